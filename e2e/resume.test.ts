// Resuming a lecture to the second on another device: a student watches part of a long lecture on
// one browser, and a second browser signed in as the same student offers to continue there.
import { byTestId, e2eState } from './support/browser';
import { newStudent, showControls, signIn, videoWhere, type Credentials } from './support/roads';
import { expect, test } from './support/test';

const COURSE = 'ethics-and-governance';

/** The course's long lecture, as the catalogue lists it. */
const longLecture = async () => {
  const courses = await fetch(`${e2eState().url}/api/v1/courses?mobile=true`).then((r) => r.json());
  const course = courses.find((c: { slug: string }) => c.slug === COURSE);
  const items = [...course.courseDocuments, ...(course.courseWebinars?.webinars ?? [])];
  const item = items.find((i: { vimeoId?: string; duration?: number }) => i.vimeoId && (i.duration ?? 0) >= 600);
  return item as { slug: string; title: string; contentId: string };
};

/** Where the server says the student stopped in the lecture, in seconds (0 for nowhere yet). */
const serverPosition = async ({ email, password }: Credentials, contentId: string): Promise<number> => {
  const url = e2eState().url;
  const { token } = await fetch(`${url}/api/v1/auth/login-on-mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, isMobileApp: true }),
  }).then((r) => r.json());
  const answer = await fetch(`${url}/api/v1/positions/${contentId}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
  return answer.position?.seconds ?? 0;
};

test.describe('resuming on another device', () => {
  test('a lecture left at a second on one browser continues there on another', { tag: '@schemes' }, async ({ open, scheme }) => {
    const lecture = await longLecture();
    const student = await newStudent();
    const phone = await open();
    await signIn(phone.page, student);
    // The student follows a link to ten minutes in, watches a little and closes the lecture.
    await phone.page.goto(`/lecture/${COURSE}/${lecture.slug}?t=600`);
    await byTestId(phone.page, 'course-screen').waitFor();
    await videoWhere(phone.page, (v) => v.currentTime >= 604);
    await showControls(phone.page);
    await byTestId(phone.page, 'video-exit').tap();
    await byTestId(phone.page, 'course-screen').waitFor({ state: 'detached' });
    await expect.poll(() => serverPosition(student, lecture.contentId), { intervals: [250], timeout: 15_000 }).toBeGreaterThanOrEqual(603);
    const left = await serverPosition(student, lecture.contentId);

    const laptop = await open();
    await signIn(laptop.page, student);
    const card = byTestId(laptop.page, 'continue-card');
    await expect(byTestId(laptop.page, 'continue-card-title')).toHaveText(lecture.title);
    await expect(byTestId(laptop.page, 'continue-card-time')).toHaveText(`10:${String(left - 600).padStart(2, '0')}`);
    await laptop.page.screenshot({ path: `e2e/artifacts/resume-continue-${scheme}.png` });
    await card.tap();
    await byTestId(laptop.page, 'course-screen').waitFor();
    await videoWhere(laptop.page, (v, at) => v.currentTime >= at && v.currentTime < at + 5, left);
    // My Courses offers the same lecture.
    await laptop.page.goBack();
    await byTestId(laptop.page, 'tab-MyCourses').tap();
    await expect(byTestId(laptop.page, 'my-courses-continue-title')).toHaveText(lecture.title);
    expect([...phone.errors, ...laptop.errors]).toEqual([]);
  });
});
