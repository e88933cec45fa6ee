/*
 * Checks that a teaching report saved while the service cannot be reached is kept on the phone,
 * sent later without the teacher's help, and sent once. A test asks the service for a date, opens
 * its form while connected, cuts the connection or the save script, saves, and waits for the
 * form's notice to say the report is waiting. It then restores the service and compares three
 * things: what the screen says, how many saves left the browser, and what the service now holds.
 * Other tests cover refused reports, a second user on the same phone, and the look of the screens.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API, PHOTO_1, fillReport, form, pickFile, savedReport, screenshot } from './report-fixtures';
import { alertBox, alertParts, closeAlert, expect, expectAccessible, openSideMenu, signIn, test } from './fixtures';

const TOPIC = 'เรื่องที่สอน';
const RESULT = 'ผลการจัดการเรียนการสอน';
const WAITING = 'รอส่ง · บันทึกไว้ในเครื่องนี้แล้ว จะส่งเองเมื่อเชื่อมต่อได้';
const UPDATE = '**/teaching-report-schedule-update.php';

const saveButton = (page: Page) => form(page).getByRole('button', { name: 'บันทึก', exact: true });
/**
 * Role queries skip hidden elements, so a count of 0 proves something only while the side menu is
 * open; the tests call `openSideMenu` first. The pattern is open at the end because the count
 * follows the label in the name.
 */
const outboxRow = (page: Page) => page.locator('ion-menu').getByRole('button', { name: /^รายงานรอส่ง/ });

/**
 * Unreported dates of one lesson, oldest first, from the history script as the list asks for
 * them. Each test takes a lesson of its own: the specs share one stand-in.
 */
async function openDates(request: APIRequestContext, lessonId: string, seqNo: string): Promise<string[]> {
  const reply = await request.post(
    `${API}teaching-report-schedule/teaching-report-lesson-history-v2.php?lesson_id=${lessonId}`,
    { data: { draw: 1, start: 0, length: 200, order: [{ column: 0, dir: 'asc' }] } },
  );
  const rows = (await reply.json()).data as { seq_no: string; teachRepScheDate: string; isReport: boolean }[];
  // `String` lets `seq_no` match whether the reply carries it as text or as a number. With no
  // match the result is empty and a caller's `date` is undefined, so the lesson needs unreported
  // dates left: one for most tests, two where `[1]` is read.
  return rows.filter((row) => String(row.seq_no) === seqNo && !row.isReport).map((row) => row.teachRepScheDate);
}

/** The offline alert the app shows whenever the connection drops, closed. */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // The message is checked before the alert is closed, so that another alert is not dismissed in
  // its place.
  await expect(alertParts(alertBox(page)).message).toHaveText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน');
  await closeAlert(page, 'รับทราบ');
}

/** Counts the report saves that leave the browser, the outbox's included. */
function countSaves(page: Page): { readonly count: number } {
  // The object itself is returned, not a number, so a test that reads `saves.count` later sees the
  // current value.
  const seen = { count: 0 };
  // The event fires when a request is issued, whatever becomes of it, so a count of 0 means that
  // no send was even tried. Counting starts at this call; earlier saves are left out.
  page.context().on('request', (r) => void (r.url().includes('teaching-report-schedule-update.php') && seen.count++));
  return seen;
}

/** Opens a date's form, loaded in full, as a teacher does before walking off. */
async function openForm(page: Page, seqNo: string, date: string): Promise<void> {
  // This is a full page load, so it has to come before `goOffline`.
  await page.goto(`/pages/teach-report/add/${seqNo}/${date}`);
  await expect(form(page).getByRole('textbox', { name: TOPIC })).toBeEnabled();
  await expect(form(page).locator('.second-title')).not.toBeEmpty();
  // The app fetches its later screens once the first is up; offline, it can only open those it has.
  await page.waitForLoadState('networkidle');
}

/** The day after a Buddhist-era date. */
function dayAfter(date: string): string {
  // The year must be Gregorian before the date is parsed, or leap days go wrong: 2567-02-28
  // becomes 2024-02-28, the next day is 2024-02-29, and the result is 2567-02-29. Working in UTC
  // throughout keeps the machine's time zone from shifting the day.
  const day = new Date(`${Number(date.slice(0, 4)) - 543}${date.slice(4)}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 1);
  // Months count from 0 in `Date`, hence the `+ 1` below; padding keeps the form YYYY-MM-DD.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getUTCFullYear() + 543}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

test.describe('the outbox', () => {
  test('an offline save goes by itself once the connection returns; the menu counts it until then', async ({
    page,
    request,
    appErrors,
  }, testInfo) => {
    appErrors.allow(/ERR_INTERNET_DISCONNECTED/);
    const [date] = await openDates(request, '3', '109');
    const saves = countSaves(page);
    await signIn(page, 'teacher');
    await openForm(page, '109', date);
    await goOffline(page);
    await fillReport(page, TOPIC, RESULT, 'ทศนิยม', 'ส่วนใหญ่เข้าใจ');
    await saveButton(page).click();
    await expect(form(page).locator('.draft-notice')).toHaveText(WAITING);
    // A save kept for later is not a failure, so no alert may show.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(saves.count).toBe(0);

    // It may be left without a question: it will be sent.
    await openSideMenu(page);
    await expect(outboxRow(page)).toHaveAccessibleName(/^รายงานรอส่ง\s*1$/);
    await outboxRow(page).click();
    await expect(page).toHaveURL(/\/pages\/outbox$/);
    const entry = page.locator('app-outbox .entry');
    await expect(entry).toHaveCount(1);
    await expect(entry.locator('.chip')).toHaveText('รอส่ง');
    await expect(page.getByText('ออฟไลน์ · จะส่งเองเมื่อกลับมาเชื่อมต่อ')).toBeVisible();
    await expectAccessible(page, 'outbox screen offline');
    await screenshot(page, testInfo, 'outbox-waiting');

    await page.context().setOffline(false);
    // The toast marks the end of the send; reading the count or the saved report before it could
    // be too early.
    await expect(page.locator('ion-toast', { hasText: 'ส่งรายงานแล้ว' })).toHaveCount(1);
    await expect(page.getByText('ไม่มีรายงานรอส่ง')).toBeVisible();
    // Exactly one: the returned connection must not send the same report twice.
    expect(saves.count).toBe(1);
    expect((await savedReport(request, '109', date)).payload).toMatchObject({ teachRepScheTopic: 'ทศนิยม' });
    await openSideMenu(page);
    await expect(outboxRow(page)).toHaveCount(0);
  });

  test('a save that found the service down is kept through a reload and sent after it, with its photo', async ({
    page,
    request,
    appErrors,
  }) => {
    appErrors.allow(/Failed to load resource.*503/);
    const [date] = await openDates(request, '5', '104');
    // The first save gets the 503 and later ones pass to the service, so the route can stay in
    // place across the reload.
    let refusedOnce = false;
    await page.context().route(UPDATE, async (route) => {
      if (refusedOnce) return route.continue();
      refusedOnce = true;
      await route.fulfill({ status: 503, headers: { 'Retry-After': '600' }, body: '' });
    });
    await signIn(page, 'teacher');
    await openForm(page, '104', date);
    await fillReport(page, TOPIC, RESULT, 'การแยกตัวประกอบ', 'ทำได้ดี');
    await pickFile(page, form(page).getByRole('button', { name: 'เลือกรูป' }), PHOTO_1);
    // The photo is handled after the file is picked; saving before its preview shows could leave
    // it out of the report.
    await expect(form(page).locator('img.photo')).toHaveCount(1);
    await saveButton(page).click();
    await expect(form(page).locator('.draft-notice')).toHaveText(WAITING);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The service asked for ten minutes; a new start of the app goes at once all the same.
    await page.reload();
    await expect(page.locator('ion-toast', { hasText: 'ส่งรายงานแล้ว' })).toHaveCount(1);
    // The reload came back to the same form, which must now show the report as sent and no longer
    // as waiting.
    await expect(form(page).locator('.draft-notice')).toBeEmpty();
    await expect(form(page).getByText('รายงานการสอนแล้ว')).toBeVisible();
    const saved = (await savedReport(request, '104', date)).payload;
    expect(saved).toMatchObject({ teachRepScheTopic: 'การแยกตัวประกอบ' });
    // Only the ending is checked; it is enough to show that a photo went with the report kept
    // through the reload.
    expect(saved['teachRepSchePic1']).toMatch(/\.jpg$/);
  });

  test('a refused entry stops retrying and says why; discarding it asks first', async ({
    page,
    request,
    appErrors,
  }) => {
    // Triples the time limit, since the test sits through an 11 s wait below.
    test.slow();
    appErrors.allow(/ERR_INTERNET_DISCONNECTED/);
    // A day the lesson does not meet: the service refuses its report.
    const date = dayAfter((await openDates(request, '3', '109'))[1]);
    const saves = countSaves(page);
    await signIn(page, 'teacher');
    await openForm(page, '109', date);
    await goOffline(page);
    await fillReport(page, TOPIC, RESULT, 'วันที่ไม่มีสอน', 'ไม่มี');
    await saveButton(page).click();
    await expect(form(page).locator('.draft-notice')).toHaveText(WAITING);
    await page.context().setOffline(false);
    await expect(form(page).locator('.draft-notice')).toContainText('ส่งไม่สำเร็จ');
    // The one save counted is the refused one. The same number is expected again after the wait,
    // where a retry would make it 2.
    expect(saves.count).toBe(1);

    await (await openSideMenu(page)).getByRole('button', { name: /^รายงานรอส่ง/ }).click();
    // A refused report will not go by itself: leaving its form asks.
    await closeAlert(page, 'ออกจากหน้านี้');
    const entry = page.locator('app-outbox .entry');
    await expect(entry.locator('.chip')).toHaveText('ส่งไม่สำเร็จ');
    await expect(entry.locator('.reason')).not.toBeEmpty();
    // Sending a refused report again as it stands is not offered.
    await expect(entry.getByRole('button', { name: 'ส่งเลย' })).toHaveCount(0);
    await expectAccessible(page, 'outbox screen with a refused entry');
    // Past the first two waits and a returned connection: nothing more goes.
    await page.context().setOffline(true);
    await closeAlert(page, 'รับทราบ');
    await page.context().setOffline(false);
    await page.waitForTimeout(11_000);
    expect(saves.count).toBe(1);

    await entry.getByRole('button', { name: 'ทิ้ง' }).click();
    await expect(alertParts(alertBox(page)).title).toHaveText('ทิ้งรายงาน');
    // Cancelling must leave the entry in place; the second round confirms with the button that has
    // the same words as the alert's title.
    await closeAlert(page, 'ยกเลิก');
    await expect(entry).toHaveCount(1);
    await entry.getByRole('button', { name: 'ทิ้ง' }).click();
    await closeAlert(page, 'ทิ้งรายงาน');
    await expect(page.getByText('ไม่มีรายงานรอส่ง')).toBeVisible();
  });

  test('another user signed in on the phone neither sees nor sends the first user’s reports', async ({
    page,
    request,
    appErrors,
  }) => {
    test.slow();
    appErrors.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
    const [date] = await openDates(request, '2', '107');
    // The service cannot be reached for a while: the save waits in the outbox.
    await page.context().route(UPDATE, (route) => route.abort('internetdisconnected'));
    // Just the save script is cut off. The rest of the app stays connected, which the second
    // teacher's sign-in needs.
    await signIn(page, 'teacher');
    await openForm(page, '107', date);
    await fillReport(page, TOPIC, RESULT, 'ของครูคนแรก', 'รอส่ง');
    await saveButton(page).click();
    await expect(form(page).locator('.draft-notice')).toHaveText(WAITING);

    // Someone else signs in on the phone before it went (the first teacher's session ended without a sign-out).
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.dataUser'));
    await signIn(page, 'teacher2');
    // The service is reachable again before counting starts, so a count of 0 below shows that the
    // report is held back for its owner and not blocked by the route. The first teacher's failed
    // attempts are not in the count.
    await page.context().unroute(UPDATE);
    const saves = countSaves(page);
    await page.waitForTimeout(11_000);
    expect(saves.count).toBe(0);
    expect((await savedReport(request, '107', date)).result).not.toBe(true);
    await openSideMenu(page);
    await expect(outboxRow(page)).toHaveCount(0);
    // A new start of the app is another occasion to send, and the other teacher's report must stay
    // out of this one too.
    await page.goto('/pages/outbox');
    await expect(page.getByText('ไม่มีรายงานรอส่ง')).toBeVisible();

    // Their sign-out takes only their own; the first teacher's report goes once they are back.
    await (await openSideMenu(page)).getByText('ออกจากระบบ').click();
    await closeAlert(page, 'ยืนยัน');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'teacher');
    await expect(page.locator('ion-toast', { hasText: 'ส่งรายงานแล้ว' })).toHaveCount(1);
    // The count has run since before the second teacher's wait, restart and sign-out, so 1 means
    // the report went only after its owner was back.
    expect(saves.count).toBe(1);
    expect((await savedReport(request, '107', date)).payload).toMatchObject({ teachRepScheTopic: 'ของครูคนแรก' });
  });

  test('the outbox screen and a form opened offline read in light and dark, and at 200 % text', async ({
    page,
    appErrors,
  }, testInfo) => {
    test.slow();
    appErrors.allow(/ERR_INTERNET_DISCONNECTED/);
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/list');
    const rows = page.locator('app-history-table tbody tr');
    await expect(rows.first().getByRole('button').first()).toBeVisible();
    // The form opened next needs screens already fetched, so the network has to fall quiet before
    // the connection is cut.
    await page.waitForLoadState('networkidle');
    await goOffline(page);
    // A form opened offline: its header and counts say so, never zeros that look real.
    await rows.first().getByRole('button').first().click();
    await expect(form(page).locator('.second-title')).toHaveText('ออฟไลน์');
    await expect(form(page).locator('.count-button').first()).toHaveText('ออฟไลน์');
    await expect(form(page).getByRole('textbox', { name: TOPIC })).toBeEnabled();
    await fillReport(page, TOPIC, RESULT, 'ทดสอบหน้าจอ', 'รอส่ง');
    await expect(form(page).getByRole('textbox', { name: TOPIC })).toHaveValue('ทดสอบหน้าจอ');
    await saveButton(page).click();
    await expect(form(page).locator('.draft-notice')).toHaveText(WAITING);
    // Each pass sets both the colours and the text size, so nothing carries over from the pass
    // before. At scale 2 the standard size goes from 16 to 32 and the fixed one from 13 to 26.
    for (const [name, colorScheme, scale] of [
      ['light', 'light', 1],
      ['dark', 'dark', 1],
      ['200', 'light', 2],
      ['dark-200', 'dark', 2],
    ] as const) {
      await page.emulateMedia({ colorScheme });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
      await expectAccessible(page, `form offline (${name})`);
      await screenshot(page, testInfo, `form-offline-${name}`);
      await (await openSideMenu(page)).getByRole('button', { name: /^รายงานรอส่ง/ }).click();
      await expect(page.locator('app-outbox .entry')).toHaveCount(1);
      // The menu must have closed, or it would cover the outbox in the check and the screenshot.
      await expect(page.locator('ion-menu').getByText('ออกจากระบบ')).toBeHidden();
      await expectAccessible(page, `outbox screen (${name})`);
      await screenshot(page, testInfo, `outbox-${name}`);
      // Back to the form for the next pass. The phone is still offline, so the report must still
      // be waiting.
      await page.goBack();
      await expect(form(page).locator('.draft-notice')).toHaveText(WAITING);
    }
  });
});
