/*
 * Checks that the main screens pass an axe scan and that a few properties hold which are tested by
 * hand here: zoom is not blocked, the bell's accessible name carries the badge count, and the
 * focused submit button shows an outline. Each scan comes after a wait for something that belongs
 * to the screen, so that it judges the drawn screen. The first test walks through the app in one
 * signed-in session; the others need only the login page or home.
 */
import {
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  fillLogin,
  modalIframe,
  openSideMenu,
  screenIframe,
  signIn,
  test,
} from './fixtures';

test.describe('accessibility', () => {
  test('the login screen, home, the side menu, a web-view screen, the profile modal and the daily report pass axe', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'ยืนยัน' })).toBeVisible();
    await expectAccessible(page, 'the login screen');

    await signIn(page, 'teacher');
    await expect(screenIframe(page)).toBeVisible();
    await expectAccessible(page, 'home');

    const menu = await openSideMenu(page);
    await expectAccessible(page, 'the side menu');
    await menu.getByRole('button', { name: 'รายงาน', exact: true }).click();
    await menu.getByRole('button', { name: 'รายงานนักเรียนขาดเรียน', exact: true }).click();
    await expect(page).toHaveURL(/\/pages\/reports\/report-student-absent$/);
    // The menu has to be gone before the scan, or its entries would be judged together with the
    // screen.
    await expect(menu.getByText('ออกจากระบบ')).toBeHidden();
    await expectAccessible(page, 'a web-view screen');

    await page.goto('/pages/home');
    await page.getByRole('button', { name: 'เมนูลัด' }).click();
    await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
    await expect(modalIframe(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'ข้อมูลส่วนตัว' })).toBeVisible();
    await expectAccessible(page, 'the profile modal');

    await page.goto('/pages/reports/report-teaching-report-daily');
    await expect(page.getByRole('button', { name: /^menu$/i })).toBeVisible();
    await expectAccessible(page, 'the daily report');
  });

  test('pinch zoom stays allowed', async ({ page }) => {
    await page.goto('/login');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // The pattern refuses user-scalable set to no or 0, with or without spaces around the equal
    // sign, and maximum-scale with any value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  test("the bell's name says how many notices wait, as its badge does", async ({ page }) => {
    await signIn(page, 'teacher');
    const header = page.locator('ion-header').filter({ visible: true });
    const badge = header.locator('.count');
    // This waits until the count has arrived; textContent below reads once without retrying and
    // could otherwise catch the 0.
    await expect(badge).not.toHaveText('0');
    const count = (await badge.textContent())?.trim();
    await expect(header.getByRole('button', { name: `การแจ้งเตือน ${count} รายการ`, exact: true })).toBeVisible();
  });

  test('the focused submit button shows a ring and keeps its colour', async ({ page }) => {
    await page.goto('/login');
    await fillLogin(page, 'teacher', DEMO_PASSWORD);
    const submit = page.getByRole('button', { name: 'ยืนยัน' });
    const focused = () => submit.evaluate((button) => button === document.activeElement);
    // At most five presses, so a button that cannot be reached by Tab fails at the next assertion
    // instead of looping for ever.
    for (let step = 0; step < 5 && !(await focused()); step++) {
      await page.keyboard.press('Tab');
    }
    expect(await focused()).toBe(true);
    const look = await submit.evaluate((button) => {
      const style = getComputedStyle(button);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        wash: getComputedStyle(button, '::after').opacity,
      };
    });
    expect(look).toEqual({ outline: 'solid 3px', wash: '0' });
  });
});
