/*
 * Opens the embedded `/webview` pages directly, without the app around them, to add and edit a
 * student, add a teacher and read a student's details. Both add tests first submit an incomplete
 * form to see its errors, then complete it and read the record card. The student test goes on to
 * check the posted close message, the row in the list API and the edit page, so its later steps
 * depend on the save before them.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, ORIGIN, test } from './fixtures';

/**
 * The stand-in's own people pages, opened as the app's modal opens them, at phone size. What they
 * save goes to classes and names no other test looks at (ม. 6/15 is empty in the demo school).
 */

/** Collects the texts the page posts to its host (here the page is its own host). */
async function watchMessages(page: Page): Promise<() => Promise<string[]>> {
  // The listener and its list live on the window of the current document, so this must run after
  // the last navigation and before the action that posts. Loading another page would discard both.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __posted: string[] }).__posted = seen;
    // Plain text stays as it is, while an object would become `[object Object]`. The JSON text
    // expected later therefore shows that the page posts a string.
    window.addEventListener('message', (event) => seen.push(String(event.data)));
  });
  // Hands back a reader rather than the list, because each call copies the texts seen so far out
  // of the page and `expect.poll` needs fresh copies.
  return () => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
}

test('adding a student: the form says what is missing in Thai, then saves the student into the class', async ({
  page,
}) => {
  // Only the first `=` separates name from value, so `version` carries `=` followed by the current
  // time. The grade and room in the address prefill the form, as the next checks show.
  await page.goto(`/webview/student-info/student-add?version==${Date.now()}&stu_major=6&stu_room=15`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('เพิ่มข้อมูลนักเรียน');
  await expect(page.getByLabel('ระดับชั้น')).toHaveValue('6');
  await expect(page.getByLabel('ห้อง', { exact: true })).toHaveValue('15');
  // The address and message controls stay folded away below the form.
  await expect(page.getByTestId('page-path')).toBeHidden();
  await expectAccessible(page, 'student add form');

  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await expect(page.getByRole('alert')).toHaveText('บันทึกไม่สำเร็จ กรุณาแก้ไขข้อมูลที่มีข้อความสีแดง');
  await expect(page.getByText('กรุณากรอกรหัสนักเรียน')).toBeVisible();
  await expect(page.getByLabel('ชื่อ', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, 'student add form with errors');

  await page.getByLabel('รหัสนักเรียน').fill('69777');
  await page.getByLabel('คำนำหน้าชื่อ').selectOption('เด็กชาย');
  await page.getByLabel('ชื่อ', { exact: true }).fill('ก้องเกียรติ');
  // Markup typed as a surname has to come back as literal characters. Were it parsed as HTML, the
  // card's text would hold only the word between the tags.
  await page.getByLabel('นามสกุล').fill('<i>ทดสอบ</i>');
  // Typed with spaces, the number is expected from the list API as `0891112222`.
  await page.getByLabel('โทรศัพท์ผู้ปกครอง').fill('089 111 2222');
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await expect(page.getByRole('status')).toHaveText('เพิ่มข้อมูลนักเรียนเรียบร้อยแล้ว');
  await expect(page.getByTestId('record-student')).toContainText('เด็กชายก้องเกียรติ <i>ทดสอบ</i>');
  await expectAccessible(page, 'student saved');

  const posted = await watchMessages(page);
  await page.getByRole('button', { name: 'ปิดหน้าต่างและโหลดรายการใหม่' }).click();
  // Comparing the whole array also catches a message posted twice. Polling is needed because
  // messages arrive after the click has returned.
  await expect.poll(posted).toEqual(['{"method":"action","action":"closemodal"}']);

  const list = await (
    await page.request.get(`${ORIGIN}/api/v2/student/student-list.php?stu_major=6&stu_room=15`)
  ).json();
  // The whole payload is compared, so the class must hold this one student and nobody else.
  expect(list.payload.map((s: Record<string, string>) => [s.Stu_id, s.Stu_sur, s.Par_phone])).toEqual([
    ['69777', '<i>ทดสอบ</i>', '0891112222'],
  ]);

  // The edit page of the new student shows its card above the filled form.
  await page.goto(`/webview/student-info/student-edit/?stu_id=69777&version==${Date.now()}`);
  await expect(page.getByTestId('record-student').getByRole('heading')).toHaveText('เด็กชายก้องเกียรติ <i>ทดสอบ</i>');
  await expect(page.getByLabel('นามสกุล')).toHaveValue('<i>ทดสอบ</i>');
  await page.getByLabel('นามสกุล').fill('ทดสอบดี');
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await expect(page.getByRole('status')).toHaveText('แก้ไขข้อมูลนักเรียนเรียบร้อยแล้ว');
  await expect(page.getByTestId('record-student').getByRole('heading')).toHaveText('เด็กชายก้องเกียรติ ทดสอบดี');
});

test('adding a teacher: an advisory class needs both grade and room, then the teacher is saved', async ({ page }) => {
  await page.goto(`/webview/teacher-info/teacher-add?version==${Date.now()}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('เพิ่มข้อมูลครู');
  await page.getByLabel('เลขประจำตัวประชาชน').fill('1100800777771');
  await page.getByLabel('ชื่อ-นามสกุล').fill('นางสาวลองดู ทดสอบหน้าเพิ่มครู');
  await page.getByLabel('กลุ่มสาระการเรียนรู้').selectOption('ศิลปะ');
  // A grade without a room is the incomplete state under test, and the error has to name the
  // missing room.
  await page.getByLabel('ชั้นที่เป็นครูที่ปรึกษา').selectOption('6');
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await expect(page.getByText('กรุณาเลือกห้องที่เป็นครูที่ปรึกษา')).toBeVisible();
  await expectAccessible(page, 'teacher add form with errors');

  // Choosing the empty option takes the grade back. With neither grade nor room the form is valid,
  // and the card then says the teacher advises no class.
  await page.getByLabel('ชั้นที่เป็นครูที่ปรึกษา').selectOption('');
  await page.getByLabel('โทรศัพท์').fill('0870001111');
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await expect(page.getByRole('status')).toHaveText('เพิ่มข้อมูลครูเรียบร้อยแล้ว');
  const card = page.getByTestId('record-teacher');
  await expect(card.getByRole('heading')).toHaveText('นางสาวลองดู ทดสอบหน้าเพิ่มครู');
  await expect(card).toContainText('ไม่เป็นครูที่ปรึกษา');
  await expect(card).toContainText('0870001111');
  await expectAccessible(page, 'teacher saved');
});

test('a detail page reads as the school record, with the developer section folded', async ({ page }) => {
  await page.goto(`/webview/student-info/student-detail/?stu_id=65001&version==${Date.now()}`);
  const card = page.getByTestId('record-student');
  await expect(card.getByRole('heading')).toHaveText('เด็กชายภูมิ รักเรียน');
  await expect(card).toContainText('ม. 1/1');
  // `toBeHidden` also passes for an element that does not exist, so the visibility check after the
  // click proves that the section was there and merely folded.
  await expect(page.getByTestId('raw-query')).toBeHidden();
  await page.getByText('สำหรับนักพัฒนา').click();
  await expect(page.getByTestId('raw-query')).toBeVisible();
  await expectAccessible(page, 'student detail page');
});
