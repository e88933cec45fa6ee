/*
 * Checks what the app shows in place of an embedded service page that cannot load, offline or with
 * its service down, and how long the loading indicator stays. The tests sign in while connected,
 * then cut the network or intercept the page's address, and go to a page not shown yet. `card`
 * finds the app's own message and `screenFrame` the page itself, so the first two tests follow one
 * giving way to the other. The `page-path` text inside the frame proves that the right page
 * loaded.
 */
import type { Page, Route } from '@playwright/test';
import { closeAlert, expect, expectAccessible, screenFrame, screenIframe, signIn, test } from './fixtures';

const OFFLINE_CARD = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
const FAILED_CARD = 'โหลดหน้านี้ไม่สำเร็จ';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/**
 * Ionic keeps earlier screens in the outlet, hidden, so the visible filter holds the match to the
 * screen on show.
 */
const card = (page: Page) =>
  page.locator('ion-router-outlet app-service-frame [role="status"]').filter({ visible: true });

/** The bell of the screen on show, which opens the notices: a service page the screen has not shown yet. */
async function openNotices(page: Page): Promise<void> {
  await page
    .locator('ion-header')
    .filter({ visible: true })
    .getByRole('button', { name: /^การแจ้งเตือน/ })
    .click();
  await expect(page).toHaveURL(/\/pages\/public-relations$/);
}

test.describe('service pages without a connection', () => {
  test("a page opened offline shows the app's own card, loads by itself once back, and a shown page stays", async ({
    page,
    context,
    appErrors,
  }) => {
    // Without the service worker, which keeps it for the installed app, the header's picture of a
    // screen first opened offline cannot be had.
    appErrors.allow(/ERR_INTERNET_DISCONNECTED .*icon-white\.png/);
    await signIn(page, 'teacher');
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('home');
    await context.setOffline(true);
    // Dropping the connection raises an alert over the screen; it has to go before the bell can be
    // tapped.
    await closeAlert(page, 'รับทราบ');
    // Home was showing its page: it keeps it.
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('home');

    await openNotices(page);
    await expect(card(page)).toContainText(OFFLINE_CARD);
    await expect(card(page).getByRole('button', { name: 'ลองอีกครั้ง' })).toBeVisible();
    // No frame may be left beside the card, or the browser's own error page could show in it.
    await expect(screenIframe(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'service-page-offline');
    await expectAccessible(page, 'a service page offline');

    // Still offline, the button keeps the card.
    await card(page).getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(card(page)).toContainText(OFFLINE_CARD);

    // No button is pressed after this: the return of the connection alone must replace the card.
    await context.setOffline(false);
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('public-relations/public-relations-list/');
    await expect(card(page)).toHaveCount(0);
  });

  test('a page whose service cannot be reached while online says it did not load, and the button loads it', async ({
    page,
    context,
    appErrors,
  }) => {
    await signIn(page, 'teacher');
    appErrors.allow(/ERR_CONNECTION_REFUSED/);
    // The handler reads this flag on each request, so setting it to false later lets the page
    // through without removing the route.
    let down = true;
    await context.route('**/webview/public-relations/**', (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    await openNotices(page);
    await expect(card(page)).toContainText(FAILED_CARD);
    await expect(page.getByText(OFFLINE_CARD)).toHaveCount(0);
    await shot(page, 'service-page-failed');
    await expectAccessible(page, 'a service page that did not load');
    down = false;
    await card(page).getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('public-relations/public-relations-list/');
  });

  test('an embedded page held 3 s keeps its indicator until it has loaded', async ({ page, context }) => {
    await signIn(page, 'teacher');
    const held: Route[] = [];
    let holding = true;
    // A request put in `held` stays pending until its route is continued, which is what keeps the
    // embedded page loading.
    await context.route('**/webview/behavior/behavior-add/**', (route) =>
      holding ? void held.push(route) : route.continue(),
    );
    await page.goto('/pages/behavior/behavior-add');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toBeVisible();
    // Well past the screen's own 100 ms: the indicator waits for the page, not for its timer.
    await page.waitForTimeout(3000);
    await expect(page.locator('ion-loading')).toBeVisible();
    // The flag drops first: a request arriving while the loop awaits would otherwise be held after
    // `splice` had emptied the array, and never be released.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('behavior/behavior-add/');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
