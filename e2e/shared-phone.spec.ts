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
    const teacher = JSON.parse((await storedText(page, 'dataUser')) ?? '{}');
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home' && url.search === '');

    // An embedded page opens an app screen: its page state is stored for the web view.
    const home = await devSection(await tappable(page, screenIframe(page)));
    await home.getByRole('button', { name: 'เปิดหน้าในแอป (page)' }).click();
    await expect.poll(() => storedText(page, 'TolvarStateParams')).not.toBeNull();

    await (await openSideMenu(page)).getByText('ออกจากระบบ').click();
    await alertBox(page).getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedText(page, 'TolvarStateParams')).toBeNull();
    // The permission list is the school's, not the user's: it stays.
    expect(await storedText(page, 'appAllPages')).not.toBeNull();

    await signIn(page, 'student');
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home' && url.search === '');
    expect(page.url()).not.toContain(String(teacher.cid));
  });
});
