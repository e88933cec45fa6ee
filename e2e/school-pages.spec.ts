/*
 * Checks the web pages that the app's screens embed. One test follows a notice from the sender's
 * form to the parent's unread count, bell and list; the other opens several pages directly,
 * outside the app's frame, and runs the accessibility check on each in both colour schemes.
 */
import { API } from './report-fixtures';
import { expect, expectAccessible, screenFrame, signIn, tappable, screenIframe, test } from './fixtures';

/** The stand-in's pages a school would use, framed by the app as its screens show them. */

test('"ส่งประกาศ" posts a notice that then heads the parents\' notification list and their bell', async ({
  page,
  request,
}) => {
  // Asks the server afresh at each call, so the same helper gives the count before and after
  // sending.
  const unread = async () =>
    (await (await request.get(`${API}notification/notification-count.php?id=9001&role=parent`)).json()).payload
      .count as number;
  // The count is taken before sending because the checks are relative: 4 unread must become
  // exactly 5, whatever was there to begin with.
  const before = await unread();
  await signIn(page, 'boss');
  await page.goto('/pages/web-view/public-relations/public-relations-add');
  const form = await tappable(page, screenIframe(page));
  await form.getByLabel('ส่งถึง').selectOption({ label: 'ผู้ปกครองทุกคน' });
  await form.getByLabel('หัวข้อประกาศ').fill('งดการเรียนการสอนวันศุกร์');
  await form.getByLabel('รายละเอียด').fill('โรงเรียนใช้สถานที่จัดสอบ นักเรียนเรียนออนไลน์');
  await form.getByRole('button', { name: 'ส่งประกาศ' }).click();
  await expect(form.getByRole('status')).toContainText('ส่งประกาศ "งดการเรียนการสอนวันศุกร์" ถึงผู้ปกครองทุกคน');
  expect(await unread()).toBe(before + 1);

  await signIn(page, 'parent');
  const bell = page.locator('ion-header').filter({ visible: true }).locator('.count');
  // The bell must agree with the count the API gave for the parent.
  await expect(bell).toHaveText(String(before + 1));
  await bell.click();
  await expect(page).toHaveURL(/\/pages\/public-relations$/);
  const first = screenFrame(page).getByTestId('notice').first();
  await expect(first).toContainText('งดการเรียนการสอนวันศุกร์');
  // Opening the list shows the new notice still marked as unread.
  await expect(first).toHaveAttribute('data-read', 'false');
});

test("the timetable, the class attendance, the notice form and the day's report read well to a screen reader", async ({
  page,
}) => {
  // Two schemes times six addresses make twelve checks, each labelled with its address and scheme.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const address of [
      '/webview/student-info/student-schedule?role=teacher&id=12&version==1',
      '/webview/student-info/student-schedule?role=student&id=65001&version==1',
      '/webview//teacher/student-check/?role=teacher&major=1&room=1&term=2&pee=2569&version==1&id=12&date=2569-12-23',
      '/webview//teacher/student-check/?role=boss&major=&room=&version==1&id=3',
      '/webview/public-relations/public-relations-add?role=boss&id=3&version==1',
      '/webview/reports/report-teaching-report-daily/?teach_rep_sche_date=2569-11-06&role=boss&id=3&version==1',
    ]) {
      await page.goto(address);
      // The title is awaited so that the check does not run on a page still empty.
      await expect(page.getByTestId('page-title')).toBeVisible();
      await expectAccessible(page, `${address} (${scheme})`);
    }
  }
});
