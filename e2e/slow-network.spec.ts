/*
 * Looks at screens while a request is pending, after it has failed and after it succeeds, so that
 * loading, failure and an empty list are never mistaken for one another. Two helpers control the
 * network by script name: `holdReplies` parks requests until `release`, and `failReplies` aborts
 * them until `restore`. They must be installed after sign-in and before the screen under test is
 * opened, and the test waits for `arrived` before it judges a loading state. Each case ends with
 * the real rows or form, which proves the screen recovers.
 */
import type { Page, Route } from '@playwright/test';
import { AppErrors, alertBox, closeAlert, expect, expectAccessible, pullToRefresh, signIn, test } from './fixtures';

const LOADING = 'กำลังโหลด...';
const FAILED_PULL = 'โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง';
const FAILED_BUTTON = 'โหลดรายการไม่สำเร็จ กด "ลองอีกครั้ง" เพื่อโหลดใหม่';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * A slow network: the replies of one script wait until the test lets them through, so the screen
 * is looked at while its request is certainly under way.
 */
async function holdReplies(page: Page, script: string) {
  const held: Route[] = [];
  let holding = true;
  // The promise executor runs at once, so `arrived` is assigned before the route can call it; the
  // `!` tells the compiler so. Calls after the first have no effect, as a promise resolves once.
  let arrived!: () => void;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  // The trailing `*` lets the pattern match the script with its query string.
  await page.route(`**/${script}*`, (route) => {
    if (!holding) return route.continue();
    // The request is parked before it reaches the service, so to the app it is simply still under
    // way. Neither continuing nor aborting it here is what keeps it pending.
    held.push(route);
    arrived();
  });
  return {
    arrived: first,
    release: async () => {
      // Cleared before the loop, so a request that arrives while the held ones are being let go
      // passes straight through and isn't parked with nobody left to release it. `splice(0)` also
      // empties the list, so a second release can't continue a route twice.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The service cannot be reached for one script, until `restore`. */
async function failReplies(page: Page, script: string, appErrors: AppErrors) {
  // Dots are escaped to match literally: 'eq/eq-list.php' becomes `eq/eq-list\.php`. The allowance
  // therefore covers this script's failures only, and a connection error for another script
  // doesn't match it.
  appErrors.allow(new RegExp(`ERR_INTERNET_DISCONNECTED .*${script.replace(/[.]/g, '\\.')}`));
  let failing = true;
  // `failing` is read on each request, so `restore` takes effect from the next one without
  // removing the route.
  await page.route(`**/${script}*`, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  return { restore: () => (failing = false) };
}

const cards = (page: Page) => page.locator('app-person-card');

test.describe('a slow or broken network', () => {
  test('the EQ list says it is loading while its first reply is on the way, never "No Records"', async ({ page }) => {
    await signIn(page, 'teacher');
    const slow = await holdReplies(page, 'eq/eq-list.php');
    await page.goto('/pages/eq-list');
    await slow.arrived;
    await expect(page.getByRole('status').filter({ hasText: LOADING })).toBeVisible();
    await expect(page.getByText('No Records')).toHaveCount(0);
    // Loading is told inside the list, so Ionic's blocking overlay must not appear as well.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'eq-list-loading');
    await expectAccessible(page, 'a list while it loads');
    await slow.release();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText(LOADING)).toHaveCount(0);
  });

  test("the teaching report list says it is loading until its lesson's history is in, never that there is none", async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    // Held separately, because the history request depends on the lesson: with the lessons still
    // parked, the screen can be caught before any lesson is chosen.
    const lessons = await holdReplies(page, 'teaching-report-lesson-list.php');
    const history = await holdReplies(page, 'teaching-report-lesson-history-v2.php');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('lesson-history-v2'))
        asked.push(new URL(request.url()).searchParams.get('lesson_id')!);
    });
    await page.goto('/pages/teach-report/list');
    await history.arrived;
    // The request before a lesson is chosen still goes, and its answer is not shown as the list's.
    expect(asked).toEqual(['null']);
    await lessons.release();
    // Once the lessons arrive, the first is chosen and a second history request goes out with its
    // id. Both are still parked, so the table has to go on saying it is loading.
    await expect.poll(() => asked).toEqual(['null', '1']);
    const table = page.locator('app-history-table');
    await expect(table.locator('td.dt-empty')).toHaveText(LOADING);
    await expect(table.getByText('ไม่พบข้อมูล')).toHaveCount(0);
    await expect(table.getByText('แสดง 0 ถึง 0 จาก 0 รายการ')).toBeHidden();
    await shot(page, 'teach-report-list-loading');
    await history.release();
    await expect(table.locator('tbody tr')).toHaveCount(10);
    await expect(table.getByText(/^แสดง 1 ถึง 10 จาก \d+ รายการ$/)).toBeVisible();
  });

  test('the student list and the teacher list say they are loading, not that nobody is there', async ({ page }) => {
    await signIn(page, 'teacher');
    for (const [script, address] of [
      ['student/student-list.php', '/pages/student/student-list'],
      ['teacher/teacher-list.php', '/pages/teacher'],
    ]) {
      // Each script gets its own hold inside the loop, and it is released before the next round
      // starts.
      const slow = await holdReplies(page, script);
      await page.goto(address);
      await slow.arrived;
      await expect(page.locator('app-loading-block')).toHaveText(LOADING);
      await expect(page.getByText('No Records')).toHaveCount(0);
      await expect(page.getByText('ไม่พบรายชื่อครูที่กำลังค้นหา')).toHaveCount(0);
      await slow.release();
      await expect(cards(page).first()).toBeVisible();
      await expect(page.locator('app-loading-block')).toHaveCount(0);
    }
  });

  test('a first load that fails says so and how to try again; a later failure keeps the rows', async ({
    page,
    context,
    appErrors,
  }) => {
    await signIn(page, 'teacher');
    const broken = await failReplies(page, 'eq/eq-list.php', appErrors);
    await page.goto('/pages/eq-list');
    await expect(page.getByRole('alert')).toHaveText(FAILED_PULL);
    // No reply came: nothing may say the class has no records.
    await expect(page.getByText('No Records')).toHaveCount(0);
    await expect(page.getByText('The requested information was not found.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();
    await expect(page.locator('app-no-records svg.picture')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'eq-list-failed');
    await expectAccessible(page, 'a list whose first load failed');

    await broken.restore();
    await pullToRefresh(page);
    await expect(cards(page).first()).toBeVisible();
    // The number of rows after recovery is the measure for the offline pull below, so the test
    // doesn't depend on how many the service happens to return.
    const shown = await cards(page).count();
    await expect(page.getByText('No Records')).toHaveCount(0);

    // Offline now: the pull finds no service, and the rows stay as they were.
    await context.setOffline(true);
    // Going offline raises the app's own alert, which has to be closed before the list beneath can
    // be pulled.
    await closeAlert(page, 'รับทราบ');
    await pullToRefresh(page);
    // Waits until the pull has ended. Counting earlier could pass simply because the failure
    // hadn't been handled yet.
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(shown);
    await expect(page.getByText(FAILED_PULL)).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the permission table, which has no pull, offers a button to try again', async ({ page, appErrors }) => {
    await signIn(page, 'admin');
    const broken = await failReplies(page, 'admin/user-permission.php', appErrors);
    await page.goto('/pages/admin/user-manage');
    await expect(page.getByRole('alert')).toHaveText(FAILED_BUTTON);
    await expect(page.getByText('ไม่พบข้อมูลสิทธิ์การใช้งาน')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'user-manage-failed');
    await broken.restore();
    await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(page.getByRole('table')).toBeVisible();
    // The failure notice must go once the table is there, so a successful retry doesn't leave both
    // on screen.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the teaching report list, its history and a report form say they are loading, not that nothing is there', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    const lessons = await holdReplies(page, 'teaching-report-lesson-list.php');
    const history = await holdReplies(page, 'teaching-report-lesson-history-v2.php');
    await page.goto('/pages/teach-report/list');
    await lessons.arrived;
    await expect(page.locator('app-loading-block')).toHaveText(LOADING);
    await expect(page.getByText('ไม่พบรายการสอน')).toHaveCount(0);
    await expect(page.getByText('ไม่พบข้อมูล')).toHaveCount(0);
    // Until the lessons are in, the loading block stands alone; the history table appears only
    // after a lesson can be chosen.
    await expect(page.locator('app-history-table')).toBeHidden();
    await shot(page, 'teach-report-list-loading');
    await lessons.release();
    await history.arrived;
    // The lesson is chosen; its dates are still on their way.
    await expect(page.locator('app-history-table tbody')).toHaveText(LOADING);
    await history.release();
    await expect(page.locator('app-history-table tbody tr')).toHaveCount(10);

    // The form makes two requests, one behind the status chip and one behind the count buttons.
    // Holding both lets their loading signs be seen together.
    const saved = await holdReplies(page, 'teaching-report-schedule-detail-daily.php');
    const counts = await holdReplies(page, 'schedule-check-lesson-daily.php');
    await page.goto('/pages/teach-report/add/101/2569-12-14');
    await saved.arrived;
    const form = page.locator('app-add');
    await expect(form.locator('.status ion-chip')).toHaveText(LOADING);
    await expect(form.getByText('ยังไม่รายงานการสอน')).toHaveCount(0);
    // Eight count buttons each show a placeholder in place of a number, so a missing count isn't
    // read as zero.
    await expect(form.locator('ion-button.count-button ion-skeleton-text')).toHaveCount(8);
    await shot(page, 'teach-report-form-loading');
    await saved.release();
    await counts.release();
    // Only the loading text is ruled out, as the status that follows depends on what is saved for
    // that day.
    await expect(form.locator('.status ion-chip')).not.toHaveText(LOADING);
    await expect(form.locator('ion-button.count-button ion-skeleton-text')).toHaveCount(0);
  });

  test('a report list whose lessons cannot be had says so and loads them again from the button', async ({
    page,
    appErrors,
  }) => {
    await signIn(page, 'teacher');
    const broken = await failReplies(page, 'teaching-report-lesson-list.php', appErrors);
    await page.goto('/pages/teach-report/list');
    await expect(page.getByRole('alert')).toHaveText(FAILED_BUTTON);
    await expect(page.getByText('ไม่พบรายการสอน')).toHaveCount(0);
    await expect(page.locator('app-history-table')).toBeHidden();
    await shot(page, 'teach-report-list-failed');
    await broken.restore();
    await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    // The button has to load the whole chain again: the lessons first, then the history of the
    // chosen one, which fills these ten rows.
    await expect(page.locator('app-history-table tbody tr')).toHaveCount(10);
    await expect(alertBox(page)).toHaveCount(0);
  });
});
