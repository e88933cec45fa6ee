/*
 * Drives the daily teaching report in a browser and checks it from several sides: the drawn bars
 * and lesson list, the downloaded CSV, the service page opened in a new tab, and the unread badge
 * in the header. The first three tests start from `openDailyReport`, which fixes the clock, signs
 * in and waits for the day's summary, so their assertions rest on loaded data. The badge test
 * signs in as a teacher instead and takes its expected number from the API.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { API } from './report-fixtures';
import { ORIGIN, expect, expectAccessible, signIn, test } from './fixtures';

/**
 * The executive's daily teaching report, against the stand-in's timetable and reports. The
 * phone's clock is set to Friday 6 November 2569: of that day's two lessons, the demo school has
 * the Thai lesson of ม.4/2 reported and the mathematics lesson of ม.1/2 not yet.
 */
const FRIDAY = new Date('2026-11-06T09:00:00+07:00');
/**
 * Compared as a prefix, so whatever follows `version==` may vary. The date is the Buddhist-era
 * form of `FRIDAY`: 2026 + 543 = 2569.
 */
const DAY_PAGE = `${ORIGIN}/webview/reports/report-teaching-report-daily/?teach_rep_sche_date=2569-11-06&role=boss&id=3&version==`;

async function openDailyReport(page: Page): Promise<void> {
  // Set before the first navigation so that every screen loads with this date. Only the date
  // stands still; timers go on running, so screens that wait on them still settle.
  await page.clock.setFixedTime(FRIDAY);
  await signIn(page, 'boss');
  await page.goto('/pages/reports/report-teaching-report-daily');
  await expect(page.getByText('รายงานแล้ว 1 จาก 2 คาบ')).toBeVisible();
}

const section = (page: Page) => page.locator('section.day');

test("the daily report pictures today's lessons by grade level and lists them", async ({ page }, testInfo) => {
  await openDailyReport(page);
  const bars = section(page).getByRole('list', { name: 'การรายงานตามระดับชั้น' }).getByRole('listitem');
  // An array makes this check the number and order of the bars as well as their text, and it
  // retries until they match.
  await expect(bars).toHaveText([/^ม\.1\s*รายงานแล้ว 0 จาก 1$/, /^ม\.4\s*รายงานแล้ว 1 จาก 1$/]);
  // The reported part of each bar is drawn to its share: none of ม.1, all of ม.4.
  const shares = await bars
    .locator('.bar')
    .evaluateAll((all) =>
      all.map((bar) =>
        Math.round((bar.firstElementChild!.getBoundingClientRect().width / bar.getBoundingClientRect().width) * 100),
      ),
    );
  // `evaluateAll` measures once, without retrying, so the text check above has to come first to be
  // sure the bars exist.
  expect(shares).toEqual([0, 100]);
  const lessons = section(page).getByRole('list', { name: 'รายการสอน' }).getByRole('listitem');
  await expect(lessons).toHaveCount(2);
  await expect(lessons.nth(0)).toContainText('ค21102 คณิตศาสตร์พื้นฐาน');
  await expect(lessons.nth(0)).toContainText('ม.1/2 · คาบ 1-2');
  await expect(lessons.nth(0)).toContainText('นายสมชาย ใจดี');
  await expect(lessons.nth(0)).toContainText('ยังไม่รายงาน');
  await expect(lessons.nth(1)).toContainText('ท31102 ภาษาไทย');
  await expect(lessons.nth(1)).toContainText('นางสุดา แก้วงาม');
  await expect(lessons.nth(1)).toContainText('รายงานแล้ว');
  await expect(lessons.nth(1)).toContainText('เรื่องที่สอน: การอ่านจับใจความ');
  await page.screenshot({ path: testInfo.outputPath('daily-report.png'), fullPage: true });
  await expectAccessible(page, 'the daily report with its lessons');
});

test('"ดาวน์โหลด" saves the day\'s list as a CSV file whose Thai a spreadsheet reads back', async ({ page }) => {
  await openDailyReport(page);
  // Listens before the click and is awaited after it; a wait started later could miss the event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ดาวน์โหลด' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('teaching-report-2569-11-06.csv');
  const bytes = readFileSync(await download.path());
  // The UTF-8 byte order mark is checked on the raw bytes because `TextDecoder` drops it, which
  // also lets the header row below compare equal.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Without `trimEnd`, a closing line break would leave an extra empty entry after the split.
  const lines = new TextDecoder('utf-8').decode(bytes).trimEnd().split('\r\n');
  expect(lines).toEqual([
    'วันที่,ครูผู้สอน,รหัสวิชา,ชื่อวิชา,ชั้น,คาบ,สถานะ,เรื่องที่สอน',
    '2569-11-06,นายสมชาย ใจดี,ค21102,คณิตศาสตร์พื้นฐาน,ม.1/2,1-2,ยังไม่รายงาน,',
    '2569-11-06,นางสุดา แก้วงาม,ท31102,ภาษาไทย,ม.4/2,5,รายงานแล้ว,การอ่านจับใจความ',
  ]);
});

test("OPEN BLANK and OPEN SYSTEM open the service's page of the day's report", async ({ page, context }) => {
  await openDailyReport(page);
  for (const button of ['OPEN BLANK', 'OPEN SYSTEM']) {
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: button, exact: true }).click();
    const report = await opened;
    // The event can arrive while the new tab is still loading, so its address is read only after
    // the load.
    await report.waitForLoadState();
    expect(report.url().startsWith(DAY_PAGE), `${button} opened ${report.url()}`).toBe(true);
    await expect(report.getByTestId('page-title')).toHaveText('รายงานการสอนประจำวัน');
    await expect(report.getByTestId('summary')).toHaveText('รายงานแล้ว 1 จาก 2 คาบ');
    await expect(report.getByTestId('lesson')).toHaveCount(2);
    await report.close();
  }
  // The app stays where it was.
  await expect(page).toHaveURL(/\/pages\/reports\/report-teaching-report-daily$/);
});

test("the report screens' bells count the unread notices, as the other screens do", async ({ page, request }) => {
  const count = async (id: string, role: string) =>
    String(
      (await (await request.get(`${API}notification/notification-count.php?id=${id}&role=${role}`)).json()).payload
        .count,
    );
  const badge = () => page.locator('ion-header').filter({ visible: true }).locator('.count');

  await signIn(page, 'teacher');
  const teacher = await count('12', 'teacher');
  // Guards the comparisons below: they should be made against a real count, not zero.
  expect(teacher).not.toBe('0');
  for (const address of [
    '/pages/teach-report/list',
    '/pages/club-report/list',
    '/pages/teach-report/add/105/2570-02-24',
  ]) {
    await page.goto(address);
    await expect(badge(), address).toHaveText(teacher);
  }
  await page.goto('/pages/reports/report-teaching-report-daily');
  await expect(badge()).toHaveText(teacher);
  // The button's accessible name has to carry the same number as the badge.
  await expect(page.getByRole('button', { name: `การแจ้งเตือน ${teacher} รายการ`, exact: true })).toBeVisible();
});
