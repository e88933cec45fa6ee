/*
 * Drives the teaching and club report screens as a signed-in teacher, from the history list
 * through the form and back, then reads the stored record over HTTP to confirm what a save left on
 * the server. Page steps go through the shared helpers; the icon check runs inside the browser,
 * where computed styles and pixels can be read. Each test that saves works on a report number and
 * date that no other test here writes, and new tests should keep to that. Preparation such as
 * seeding, refusal modes and route handlers is put in place before the form or list it affects is
 * opened.
 */
import type { Locator } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ORIGIN, alertBox, alertParts, closeAlert, expect, expectAccessible, signIn, test } from './fixtures';
import {
  API,
  PHOTO_1,
  PHOTO_2,
  fillReport,
  form,
  historyRow,
  openSection,
  pickFile,
  savedReport,
  screenshot,
  seedReport,
} from './report-fixtures';

/**
 * Every icon of the row is drawn: the status and each button have a picture with a size, in room
 * their padding leaves before the text; the picture holds a shape (some of the square inked, not
 * all of it) and is inked in the colour of the text beside it, so an icon can neither vanish, run
 * under the text, turn into a filled square nor keep the colours of the other colour scheme.
 */
async function expectIconsDrawn(row: Locator): Promise<void> {
  // The count is awaited first because evaluateAll reads whatever is present at that moment and
  // does not retry; on a row still rendering it would measure too few elements.
  const iconed = row.locator('.history-status, .history-button');
  await expect(iconed).toHaveCount(3);
  // The callback runs in the page, so it can use nothing from the test's scope and must return
  // plain data. Decoding a picture is asynchronous, hence one promise per element gathered by
  // Promise.all.
  const drawn = await iconed.evaluateAll((elements) =>
    Promise.all(
      elements.map(async (element) => {
        const style = getComputedStyle(element);
        // Computed styles give the address as url("..."). With no background image the value is
        // none, the pattern misses and address stays undefined.
        const address = /^url\("(.*)"\)$/.exec(style.backgroundImage)?.[1];
        // Only the first length counts: "18px 18px" gives 18, while "auto" gives NaN.
        const size = parseFloat(style.backgroundSize);
        // Written as !(size >= 12) so that NaN is rejected too, which size < 12 would let through.
        // An 18px icon with 16px of left padding also fails, as the text would start over it. The
        // returned pair breaks both the lower share bound and the colour bound below, so a missing
        // icon is reported as a failed expectation, not as an exception.
        if (!address || !(size >= 12) || parseFloat(style.paddingLeft) < size) return { share: 0, off: 255 };
        const picture = new Image();
        picture.src = address;
        // Drawing before the picture is decoded would leave the canvas blank and make a good icon
        // look empty.
        await picture.decode();
        const canvas = document.createElement('canvas');
        // Every icon is scaled to the same 36 by 36 grid, 1296 pixels, so the share limits mean
        // the same whatever its size on screen.
        canvas.width = canvas.height = 36;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0, 36, 36);
        const pixels = context.getImageData(0, 0, 36, 36).data;
        // "rgb(31, 41, 55)" becomes [31, 41, 55]; the slice drops the digits of an alpha value if
        // the colour has one.
        const text = getComputedStyle(element).color.match(/\d+/g)!.slice(0, 3).map(Number);
        let inked = 0;
        let off = 0;
        // The data holds four bytes per pixel, red, green, blue and alpha, so i is the start of a
        // pixel and i + 3 its alpha.
        for (let i = 0; i < pixels.length; i += 4) {
          // Pixels at most half opaque are the soft edge of the shape and count as background.
          if (pixels[i + 3] <= 128) continue;
          inked++;
          // Colour is compared only where the pixel is fully opaque, since a canvas loses colour
          // precision in translucent ones. The result is the worst channel difference found: text
          // 31, 41, 55 against a pixel 31, 41, 58 gives 3, which is over the limit of 2.
          if (pixels[i + 3] === 255) off = Math.max(off, ...text.map((c, k) => Math.abs(c - pixels[i + k])));
        }
        return { share: inked / (pixels.length / 4), off };
      }),
    ),
  );
  expect(drawn).toHaveLength(3);
  for (const { share, off } of drawn) {
    // Of 1296 pixels, at least 39 and at most 1166 must be inked to pass both limits.
    expect(share).toBeGreaterThan(0.03);
    expect(share).toBeLessThan(0.9);
    expect(off, 'inked in the text colour').toBeLessThanOrEqual(2);
  }
}

test.describe('teaching reports', () => {
  test('a teacher reports a lesson date with two photos and finds it reported, the files stored and the form filled again', async ({
    page,
    request,
  }, testInfo) => {
    await signIn(page, 'teacher');
    await openSection(page, 'รายงานการสอน');
    await expect(page.getByRole('heading', { name: 'รายงานการสอนประจำรายวิชา' })).toBeVisible();
    // A locator is looked up afresh at each use, so this one keeps pointing at the row when the
    // table is redrawn.
    const row = historyRow(page, '24 ก.พ. 2570');
    await expect(row).toContainText('(พุธ คาบ 4-5)');
    await expect(row).toContainText('ยังไม่รายงาน');
    // Nothing is reported for this date yet, so there is no file to fetch; the same button is
    // checked again as enabled after the save.
    await expect(row.getByRole('button', { name: 'โหลด' })).toBeDisabled();
    await expect(page.locator('app-history-table tbody tr')).toHaveCount(10);
    await expectIconsDrawn(row);
    await expectAccessible(page, 'teaching report list');
    await screenshot(page, testInfo, 'teach-list');
    // The icons follow the colour scheme as it changes, the text beside them too.
    for (const colorScheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme });
      // The icon check takes a single reading, which may fall in the middle of the change of
      // colours, so toPass repeats the whole of it until it holds. The scheme is passed as the
      // message to tell which one failed. Ending on light leaves the rest of the test in that
      // scheme.
      await expect(() => expectIconsDrawn(row), colorScheme).toPass();
    }

    await row.getByRole('button', { name: 'บันทึก' }).click();
    // The address carries the report number and the date in the Buddhist calendar, where 2570 is
    // 2027. The API calls further down use the same two values.
    await expect(page).toHaveURL(/\/pages\/teach-report\/add\/105\/2570-02-24$/);
    await expect(form(page).getByText('ยังไม่รายงานการสอน')).toBeVisible();
    await expect(form(page).getByText('ค21102 (คณิตศาสตร์พื้นฐาน)')).toBeVisible();
    await expect(form(page).getByText('วันที่ 24 กุมภาพันธ์ 2570 (พุธ คาบ 4-5)')).toBeVisible();
    // Button names match by substring unless exact is set, so a longer name containing this word
    // would match as well.
    const save = form(page).getByRole('button', { name: 'บันทึก', exact: true });
    await expect(save).toBeDisabled();
    await fillReport(page, 'เรื่องที่สอน', 'ผลการจัดการเรียนการสอน', 'สมการเชิงเส้น', 'นักเรียนแก้สมการได้');
    await pickFile(page, form(page).getByRole('button', { name: 'เลือกรูป' }), PHOTO_1);
    await expect(form(page).getByText('รูปประกอบการสอนที่ 1')).toBeVisible();
    // Taking the last match keeps the click unambiguous if the form now shows more than one button
    // of this name.
    await pickFile(page, form(page).getByRole('button', { name: 'เลือกรูป' }).last(), PHOTO_2);
    await expect(form(page).getByRole('img', { name: 'รูปประกอบการสอนที่ 2' })).toBeVisible();
    await expectAccessible(page, 'teaching report form');
    await screenshot(page, testInfo, 'teach-form');

    await save.click();
    const done = alertBox(page);
    await expect(alertParts(done).title).toHaveText('บันทึกสำเร็จ');
    await expect(alertParts(done).message).toHaveText(
      'บันทึกรายงานการสอนของรายวิชานี้แล้ว,จะกลับไปหน้าประวัติรายวิชาที่สอน ใน 5 วินาที',
    );
    await expect(form(page).getByText('รายงานการสอนแล้ว')).toBeVisible();
    // Left open, the alert does not hold the return back.
    await expect(page).toHaveURL(/\/pages\/teach-report\/list$/, { timeout: 8000 });
    await closeAlert(page, 'รับทราบ');
    await expect(historyRow(page, '24 ก.พ. 2570')).toContainText('รายงานแล้ว');
    await expect(historyRow(page, '24 ก.พ. 2570').getByRole('button', { name: 'โหลด' })).toBeEnabled();

    // The day's report file opens outside the app, in the system browser.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is started before this click; started afterwards, it could miss a
    // window that opens at once.
    await historyRow(page, '24 ก.พ. 2570').getByRole('button', { name: 'โหลด' }).click();
    const file = await popup;
    await file.waitForLoadState();
    expect(file.url()).toBe(
      `${ORIGIN}/webview/teaching-report-lesson/teaching-report-lesson-daily-file/?seq_no=105&date_past=2570-02-24&id=12&role=teacher&lesson_id=1`,
    );
    await expect(file.getByText('สมการเชิงเส้น')).toBeVisible();
    await file.close();

    // The record is read from the API, independently of what the screens claim. Slots are numbered
    // in the order the photos were picked, so slot 1 must hold PHOTO_1 and slot 2 PHOTO_2.
    const saved = await savedReport(request, '105', '2570-02-24');
    expect(saved.payload).toMatchObject({ teachRepScheTopic: 'สมการเชิงเส้น', teachRepScheResults: 'นักเรียนแก้สมการได้' });
    for (const [slot, path] of [
      [1, PHOTO_1],
      [2, PHOTO_2],
    ] as const) {
      const name = saved.payload[`teachRepSchePic${slot}`];
      // The stored name may hold only hex digits and hyphens before .jpg, so the picked file's own
      // name, teach-1.jpg, would not pass.
      expect(name).toMatch(/^[0-9a-f-]+\.jpg$/);
      const file = await request.get(`${ORIGIN}/resource/teachreport/${name}`);
      expect(file.headers()['content-type']).toContain('image/jpeg');
      // A small camera JPEG is stored as it was picked.
      expect(Buffer.compare(await file.body(), readFileSync(path))).toBe(0);
    }
    expect(saved.payload['teachRepSchePic3'] ?? '').toBe('');

    // A reported row is reopened through its edit button, and the form must now fill itself from
    // the stored record.
    await historyRow(page, '24 ก.พ. 2570').getByRole('button', { name: 'แก้ไข' }).click();
    await expect(form(page).getByRole('textbox', { name: 'เรื่องที่สอน' })).toHaveValue('สมการเชิงเส้น');
    await expect(form(page).getByRole('textbox', { name: 'ผลการจัดการเรียนการสอน' })).toHaveValue('นักเรียนแก้สมการได้');
    // February 2570 still belongs to the school year 2569, so the year shown here differs from the
    // one in the date.
    await expect(form(page).getByText('ประจำปีการศึกษา 2569 ภาคเรียนที่ 2')).toBeVisible();
    const pictures = form(page).locator('img.photo');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.first()).toHaveAttribute(
      'src',
      `${ORIGIN}/resource/teachreport/${saved.payload['teachRepSchePic1']}`,
    );
    // naturalWidth stays 0 until an image has loaded, and also when loading fails. Polling allows
    // for the load time and proves that the address serves a real picture.
    await expect.poll(() => pictures.last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a count opens the students of that status, where a change shows in the counts once the page closes', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/add/101/2569-12-14');
    // Each count button is named by its column and count ("มา 22").
    const count = (header: string) => form(page).locator(`ion-button.count-button[aria-label^="${header} "]`);
    // This waits for the counts to arrive. The textContent calls below read once without retrying
    // and would otherwise pick up the initial zeros.
    await expect(count('ทั้งหมด')).not.toHaveText('0');
    const present = Number(await count('มา').textContent());
    const absent = Number(await count('ขาด').textContent());
    // The test moves one student out of this group, so it needs at least one in it.
    expect(present).toBeGreaterThan(0);
    await count('มา').click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('ยืนยันสถานะนักเรียนที่มาเรียน')).toBeVisible();
    await expectAccessible(page, 'attendance status page');
    const frame = modal.locator('iframe').contentFrame();
    const student = frame.getByTestId('student').first();
    // The controls of each student are labelled with the student's name, so the name is read first
    // to find the matching select and save button.
    const name = (await student.locator('strong').textContent()) ?? '';
    await frame.getByLabel(`เปลี่ยนสถานะของ ${name}`).selectOption({ label: 'ขาดเรียน' });
    await frame.getByRole('button', { name: `บันทึกสถานะของ ${name}` }).click();
    await expect(frame.getByText(`บันทึกสถานะของ ${name} เป็น "ขาดเรียน" แล้ว`)).toBeVisible();
    await modal.getByRole('button', { name: 'ปิด' }).click();
    // With 22 present and 3 absent before, the form must show 21 and 4. The change was made inside
    // the framed page, so the form has to fetch its counts anew once the modal closes.
    await expect(count('มา')).toHaveText(String(present - 1));
    await expect(count('ขาด')).toHaveText(String(absent + 1));
  });

  test('only the last photo can be removed, and saving removes it on the server', async ({ page, request }) => {
    // Seeding comes before the form is opened, so the form loads a report that already has both
    // photo slots filled.
    await seedReport(request, '101', '2570-02-22', [PHOTO_1, PHOTO_2]);
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/add/101/2570-02-22');
    await expect(form(page).locator('img.photo')).toHaveCount(2);
    await form(page).getByRole('button', { name: 'ลบรูปประกอบการสอนที่ 1' }).click();
    // The refusal keeps the filled slots without a gap: dropping photo 1 first would leave slot 2
    // filled behind an empty slot 1. Waiting for the toast also proves the click was handled
    // before the count is checked again.
    await expect(page.locator('ion-toast')).toContainText('โปรดลบรูปสุดท้ายก่อน!');
    await expect(form(page).locator('img.photo')).toHaveCount(2);
    await form(page).getByRole('button', { name: 'ลบรูปประกอบการสอนที่ 2' }).click();
    await expect(form(page).locator('img.photo')).toHaveCount(1);
    await form(page).getByRole('button', { name: 'บันทึก', exact: true }).click();
    await expect(alertParts(alertBox(page)).title).toHaveText('บันทึกสำเร็จ');
    // The form dropped the photo from view before the save, so only the stored record can show
    // that the server removed it too.
    const saved = await savedReport(request, '101', '2570-02-22');
    expect(saved.payload['teachRepSchePic1']).toMatch(/\.jpg$/);
    expect(saved.payload['teachRepSchePic2'] ?? '').toBe('');
  });

  test('a photo send the service cannot take (503) waits on the phone with the photo, and goes once it can', async ({
    page,
    request,
    appErrors,
  }, testInfo) => {
    // The refused send is logged by the browser as a failed resource load.
    appErrors.allow(/503|Failed to load resource/);
    // The test clock steps past the form's return delay at once instead of waiting it out.
    await page.clock.install();
    // The refusal is set for one report by kind, number and date, so uploads for other reports are
    // not its target. Mode 'status' turns it on and 'off' lifts it.
    const refuse = (mode: string) =>
      request.post(`${ORIGIN}/test-controls/upload-refusal`, {
        data: { kind: 'teach', ref: '105', date: '2570-02-17', mode },
      });
    expect((await refuse('status')).ok()).toBe(true);
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/add/105/2570-02-17');
    await fillReport(page, 'เรื่องที่สอน', 'ผลการจัดการเรียนการสอน', 'อสมการ', 'ทำโจทย์ได้ครึ่งห้อง');

    // What is not a photo never reaches the list.
    await pickFile(page, form(page).getByRole('button', { name: 'เลือกรูป' }), {
      name: 'notes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.7 not a photo'),
    });
    // An earlier toast may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('ไฟล์ที่เลือกไม่ใช่รูปภาพ');
    await pickFile(page, form(page).getByRole('button', { name: 'เลือกรูป' }), {
      name: 'empty.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(0),
    });
    await expect(page.locator('ion-toast').last()).toContainText('ไฟล์รูปภาพว่างเปล่า');
    await expect(form(page).locator('img.photo')).toHaveCount(0);

    // In the browser the camera button opens a file chooser as well, so the same helper serves it.
    await pickFile(page, form(page).getByRole('button', { name: 'กล้อง' }), PHOTO_1);
    await expect(form(page).locator('img.photo')).toHaveCount(1);
    await form(page).getByRole('button', { name: 'บันทึก', exact: true }).click();
    // The text is stored; the photo waits in the outbox, and the form says so instead of an alert.
    await expect(form(page).locator('.draft-notice')).toContainText('รอส่ง');
    // A check for absence passes at once, so it means something only after the notice above has
    // shown that the save has finished.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await screenshot(page, testInfo, 'teach-photo-waiting');
    // Past the delay after which a saved form goes back to the list: a waiting one stays.
    await page.clock.runFor(5_500);
    await expect(page).toHaveURL(/\/pages\/teach-report\/add\/105\/2570-02-17$/);
    await expect(form(page).locator('img.photo')).toHaveCount(1);
    // Text and photos are sent separately: the topic is already on the server while the photo
    // still waits.
    expect((await savedReport(request, '105', '2570-02-17')).payload).toMatchObject({ teachRepScheTopic: 'อสมการ' });

    // The outbox tries again after its growing waits (10 s, then 30 s), by itself.
    expect((await refuse('off')).ok()).toBe(true);
    // 10 s and 30 s add up to the 40 s run here, enough for both waits even if none of the first
    // has passed yet.
    await page.clock.runFor(40_000);
    // Exactly one toast is expected, so a report announced twice would fail.
    await expect(page.locator('ion-toast', { hasText: 'ส่งรายงานแล้ว' })).toHaveCount(1);
    await expect(form(page).locator('.draft-notice')).toBeEmpty();
    expect((await savedReport(request, '105', '2570-02-17')).payload['teachRepSchePic1']).toMatch(/\.jpg$/);
  });

  test('the back button leads home from the list and to the list from a form', async ({ page }) => {
    await signIn(page, 'teacher');
    // Another page is visited first so that the previous history entry is not home. A button that
    // merely stepped back in history would land there and fail the check.
    await page.goto('/pages/public-relations');
    await page.goto('/pages/teach-report/list');
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page).toHaveURL(/\/pages\/home$/);

    await openSection(page, 'รายงานการสอน');
    await historyRow(page, '15 ก.พ. 2570').getByRole('button', { name: 'บันทึก' }).click();
    await expect(page).toHaveURL(/\/pages\/teach-report\/add\/101\/2570-02-15$/);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page).toHaveURL(/\/pages\/teach-report\/list$/);
    await expect(historyRow(page, '15 ก.พ. 2570')).toBeVisible();
  });

  test('history cells show server text as text, and a reply not in the table format as no rows', async ({ page }) => {
    // The route handler reads this flag at each request, so assigning it later changes the next
    // reply without registering a new route.
    let broken: 'no' | 'html' | 'envelope' = 'no';
    await page.route('**/teaching-report-lesson-history-v2.php*', async (route) => {
      if (broken === 'html') return route.fulfill({ contentType: 'text/html', body: '<html>maintenance</html>' });
      if (broken === 'envelope') return route.fulfill({ json: { result: false, message: 'ไม่พบข้อมูล' } });
      const reply = await (await route.fetch()).json();
      // A genuine reply is fetched and only one cell of its first row altered, so the table
      // accepts it as well formed. Put in as HTML, the text would create an image that fails to
      // load and runs its onerror.
      reply.data[0].day_thai = '<img src=x onerror="window.__hit=1"><b>พุธ</b>';
      return route.fulfill({ json: reply });
    });
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/list');
    const first = page.locator('app-history-table tbody tr').first();
    await expect(first).toContainText('<img src=x onerror="window.__hit=1"><b>พุธ</b>');
    // The markup must appear as characters, with no element made from it; the window flag checked
    // next would be set had the handler run.
    await expect(first.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

    // A reply that cannot be read is a failed request: the table keeps what it showed.
    broken = 'html';
    // Changing the page makes the table request data again, which is what brings the altered reply
    // into play.
    await page.getByRole('link', { name: 'หน้าถัดไป' }).click();
    await expect(page.locator('.dt-processing')).toBeHidden();
    await expect(page.locator('app-history-table tbody tr')).toHaveCount(10);
    // JSON that is not the table's format is an answer without rows.
    broken = 'envelope';
    await page.getByRole('link', { name: 'หน้าสุดท้าย' }).click();
    // The text of the whole table body is compared, so no old row can remain beside the message.
    await expect(page.locator('app-history-table tbody')).toHaveText('ไม่พบข้อมูล');
  });
});

test.describe('club reports', () => {
  test('a club leader reports a club date and finds it reported, without a download', async ({
    page,
    request,
  }, testInfo) => {
    await signIn(page, 'teacher');
    await openSection(page, 'รายงานชุมนุม');
    await expect(page.getByText('ชุมนุมหุ่นยนต์ (')).toBeVisible();
    const row = historyRow(page, '24 ก.พ. 2570');
    await expect(row).toContainText('ยังไม่รายงาน');
    // Club rows have no download button at all, unlike teaching rows, where it is present but
    // disabled. The status text awaited above shows that the row has already rendered.
    await expect(row.getByRole('button', { name: 'โหลด' })).toHaveCount(0);
    await expectAccessible(page, 'club report list');
    await screenshot(page, testInfo, 'club-list');

    await row.getByRole('button', { name: 'บันทึก' }).click();
    await expect(page).toHaveURL(/\/pages\/club-report\/add\/1\/2570-02-24$/);
    await expect(form(page).getByText('ยังไม่รายงานการกิจกรรมชุมนุม')).toBeVisible();
    await expect(form(page).getByText('โดย 1.')).toBeVisible();
    await screenshot(page, testInfo, 'club-form-top');
    await fillReport(page, 'หัวห้อกิจกรรม', 'ผลการจัดกิจกรรมชุมนุม', 'ประกอบหุ่นยนต์เดินตามเส้น', 'หุ่นยนต์เดินได้ 3 ตัว');
    await expectAccessible(page, 'club report form');
    await screenshot(page, testInfo, 'club-form');
    await form(page).getByRole('button', { name: 'บันทึก', exact: true }).click();
    await expect(alertParts(alertBox(page)).message).toHaveText(
      'บันทึกรายงานการกิจกรรมชุมนุมนี้แล้ว,จะกลับไปหน้าประวัติชุมนุม ใน 5 วินาที',
    );
    // The return is announced for 5 seconds after the save, so 8 seconds leaves about 3 for the
    // navigation itself.
    await expect(page).toHaveURL(/\/pages\/club-report\/list$/, { timeout: 8000 });
    await closeAlert(page, 'รับทราบ');
    await expect(historyRow(page, '24 ก.พ. 2570')).toContainText('รายงานแล้ว');
    await expect(historyRow(page, '24 ก.พ. 2570').getByRole('button', { name: 'แก้ไข' })).toBeVisible();
    // Club reports have their own endpoint, keyed by club_id and with other field names, so
    // savedReport cannot read them.
    const saved = await (
      await request.get(`${API}club/club-report-schedule-detail-daily.php?club_id=1&club_rep_sche_date=2570-02-24`)
    ).json();
    expect(saved.payload).toMatchObject({ clubRepScheTopic: 'ประกอบหุ่นยนต์เดินตามเส้น' });
  });
});
