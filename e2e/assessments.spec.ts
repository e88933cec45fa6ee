/*
 * Drives the screening, SDQ, EQ and home-visit lists in a browser under different roles, then
 * opens the form and result pages directly by address. The helpers find a card by student id, read
 * its badge and answer the class dialogs, so that each test can concentrate on what its role sees.
 * The forms and results of the lists open as pages inside an iframe of a modal, so a test moves
 * between the app and that frame. Within a test the steps depend on their order: a saved form
 * shows in its list after a pull, and cancelled dialogs keep what was chosen before.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, modalIframe, pullToRefresh, signIn, tappable, test } from './fixtures';

/** The card of one student, found by the student id under the picture. */
const card = (page: Page, stuId: string): Locator =>
  page.locator('app-person-card').filter({ has: page.locator('.caption', { hasText: new RegExp(`^${stuId}$`) }) });

/**
 * Reads the computed colour, which browsers give in rgb form: a style of #a7f8a1 reads as rgb(167,
 * 248, 161). It waits for the badge to exist but not for a colour, so a caller expecting a change
 * has to poll.
 */
const badgeColour = (c: Locator) => c.locator('.order').evaluate((el) => getComputedStyle(el).backgroundColor);

/** Answers a radio dialog: picks `choice` (or nothing) and presses the button. */
async function answerRadio(page: Page, heading: string, choice: string | undefined, button: 'ยืนยัน' | 'ยกเลิก') {
  // The heading tells the grade dialog from the room dialog, which follow each other with the same
  // kind of buttons.
  const dialog = page.getByRole('alertdialog', { name: heading });
  await expect(dialog).toBeVisible();
  // As a person would: once the opening indicator has gone (see closeAlert).
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Without the exact match, room "1" would also match a label such as "10", and a click on
  // several matches fails. With no choice given, the dialog keeps whatever selection it opened
  // with.
  if (choice) await dialog.getByRole('radio', { name: choice, exact: true }).click();
  await dialog.getByRole('button', { name: button }).click();
  // Returning only once the dialog has gone keeps the next step from acting underneath it.
  await expect(dialog).toBeHidden();
}

test.describe('assessment lists', () => {
  test("a teacher's screening list: states at a glance, a form saved, and the new state after a pull", async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/screening/screening-list');
    await expect(page.getByRole('heading', { name: 'รายชื่อนักเรียนชั้น ม.1/1' })).toBeVisible();
    // The heading was awaited first, because a count of zero would also pass on a page that has
    // not rendered yet. A teacher's class is already set, so there is no button to choose one.
    await expect(page.getByRole('button', { name: 'เลือกระดับชั้นและห้อง' })).toHaveCount(0);
    // Ionic can keep hidden pages in the DOM with titles of their own; the filter leaves the one
    // on show.
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('คัดกรองนักเรียน');
    const legend = page.getByRole('list', { name: 'สถานะการคัดกรอง' });
    // An array of texts checks the number and the order of the items as well as their words.
    await expect(legend.getByRole('listitem')).toHaveText(['คัดกรองแล้ว', 'ยังคัดกรองไม่ครบทุกด้าน', 'ยังไม่ได้คัดกรอง']);

    // The demo states: every aspect screened, some of them, none.
    for (const [stuId, colour, view, record] of [
      ['65001', 'rgb(167, 248, 161)', true, 'แก้ไข'],
      ['65002', 'rgb(248, 183, 149)', true, 'แก้ไข'],
      ['65003', 'rgb(204, 204, 204)', false, 'บันทึก'],
    ] as const) {
      // The card is matched on the whole id, so 65001 cannot pick up a longer id that contains it.
      const c = card(page, stuId);
      expect(await badgeColour(c)).toBe(colour);
      // With enabled set to false this asserts a disabled button, so one line covers both
      // outcomes: 65003 has no result to look at, while the partly screened 65002 already has one.
      await expect(c.getByRole('button', { name: 'ดูผล' })).toBeEnabled({ enabled: view });
      await expect(c.getByRole('button', { name: record })).toBeEnabled();
    }
    await expectAccessible(page, 'the screening list');
    await page.screenshot({ path: 'test-results/screens/screening-list.png', fullPage: false });

    const student = card(page, '65003');
    await student.getByRole('button', { name: 'บันทึก' }).click();
    const modal = page.locator('ion-modal').last();
    await expect(modal.locator('ion-title')).toHaveText('แบบคัดกรองนักเรียน');
    // The title and the close button belong to the modal, but the fields live in the iframe's page
    // and have to be looked up through this frame.
    const form = await tappable(page, modalIframe(page));
    await expect(form.getByTestId('record-student')).toContainText('65003');
    for (const aspect of ['ด้านการเรียน', 'ด้านสุขภาพ', 'ด้านเศรษฐกิจ', 'ด้านสวัสดิภาพและความปลอดภัย', 'ด้านพฤติกรรม']) {
      // All five aspects get an answer, which is what takes the badge from grey to the colour of a
      // complete screening. The exact label keeps a longer one containing the same word from
      // matching.
      await form.getByRole('group', { name: aspect }).getByLabel('ปกติ', { exact: true }).check();
    }
    await form.getByRole('button', { name: 'บันทึก' }).click();
    await expect(form.getByRole('status')).toHaveText('บันทึกเรียบร้อยแล้ว');
    await page.screenshot({ path: 'test-results/screens/screening-form.png' });
    await modal.getByRole('button', { name: 'ปิด' }).click();
    // Waits until the modal has left the DOM, so the next lookup of the last modal can only find
    // the newly opened one.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Closing the form reloads nothing; a pull does.
    await expect(student.getByRole('button', { name: 'บันทึก' })).toBeVisible();
    await pullToRefresh(page);
    // The locator is resolved again at each use, so it finds the card even if the pull has
    // replaced its element.
    await expect(student.getByRole('button', { name: 'แก้ไข' })).toBeVisible();
    await expect(student.getByRole('button', { name: 'ดูผล' })).toBeEnabled();
    // Polled because badgeColour reads once, without retrying until the colour fits.
    await expect.poll(() => badgeColour(student)).toBe('rgb(167, 248, 161)');

    await student.getByRole('button', { name: 'ดูผล' }).click();
    await expect(page.locator('ion-modal').last().locator('ion-title')).toHaveText('สรุปผลคัดกรองนักเรียน');
    const result = await tappable(page, modalIframe(page));
    await expect(result.getByTestId('screening-result')).toContainText('ด้านพฤติกรรม');
  });

  test('an administrator chooses the class through the two dialogs; a cancelled dialog changes nothing', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.goto('/pages/sdq-list');
    // No class of the own: the grade dialog opens with the screen; cancelling it leaves no list.
    await answerRadio(page, 'เลือกระดับชั้น', undefined, 'ยกเลิก');
    // The class part is still empty here. The match must be exact, since this text is also the
    // start of a heading with a class, such as ม.1/1.
    await expect(page.getByRole('heading', { name: 'รายชื่อนักเรียนชั้น ม.', exact: true })).toBeVisible();
    await expect(page.getByText('No Records')).toBeVisible();
    await expectAccessible(page, 'an assessment list without a class');

    const pencil = page.getByRole('button', { name: 'เลือกระดับชั้นและห้อง' });
    await pencil.click();
    await answerRadio(page, 'เลือกระดับชั้น', 'ม. 1', 'ยืนยัน');
    // The grade shows at once, while the room dialog still covers the screen.
    await expect(page.locator('.title-card h2')).toHaveText('รายชื่อนักเรียนชั้น ม.1/');
    await answerRadio(page, 'เลือกห้อง', '1', 'ยืนยัน');
    await expect(page.getByRole('heading', { name: 'รายชื่อนักเรียนชั้น ม.1/1' })).toBeVisible();

    // An administrator may record on every line of the SDQ card.
    const c = card(page, '65002');
    // The button's label tells whether that evaluator's form is already recorded: บันทึก for a new
    // one, แก้ไข for an existing one.
    for (const [line, label] of [
      ['นักเรียน', 'บันทึก'],
      ['ครู', 'แก้ไข'],
      ['ผู้ปกครอง', 'บันทึก'],
    ]) {
      await expect(
        c.locator('.evaluator').filter({ hasText: line }).getByRole('button', { name: label }),
      ).toBeEnabled();
    }
    await expect(c.getByRole('button', { name: 'แปลผล' })).toBeEnabled();
    await expectAccessible(page, 'the SDQ list');
    await page.screenshot({ path: 'test-results/screens/sdq-list.png' });

    // A cancelled room keeps the new grade with the old room and loads nothing.
    await pencil.click();
    await answerRadio(page, 'เลือกระดับชั้น', 'ม. 4', 'ยืนยัน');
    await answerRadio(page, 'เลือกห้อง', undefined, 'ยกเลิก');
    await expect(page.getByRole('heading', { name: 'รายชื่อนักเรียนชั้น ม.4/1' })).toBeVisible();
    await expect(card(page, '65002')).toBeVisible();

    // The rows still belong to class 1/1 although the heading reads ม.4/1, so the card found
    // before the cancelled choice can still open its result.
    await c.getByRole('button', { name: 'แปลผล' }).click();
    await expect(page.locator('ion-modal').last().locator('ion-title')).toHaveText('แบบประเมินตนเอง (SDQ)');
    const result = await tappable(page, modalIframe(page));
    await expect(result.getByTestId('sdq-result-teach')).toContainText('รวมจุดอ่อน');
  });

  test('an executive who cancels the class choice at once keeps the screen for a screen reader and a way to ask again', async ({
    page,
  }) => {
    await signIn(page, 'boss');
    for (const address of [
      '/pages/screening/screening-list',
      '/pages/sdq-list',
      '/pages/eq-list',
      '/pages/home-visit-list',
    ]) {
      // A named step puts the address in the report, so a failure tells which of the lists broke.
      await test.step(address, async () => {
        // Each address is a fresh load, and the grade dialog must open again even though the round
        // before ended with a class chosen.
        await page.goto(address);
        const dialog = page.getByRole('alertdialog', { name: 'เลือกระดับชั้น' });
        await expect(dialog).toBeVisible();
        // The choice takes the focus as it opens.
        await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
        // Cancelled as soon as it shows, while the screen's loading indicator may still be leaving.
        await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
        // The dialog is cancelled by hand because answerRadio first waits for the loading
        // indicator to go, which would skip the overlap tested here.
        await expect(dialog).toBeHidden();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // An open overlay hides the outlet from assistive technology. If that attribute stayed
        // behind, a screen reader would find nothing on the screen, and the role lookups below
        // would fail too.
        await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
        const pencil = page.getByRole('button', { name: 'เลือกระดับชั้นและห้อง' });
        await expect(pencil).toBeFocused();
        await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();
        await expectAccessible(page, `${address} after a cancelled class choice`);
        await pencil.click();
        await answerRadio(page, 'เลือกระดับชั้น', 'ม. 1', 'ยืนยัน');
        await answerRadio(page, 'เลือกห้อง', '1', 'ยืนยัน');
        await expect(page.getByRole('heading', { name: 'รายชื่อนักเรียนชั้น ม.1/1' })).toBeVisible();
      });
    }
  });

  test('a student sees only the own record, with the buttons a student may use', async ({ page }) => {
    await signIn(page, 'student');
    await page.goto('/pages/sdq-list');
    await expect(page.locator('app-person-card')).toHaveCount(1);
    const own = card(page, '65001');
    // Looks the button up by evaluator and not by its own label, because the label changes once a
    // form is saved.
    const line = (name: string) => own.locator('.evaluator').filter({ hasText: name }).getByRole('button');
    await expect(line('นักเรียน')).toBeEnabled();
    await expect(line('ครู')).toBeDisabled();
    await expect(line('ผู้ปกครอง')).toBeEnabled();

    await page.goto('/pages/home-visit-list');
    await expect(page.locator('app-person-card')).toHaveCount(1);
    await expect(card(page, '65001').getByText('ม. 1/1')).toBeVisible();
    await expect(card(page, '65001').getByRole('button', { name: 'ดูข้อมูล' })).toBeDisabled();
    await expect(card(page, '65001').getByRole('button', { name: 'บันทึก' })).toBeEnabled();
    await expectAccessible(page, 'the home-visit list');
    await page.screenshot({ path: 'test-results/screens/home-visit-list.png' });

    // The own SDQ form: all 25 items, then the line shows "แก้ไข" after a pull.
    await page.goto('/pages/sdq-list');
    await line('ผู้ปกครอง').click();
    const form = await tappable(page, modalIframe(page));
    const items = form.locator('fieldset.item');
    await expect(items).toHaveCount(25);
    await form.getByRole('button', { name: 'บันทึก' }).click();
    // The message counts what is missing, so an untouched form of 25 items names all 25.
    await expect(form.getByRole('alert')).toHaveText('กรุณาตอบให้ครบทุกข้อ (ยังขาด 25 ข้อ)');
    await page.screenshot({ path: 'test-results/screens/sdq-form-unanswered.png' });
    for (let i = 0; i < 25; i++) await items.nth(i).getByLabel('จริงบ้าง').check();
    await form.getByRole('button', { name: 'บันทึก' }).click();
    await expect(form.getByRole('status')).toHaveText('บันทึกเรียบร้อยแล้ว');
    await page.locator('ion-modal').last().getByRole('button', { name: 'ปิด' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await pullToRefresh(page);
    await expect(line('ผู้ปกครอง')).toHaveText('แก้ไข');
  });

  test('a list reply that cannot be read says the load failed; only a refusal shows "No Records"', async ({
    page,
    appErrors,
  }) => {
    // The browser reports the 500 reply as an error of its own, so the pattern is allowed before
    // that case runs.
    appErrors.allow(/status of 500/);
    await signIn(page, 'teacher');
    for (const [label, reply, refused] of [
      ['an empty body', { status: 200, body: '' }, false],
      ['text that is not JSON', { status: 200, body: 'not json' }, false],
      [
        'an error page',
        { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' },
        false,
      ],
      ['a refusal', { status: 200, contentType: 'application/json', body: '{"result":false}' }, true],
    ] as const) {
      // The route is set before the navigation, because the list is requested while the screen
      // loads. The trailing star lets the address carry a query.
      await page.route('**/api/v2/eq/eq-list.php*', (route) => route.fulfill(reply));
      await page.goto('/pages/eq-list');
      await expect(page.getByRole('button', { name: 'Go Back' }), label).toBeVisible();
      // The two messages exclude each other: "not json" gives no "No Records" and one load
      // failure, the refusal exactly the reverse. The back button is awaited first so the zero
      // counts are not taken from a blank page.
      await expect(page.getByText('No Records'), label).toHaveCount(refused ? 1 : 0);
      await expect(page.getByText('โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง'), label).toHaveCount(refused ? 0 : 1);
      // Removed so that no reply is left over for the next case.
      await page.unroute('**/api/v2/eq/eq-list.php*');
    }
    // Rows that arrive with result true and none in them are an empty list, not the block.
    await page.route('**/api/v2/eq/eq-list.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"result":true,"payload":[]}' }),
    );
    await page.goto('/pages/eq-list');
    await expect(page.getByRole('heading', { name: 'รายชื่อนักเรียนชั้น ม.1/1' })).toBeVisible();
    // Counted and not checked for visibility, since a list without rows may have no height and
    // would then pass for hidden.
    await expect(page.getByRole('list', { name: 'รายชื่อนักเรียนชั้น ม.1/1' })).toHaveCount(1);
    await expect(page.locator('app-person-card')).toHaveCount(0);
    await expect(page.getByText('No Records')).toHaveCount(0);
  });
});

test.describe('assessment pages of the stand-in', () => {
  test('every form and result page reads well at phone size, and a form sent short says what is missing', async ({
    page,
  }) => {
    // The second equals sign becomes part of the value: version==5 is read as the name version
    // with the value =5.
    const v = `version==${Date.now()}`;
    for (const [address, heading] of [
      [`screening/screening-edit/screening1/?${v}&stu_id=65021&pee=2569&term=2&role=teacher`, 'แบบคัดกรองนักเรียน'],
      [`screening/screening-analy/?${v}&stu_id=65021&pee=2569&term=2&role=teacher`, 'ผลการคัดกรองนักเรียน'],
      [`sdq/sdq-teach-edit/step0?${v}&stu_id=65004`, 'แก้ไข SDQ ฉบับครูประเมิน'],
      [`sdq/sdq-analy?${v}&stu_id=65004`, 'ผลการประเมิน SDQ'],
      [`eq/eq-add/step0?${v}&stu_id=65021`, 'ทำแบบประเมิน EQ'],
      [`eq/eq-analy?${v}&stu_id=62011`, 'ผลการประเมิน EQ'],
      [`teacher/home-visit-add/step0?${v}&stu_id=65021`, 'บันทึกการเยี่ยมบ้าน'],
      [`teacher/home-visit-detail/step0?${v}&stu_id=65021`, 'ข้อมูลการเยี่ยมบ้าน'],
      [`admin/add-user-permission?${v}`, 'เพิ่มข้อมูลสิทธิ์'],
    ]) {
      await page.goto(`/webview/${address}`);
      // The locator names no text, so this also fails if a page has more than one top-level
      // heading.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expectAccessible(page, heading);
    }
    // A questionnaire sent with nothing answered saves nothing and marks every item.
    await page.goto(`/webview/eq/eq-add/step0?${v}&stu_id=65022`);
    await page.getByRole('button', { name: 'บันทึก' }).click();
    await expect(page.getByRole('alert')).toHaveText('กรุณาตอบให้ครบทุกข้อ (ยังขาด 12 ข้อ)');
    // The marked fields must agree with the 12 named in the message.
    await expect(page.locator('fieldset.item[aria-invalid="true"]')).toHaveCount(12);
    await expectAccessible(page, 'the EQ form with missing answers');
    await page.screenshot({ path: 'test-results/screens/eq-form-errors.png' });
  });
});
