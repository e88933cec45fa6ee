/*
 * Tests which addresses open without a signed-in user. Protected ones must end at the login screen
 * without one request to the API, a public page must still open, and the same protected address
 * must open once a teacher has signed in. That last case shows the redirects come from the missing
 * user and not from a wrong address.
 */
import { expect, screenFrame, signIn, test } from './fixtures';

test.describe('screens behind the sign-in', () => {
  test('a visitor who types a deep address meets the login screen, and no request goes out without a user', async ({
    page,
  }) => {
    const apiRequests: string[] = [];
    // Attached before the first visit, so requests made while the app starts are recorded as well.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) apiRequests.push(request.url());
    });
    for (const address of [
      '/pages/teach-report/add/1/2567-07-24',
      '/pages/teach-report/list',
      '/pages/club-report/list',
      '/pages/eq-list',
      '/pages/screening/screening-list',
      '/pages/reports/report-teaching-report-daily',
      '/pages/behavior/behavior-list',
    ]) {
      // Each `goto` loads the app afresh, so every address is tried as a cold start.
      await page.goto(address);
      await expect(page, address).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'ยืนยัน' })).toBeVisible();
      // Nothing of the signed-in layout shows: no menu, no sign-out.
      await expect(page.getByRole('button', { name: 'MENU' })).toHaveCount(0);
    }
    expect(apiRequests).toEqual([]);
  });

  test('a public service page still opens without a user, with the absent identity written as "undefined"', async ({
    page,
  }) => {
    await page.goto('/pages/web-view/student-info/student-dashboard');
    await expect(page).toHaveURL(/\/pages\/web-view\/student-info\/student-dashboard$/);
    await expect(screenFrame(page).getByTestId('raw-query')).toHaveText(
      /^role=undefined&id=undefined&version==\d{13}$/,
    );
  });

  test('a signed-in teacher opens the same deep address directly', async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/list');
    await expect(page).toHaveURL(/\/pages\/teach-report\/list$/);
    await expect(page.getByText('รายงานการสอนประจำรายวิชา')).toBeVisible();
  });
});
