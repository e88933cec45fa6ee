/*
 * Checks two webview pages against the JSON API that reports on the same lesson. The first test
 * changes one student's status on the page and compares the API's counts from before and after,
 * and the second looks for the API's report topic on the daily page. Totals and topic are read at
 * run time, so they need not match fixed numbers. The changed status is not put back afterwards.
 */
import { expect, expectAccessible, test } from './fixtures';

/**
 * The stand-in's report pages, opened as the report forms' modal and the history's download open
 * them, at phone size. They use teacher2's Thai lesson (schedule 103), which the app's own report
 * tests leave alone.
 */
const TEACHER2_CID = '3100500654321';
const DAY = '2569-12-15';
const attendance = (status: string) =>
  `/webview/student-check-lesson/student-check-lesson-list-teach-report/?role=teacher&id=${TEACHER2_CID}` +
  `&version==${Date.now()}&study_sche_status=${status}&seq_no=103&study_sche_date=${DAY}`;

test("a teacher changes a student's attendance status, and the lists and counts follow", async ({ page, request }) => {
  // A function, because the same figures are needed once before the change and once after it.
  const counts = async () =>
    (
      await (
        await request.get(
          `/api/v2/student-check-lesson/schedule-check-lesson-daily.php?seq_no=103&study_sche_date=${DAY}`,
        )
      ).json()
    ).payload;
  const before = await counts();

  await page.goto(attendance('0'));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('สถานะการเข้าเรียนของนักเรียน');
  await expect(page.getByTestId('lesson')).toContainText('ท31102 ภาษาไทย');
  await expect(page.getByTestId('students').getByRole('heading')).toHaveText(`ทั้งหมด ${before.count} คน`);
  await expect(page.getByTestId('student')).toHaveCount(before.count);
  await expectAccessible(page, 'attendance list');

  const first = page.getByTestId('student').first();
  const name = (await first.locator('strong').textContent()) ?? '';
  const current = (await first.getByTestId('student-status').textContent()) ?? '';
  // Picks a status that differs from the current one, so each run makes a real change: "ลาป่วย"
  // becomes "ลากิจ", and anything else becomes "ลาป่วย".
  const next = current === 'ลาป่วย' ? 'ลากิจ' : 'ลาป่วย';
  await first.getByLabel(`เปลี่ยนสถานะของ ${name}`).selectOption({ label: next });
  await first.getByRole('button', { name: `บันทึกสถานะของ ${name}` }).click();
  await expect(page.getByRole('status')).toHaveText(`บันทึกสถานะของ ${name} เป็น "${next}" แล้ว`);
  await expect(page.getByTestId('student').first().getByTestId('student-status')).toHaveText(next);
  await expectAccessible(page, 'attendance list after a change');

  // The list is filtered by the new status, 4 for "ลาป่วย" and 5 for "ลากิจ", so the student must
  // turn up in it.
  await page.goto(attendance(next === 'ลาป่วย' ? '4' : '5'));
  await expect(page.getByTestId('student').filter({ hasText: name })).toHaveCount(1);
  const after = await counts();
  expect(after.count).toBe(before.count);
  // Only the counter of the chosen status is compared: with "ลาป่วย" and aid at 3 before, it must
  // now be 4, while the total above stays the same.
  expect(next === 'ลาป่วย' ? after.aid : after.agreement).toBe((next === 'ลาป่วย' ? before.aid : before.agreement) + 1);
});

test('the daily report page shows the lesson, attendance and report of the day', async ({ page, request }) => {
  const report = (
    await (
      await request.get(
        `/api/v2/teaching-report-schedule/teaching-report-schedule-detail-daily.php?seq_no=103&teach_rep_sche_date=${DAY}`,
      )
    ).json()
  ).payload;
  await page.goto(
    `/webview/teaching-report-lesson/teaching-report-lesson-daily-file/?seq_no=103&date_past=${DAY}&id=15&role=teacher&lesson_id=4`,
  );
  // DAY uses the Buddhist year: 2569 less 543 is 2026, and 15 December 2026 is a Tuesday, as
  // written here. Changing DAY means changing this text as well.
  await expect(page.getByTestId('lesson')).toContainText('วันอังคารที่ 15 ธันวาคม 2569');
  await expect(page.getByTestId('counts')).toContainText('ทั้งหมด');
  await expect(page.getByTestId('report')).toContainText(report.teachRepScheTopic);
  await expect(page.getByRole('button', { name: 'พิมพ์รายงาน' })).toBeVisible();
  await expectAccessible(page, 'daily report page');
});
