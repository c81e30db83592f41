// A reload shows the address's own screen: the page's home screen (drawn before the app runs) never
// lies over another one, whoever serves the page, the server or the offline worker.
import { byTestId } from './support/browser';
import { waitForOfflineShell } from './support/offline';
import { newStudent, signIn } from './support/roads';
import { expect, test } from './support/test';

const SCREENS: [string, string][] = [
  ['/my-courses', '[data-testid="my-courses-empty"], [data-testid="my-courses-list"]'],
  ['/community', '[data-testid="community-screen"]'],
  ['/profile', '[data-testid="profile-first-name"]'],
  ['/course/ethics-and-governance', '[data-testid="course-screen"]'],
];

for (const [path, screen] of SCREENS) {
  test(`a reload at ${path} shows that screen alone, and a tap lands in the app`, async ({ open }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    // A returning student: the offline worker serves the page from now on.
    await waitForOfflineShell(page);
    await page.goto(path);
    await page.locator(screen).first().waitFor();
    await page.reload();
    await page.locator(screen).first().waitFor();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    // A finger on the My Courses tab, where it stands: nothing of the home screen lies over it.
    const tab = await byTestId(page, 'tab-MyCourses').boundingBox();
    if (tab && !path.startsWith('/course/')) {
      await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
      await page.locator(SCREENS[0][1]).first().waitFor();
      await expect(page).toHaveURL(/\/my-courses$/);
    }
    expect(errors).toEqual([]);
  });
}
