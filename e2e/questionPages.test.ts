// A busy lecture's questions in Chromium at phone size: the first page shows at once, the older
// ones come as the student scrolls down the Q&A page with the wheel.
import { byTestId, e2eState } from './support/browser';
import { expect, test } from './support/test';

const api = async (path: string, body: unknown, token?: string) => {
  const response = await fetch(`${e2eState().url}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, unknown>>;
};

// Two classmates, since one student may ask only so many questions a day.
const askMany = async (marker: string, count: number) => {
  let asked = 0;
  for (const name of ['Pia', 'Ravi']) {
    const email = `${name.toLowerCase()}.${marker}@example.com`;
    await api('/api/v1/auth/register', { firstName: name, email, password: 'pages-secret-1', password2: 'pages-secret-1' });
    const { token } = await api('/api/v1/auth/login-on-mobile', { email, password: 'pages-secret-1', isMobileApp: true });
    for (let i = 0; i < count / 2; i += 1) {
      asked += 1;
      const saved = await api(
        '/api/v1/userQuestions',
        { question: `Question ${asked} of ${marker}: how is this principle applied?`, timeStamp: 0, contentId: 'ETH-001', coursePackageId: 'ETH-2026-FULL' },
        String(token),
      );
      expect(saved).not.toHaveProperty('error');
    }
  }
};

test.describe("a busy lecture's questions", () => {
  test('show the newest page first and the older ones as the student scrolls', async ({ open }) => {
    const marker = `p${Date.now()}`;
    await askMany(marker, 30);
    const { page, errors } = await open();
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await byTestId(page, 'content-tabs').waitFor();
    await byTestId(page, 'tab-label-Q_AND_A').tap();
    const newest = page.getByText(`Question 30 of ${marker}: how is this principle applied?`, { exact: true });
    const oldest = page.getByText(`Question 1 of ${marker}: how is this principle applied?`, { exact: true });
    await newest.waitFor();
    await expect(oldest).toHaveCount(0);

    const list = byTestId(page, 'lecture-questions-list');
    const questions = page.getByText(new RegExp(`^Question \\d+ of ${marker}:`));
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    await newest.hover();
    for (let turn = 0; turn < 40 && (await oldest.count()) === 0; turn += 1) {
      const [top, count] = [await scrolled(), await questions.count()];
      await page.mouse.wheel(0, 600);
      // Each turn of the wheel moves the list on, or at its end brings the next page in.
      await expect.poll(async () => (await scrolled()) !== top || (await questions.count()) > count).toBe(true);
    }
    await oldest.waitFor();
    await page.screenshot({ path: 'e2e/artifacts/question-pages-oldest.png' });
    const shown = await questions.allInnerTexts();
    const numbers = shown.map((text) => Number(/Question (\d+)/.exec(text)?.[1]));
    // Newest first, each shown once, although they came in two pages.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(errors).toEqual([]);
  });
});
