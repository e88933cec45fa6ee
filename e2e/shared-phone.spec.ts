/*
 * Checks what storage, addresses and browser history still reveal once a user has signed out on a
 * shared device, and where back and forward lead within one sign-in. Stored values are read
 * through `storedText` and the badge straight from `localStorage`. For the page state and the
 * badge the order matters: each is first shown to exist, then sign-out is confirmed, and only then
 * is its absence asserted, so a value that was never written can't pass as one that was removed.
 */
import {
  alertBox,
  devSection,
  expect,
  openSideMenu,
  screenIframe,
  signIn,
  storedText,
  tappable,
  test,
} from './fixtures';

test.describe('a phone that several people share', () => {
  test('sign-out leaves nothing of the teacher: no page state, and no address of the app names anyone', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    // Read before sign-out, because sign-out removes `dataUser`; the `cid` kept here is compared
    // with the student's address at the end.
    const teacher = JSON.parse((await storedText(page, 'dataUser')) ?? '{}');
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home' && url.search === '');

    // An embedded page opens an app screen: its page state is stored for the web view.
    const home = await devSection(await tappable(page, screenIframe(page)));
    await home.getByRole('button', { name: 'เปิดหน้าในแอป (page)' }).click();
    await expect.poll(() => storedText(page, 'TolvarStateParams')).not.toBeNull();
    // The app-icon badge's number, kept by the browser for the next start.
    const badge = () => page.evaluate(() => localStorage.getItem('capacitor.badge'));
    await expect.poll(badge).not.toBeNull();

    await (await openSideMenu(page)).getByText('ออกจากระบบ').click();
    await alertBox(page).getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedText(page, 'TolvarStateParams')).toBeNull();
    expect(await badge()).toBeNull();
    // The permission list is the school's, not the user's: it stays.
    expect(await storedText(page, 'appAllPages')).not.toBeNull();

    await signIn(page, 'student');
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home' && url.search === '');
    expect(page.url()).not.toContain(String(teacher.cid));
  });

  test("back after another person's sign-in opens home, never the teacher's screens", async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/student/student-list?stu_major=1&stu_room=1');
    await expect(page.getByRole('button', { name: /^แก้ไข/ }).first()).toBeVisible();
    await page.goto('/pages/parent/parent-list?stu_major=1&stu_room=1');
    await expect(page.locator('app-person-card').first()).toBeVisible();

    await (await openSideMenu(page)).getByText('ออกจากระบบ').click();
    await alertBox(page).getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'student');

    // Three steps match the three screens the teacher opened: home, the student list and the
    // parent list. Each step must land on home.
    for (let step = 0; step < 3; step++) {
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === '/pages/home');
      await expect(page.locator('ion-header').filter({ visible: true }).locator('h1')).toHaveText('หน้าหลัก');
      // Both lists draw `app-person-card`, so a count of zero also rules out a teacher's list that
      // is still in the page but hidden.
      await expect(page.locator('app-person-card')).toHaveCount(0);
    }
  });

  test('back from home after sign-in leaves the app instead of showing the login screen', async ({ page }) => {
    // Gives the history a known entry before the app, so the second back below has somewhere
    // outside the app to land. A login entry left in between would stop it there instead.
    await page.goto('about:blank');
    await signIn(page, 'teacher');
    await page.goto('/pages/teacher');
    await expect(page).toHaveURL(/\/pages\/teacher$/);
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    // Forward again comes back to the teacher's own screens: they are of this sign-in.
    await page.goForward();
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home');
    await page.goForward();
    await expect(page).toHaveURL(/\/pages\/teacher$/);
  });
});
