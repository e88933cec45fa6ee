import type { Page } from '@playwright/test';
import { alertBox, closeAlert, expect, expectAccessible, openSideMenu, pullToRefresh, signIn, test } from './fixtures';

/** What the browser logs of the requests it could not send, and of the header picture it could not fetch. */
const OFFLINE_REQUESTS = /(ERR_INTERNET_DISCONNECTED|ERR_FAILED) .*(\/api\/v2\/|icon-white\.png|nonpeople\.png)/;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const cards = (page: Page) => page.locator('app-person-card');
const offlineLine = (page: Page) => page.locator('app-offline-line').filter({ visible: true });

/**
 * Opens a screen from the side menu inside the app, as a user would: no page load, so it works
 * offline. `inGroup`: the row sits in a group of that name, which is opened first unless it is.
 */
async function fromMenu(page: Page, name: string, inGroup = false): Promise<void> {
  const menu = await openSideMenu(page);
  const named = menu.getByRole('button', { name, exact: true });
  if (inGroup && (await named.count()) < 2) await named.first().click();
  await expect(named).toHaveCount(inGroup ? 2 : 1);
  await named.last().click();
  await expect(menu.getByText('ออกจากระบบ')).toBeHidden();
}

/**
 * The line for rows loaded between `from` and `to` (ms since the epoch), as a pattern: the phone's
 * clock is Bangkok's, as in the project's settings, and the minute may turn in between.
 */
function lineBetween(from: number, to: number): RegExp {
  const minute = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Asia/Bangkok',
  });
  const times = new Set<string>();
  for (let at = from; at < to + 60_000; at += 60_000) times.add(minute.format(Math.min(at, to)));
  return new RegExp(`^ออฟไลน์ · ข้อมูลเมื่อ (${[...times].join('|')}) น\\.$`);
}

/** The phone's kept lists, as their database holds them: [user, address] of each. */
function keptAddresses(page: Page): Promise<string[][]> {
  return page.evaluate(
    () =>
      new Promise<string[][]>((resolve, reject) => {
        const open = indexedDB.open('student-care-lists');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('lists');
        open.onsuccess = () => {
          const read = open.result.transaction('lists').objectStore('lists').getAllKeys();
          read.onsuccess = () => resolve((read.result as string[][]).filter((key) => key.length === 2));
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test.describe('lists read without a connection', () => {
  test('a parent list opened offline shows the kept rows with their time; calls work, changes wait; back online it reloads', async ({
    page,
    context,
    appErrors,
  }) => {
    appErrors.allow(/tel:/);
    appErrors.allow(OFFLINE_REQUESTS);
    await signIn(page, 'teacher');
    const asked = await page.evaluate(() => Date.now());
    await fromMenu(page, 'ข้อมูลผู้ปกครอง');
    await expect(cards(page)).toHaveCount(30);
    const loadedAt = await page.evaluate(() => Date.now());
    await expect(offlineLine(page)).toHaveCount(0);
    await fromMenu(page, 'หน้าหลัก');

    await context.setOffline(true);
    await closeAlert(page, 'รับทราบ');
    await fromMenu(page, 'ข้อมูลผู้ปกครอง');
    await expect(cards(page)).toHaveCount(30);
    await expect(offlineLine(page)).toHaveText(lineBetween(asked, loadedAt));
    await expect(page.getByRole('button', { name: 'แก้ไข', exact: true }).first()).toBeDisabled();
    await shot(page, 'parent-list-offline');
    await expectAccessible(page, 'a list read offline');

    const logged = page.waitForEvent('console', (message) => message.text() === 'Launched dialer!');
    await page.getByRole('button', { name: /^โทร / }).first().click();
    await logged;

    await context.setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'แก้ไข', exact: true }).first()).toBeEnabled();
    await expect(cards(page)).toHaveCount(30);
  });

  test('a refresh that fails offline over rows on screen says since when they are, and the list is kept for that user only until sign-out', async ({
    page,
    context,
    appErrors,
  }) => {
    appErrors.allow(OFFLINE_REQUESTS);
    await signIn(page, 'teacher');
    const asked = await page.evaluate(() => Date.now());
    await fromMenu(page, 'ข้อมูลนักเรียน', true);
    await expect(cards(page)).toHaveCount(30);
    const loadedAt = await page.evaluate(() => Date.now());
    const deleteButton = page.getByRole('button', { name: 'ลบข้อมูลนักเรียน' }).first();
    await expect(deleteButton).toBeEnabled();

    await context.setOffline(true);
    await closeAlert(page, 'รับทราบ');
    await pullToRefresh(page);
    await expect(offlineLine(page)).toHaveText(lineBetween(asked, loadedAt));
    await expect(deleteButton).toBeDisabled();
    await expect(page.getByRole('button', { name: 'เพิ่มข้อมูลนักเรียน' })).toBeDisabled();
    await expect(cards(page)).toHaveCount(30);
    await context.setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0);
    await expect(deleteButton).toBeEnabled();

    const kept = await keptAddresses(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every(([user, address]) => user === '12' && address.includes('/api/v2/'))).toBe(true);
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(0);

    await (await openSideMenu(page)).getByText('ออกจากระบบ').click();
    await alertBox(page).getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => keptAddresses(page)).toEqual([]);
  });
});

test.describe('lists read offline in the installed app', () => {
  // A reload without a network needs the service worker, which the other specs block.
  test.use({ serviceWorkers: 'allow' });

  /** Resolves once the service worker holds every file it installs up front. */
  async function workerHoldsTheApp(page: Page): Promise<void> {
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const manifest = await (await fetch('/ngsw.json?ngsw-bypass=1', { cache: 'no-store' })).json();
            const wanted = (manifest.assetGroups as { installMode: string; urls: string[] }[])
              .filter((group) => group.installMode === 'prefetch')
              .flatMap((group) => group.urls);
            const held = new Set<string>();
            for (const name of await caches.keys())
              for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname);
            return wanted.filter((url) => !held.has(url));
          }),
        { timeout: 20_000 },
      )
      .toEqual([]);
  }

  test("a teacher's lessons and a lesson's first history page open offline after a restart, with their time", async ({
    page,
    context,
    appErrors,
  }) => {
    appErrors.allow(OFFLINE_REQUESTS);
    // Offline, the worker answers the API's requests with 504s of its own: nothing of it is cached.
    appErrors.allow(/504 \(Gateway Timeout\)|Error fetching user permissions: 504/);
    await signIn(page, 'teacher');
    const asked = await page.evaluate(() => Date.now());
    await page.goto('/pages/teach-report/list');
    const rows = page.locator('app-history-table tbody tr');
    await expect(rows).toHaveCount(10);
    const firstDate = await rows.first().locator('td').first().textContent();
    const loadedAt = await page.evaluate(() => Date.now());
    await workerHoldsTheApp(page);

    await context.setOffline(true);
    await page.reload();
    await expect(rows).toHaveCount(10, { timeout: 15_000 });
    await expect(offlineLine(page)).toHaveText(lineBetween(asked, loadedAt));
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('td').first()).toHaveText(firstDate ?? '');
    await expect(page.getByRole('combobox').or(page.locator('ion-select'))).toHaveCount(1);
    await shot(page, 'teach-report-list-offline');
    await expectAccessible(page, 'a report list read offline');

    // The browser's emulation leaves a page started offline believing it is online, so no online
    // event comes: the list asks again by itself after its first wait.
    await context.setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(rows).toHaveCount(10);
  });
});

test.describe('the offline line and the offline card as a phone is set up', () => {
  for (const setting of [
    { name: 'dark', colorScheme: 'dark', textScale: 1 },
    { name: 'text-200', colorScheme: 'light', textScale: 2 },
    { name: 'dark-text-200', colorScheme: 'dark', textScale: 2 },
  ] as const) {
    test(`read well ${setting.name}`, async ({ page, context, appErrors }) => {
      appErrors.allow(OFFLINE_REQUESTS);
      await page.emulateMedia({ colorScheme: setting.colorScheme });
      if (setting.textScale !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', {
          fontSizes: { standard: 16 * setting.textScale, fixed: 13 * setting.textScale },
        });
      }
      await signIn(page, 'teacher');
      await fromMenu(page, 'ข้อมูลผู้ปกครอง');
      await expect(cards(page)).toHaveCount(30);
      await fromMenu(page, 'หน้าหลัก');
      await context.setOffline(true);
      await closeAlert(page, 'รับทราบ');
      await fromMenu(page, 'ข้อมูลผู้ปกครอง');
      const line = offlineLine(page);
      await expect(line).toBeVisible();
      // The line wraps inside the screen, never under its edge.
      const box = (await line.boundingBox())!;
      expect(box.x >= 0 && box.x + box.width <= 390).toBe(true);
      await expectAccessible(page, `a list read offline, ${setting.name}`);
      await shot(page, `parent-list-offline-${setting.name}`);

      await page
        .locator('ion-header')
        .filter({ visible: true })
        .getByRole('button', { name: /^การแจ้งเตือน/ })
        .click();
      const card = page.locator('ion-router-outlet app-service-frame [role="status"]').filter({ visible: true });
      await expect(card).toContainText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
      // The list has given way to the notices: one screen, one header.
      await expect(page.locator('ion-header').filter({ visible: true })).toHaveCount(1);
      await expectAccessible(page, `a service page offline, ${setting.name}`);
      await shot(page, `service-page-offline-${setting.name}`);
      await context.setOffline(false);
    });
  }
});
