/*
 * Checks that a teaching report being written survives on the device until the server has it,
 * across reloads, refused saves, slow replies, lost connections and sign-out. Each test signs in
 * as a teacher, types into the form and waits for the draft chip, the sign that the text is kept,
 * before it disturbs the page. The outcome is read in up to three places: the form itself, the
 * browser's IndexedDB through keptEntries, and the stored report through savedReport. The tests
 * that save a report use different lessons or dates.
 */
import type { Page } from '@playwright/test';
import { alertBox, alertParts, closeAlert, expect, expectAccessible, openSideMenu, signIn, test } from './fixtures';
import {
  PHOTO_1,
  PHOTO_2,
  fillReport,
  form,
  openSection,
  pickFile,
  savedReport,
  screenshot,
  seedReport,
} from './report-fixtures';

const TOPIC = 'เรื่องที่สอน';
const RESULT = 'ผลการจัดการเรียนการสอน';
const WAITING = 'รอส่ง · บันทึกไว้ในเครื่องนี้แล้ว จะส่งเองเมื่อเชื่อมต่อได้';

const draftMark = (page: Page) => form(page).locator('ion-chip', { hasText: 'แบบร่าง' });
const topicBox = (page: Page) => form(page).getByRole('textbox', { name: TOPIC });
const saveButton = (page: Page) => form(page).getByRole('button', { name: 'บันทึก', exact: true });

/** How many reports the device's draft database holds something of (any part of a draft, or its outbox record). */
function keptEntries(page: Page): Promise<number> {
  // The function runs inside the page, because IndexedDB belongs to the page's origin; only the
  // resulting number comes back to the test.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('student-care-drafts');
        // Opening a database that does not exist creates it. Adding the store here lets the read
        // below find an empty store and return 0, where a missing store would make the transaction
        // throw.
        open.onupgradeneeded = () => open.result.createObjectStore('drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('drafts').objectStore('drafts').getAllKeys();
          keys.onsuccess = () => {
            // A key is an array whose first four parts identify the report. A Set compares arrays
            // by identity, so they are turned into strings first: two keys that differ only from
            // the fifth part on count as one report.
            const reports = new Set(keys.result.map((key) => JSON.stringify((key as unknown[]).slice(0, 4))));
            resolve(reports.size);
            // An open connection would hold up a later deletion or upgrade of the database by the
            // app.
            open.result.close();
          };
        };
      }),
  );
}

/** The offline alert the app shows whenever the connection drops, closed. */
async function goOffline(page: Page): Promise<void> {
  // Cuts the network for the whole browser context. The alert that follows has to be closed here,
  // or it would lie over the form the caller wants to use next.
  await page.context().setOffline(true);
  await expect(alertParts(alertBox(page)).message).toHaveText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน');
  await closeAlert(page, 'รับทราบ');
}

test.describe('report drafts', () => {
  test('a draft outlives a reload and a refused save, and is gone once the report is saved', async ({
    page,
    request,
  }, testInfo) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/add/102/2569-12-14');
    await fillReport(page, TOPIC, RESULT, 'อัตราส่วน', 'นักเรียนเขียนอัตราส่วนได้');
    await pickFile(page, form(page).getByRole('button', { name: 'เลือกรูป' }), PHOTO_1);
    await expect(draftMark(page)).toBeVisible();
    // The photo's card is drawn once the photo is kept on the phone: a reload from then on finds it.
    await expect(form(page).locator('img.photo')).toHaveCount(1);

    await page.reload();
    await expect(topicBox(page)).toHaveValue('อัตราส่วน');
    await expect(form(page).getByRole('textbox', { name: RESULT })).toHaveValue('นักเรียนเขียนอัตราส่วนได้');
    await expect(draftMark(page)).toBeVisible();
    const photo = form(page).locator('img.photo');
    await expect(photo).toHaveCount(1);
    // The width is polled because the image decodes after its element appears. A picture that
    // cannot be loaded keeps a natural width of 0, so this shows that the kept photo is still a
    // readable image.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'report form with a draft');
    await screenshot(page, testInfo, 'form-with-draft');

    // The refusal is a normal reply with result false, and its message must reach the alert word
    // for word.
    await page.route('**/teaching-report-schedule-update.php', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"result":false,"message":"ระบบปิดปรับปรุง"}' }),
    );
    await topicBox(page).fill('อัตราส่วนและร้อยละ');
    await saveButton(page).click();
    await expect(alertParts(alertBox(page)).title).toHaveText('บันทึกไม่สำเร็จ');
    await expect(alertParts(alertBox(page)).message).toHaveText('ระบบปิดปรับปรุง');
    await closeAlert(page, 'รับทราบ');
    // The second reload shows that the refused save did not cost the draft anything: the text
    // changed just before it and the photo are both still there.
    await page.reload();
    await expect(topicBox(page)).toHaveValue('อัตราส่วนและร้อยละ');
    await expect(form(page).locator('img.photo')).toHaveCount(1);

    await page.unroute('**/teaching-report-schedule-update.php');
    await saveButton(page).click();
    await expect(alertParts(alertBox(page)).title).toHaveText('บันทึกสำเร็จ');
    // keptEntries looks once and does not retry, so the chip's disappearance is awaited before the
    // store is counted.
    await expect(draftMark(page)).toHaveCount(0);
    expect(await keptEntries(page)).toBe(0);
    const saved = await savedReport(request, '102', '2569-12-14');
    expect(saved.payload).toMatchObject({ teachRepScheTopic: 'อัตราส่วนและร้อยละ' });
    expect(saved.payload['teachRepSchePic1']).toMatch(/\.jpg$/);

    await page.reload();
    await expect(topicBox(page)).toHaveValue('อัตราส่วนและร้อยละ');
    // The photo now comes from the server's folder and no longer from the copy on the device.
    await expect(form(page).locator('img.photo')).toHaveAttribute('src', /\/resource\/teachreport\//);
    await expect(draftMark(page)).toHaveCount(0);
  });

  test('on a slow network the draft wins over the saved report that arrives after it, a removed photo included', async ({
    page,
    request,
  }) => {
    await seedReport(request, '101', '2569-11-16', [PHOTO_1, PHOTO_2]);
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/add/101/2569-11-16');
    await expect(form(page).locator('img.photo')).toHaveCount(2);
    await topicBox(page).fill('บทที่ 5 (แก้)');
    await form(page).getByRole('button', { name: 'ลบรูปประกอบการสอนที่ 2' }).click();
    // The chip must be showing before the reload below, since only changes that were kept can come
    // back.
    await expect(draftMark(page)).toBeVisible();

    // Every reply of the saved report now takes two seconds.
    let answered = 0;
    await page.route('**/teaching-report-schedule-detail-daily.php*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
      // Counted only after the request has been passed on, so that a request still held by the
      // delay does not count as answered.
      answered++;
    });
    await page.reload();
    await expect(topicBox(page)).toHaveValue('บทที่ 5 (แก้)');
    // The form asks for the saved report twice on this load, and both late replies must be through
    // before the fields are checked again. Ten seconds leave room even if the two delays of two
    // seconds follow each other.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
    await expect(form(page).getByText('รายงานการสอนแล้ว')).toBeVisible();
    // The same check as before the replies, now with a different purpose: a reply that overwrote
    // the draft would show up here.
    await expect(topicBox(page)).toHaveValue('บทที่ 5 (แก้)');
    // This field was never edited, so it shows the text of the saved report, while the photos stay
    // at two less the removed one.
    await expect(form(page).getByRole('textbox', { name: RESULT })).toHaveValue('ทำแบบฝึกหัดครบ');
    await expect(form(page).locator('img.photo')).toHaveCount(1);

    // Discarding puts the saved report back.
    await form(page).getByRole('button', { name: 'ทิ้งแบบร่าง' }).click();
    await closeAlert(page, 'ทิ้งแบบร่าง');
    await expect(topicBox(page)).toHaveValue('บทที่ 5');
    await expect(form(page).locator('img.photo')).toHaveCount(2);
    await expect(draftMark(page)).toHaveCount(0);
  });

  test('a save offline waits on the phone and says so; back online, it goes without a tap', async ({
    page,
    request,
  }, testInfo) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/add/105/2569-12-09');
    await fillReport(page, TOPIC, RESULT, 'ความน่าจะเป็น', 'ทดลองโยนเหรียญ');
    // Declining to discard keeps every word.
    await form(page).getByRole('button', { name: 'ทิ้งแบบร่าง' }).click();
    await closeAlert(page, 'ยกเลิก');
    await expect(topicBox(page)).toHaveValue('ความน่าจะเป็น');
    await expect(draftMark(page)).toBeVisible();
    let sent = 0;
    // Counts the save requests as they leave. The void drops the value of the expression, which
    // the listener has no use for.
    page.on('request', (r) => void (r.url().includes('teaching-report-schedule-update.php') && sent++));
    await goOffline(page);
    await saveButton(page).click();
    await expect(form(page).locator('.draft-notice')).toHaveText(WAITING);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Nothing may be sent while offline: the save goes straight to the waiting notice, without an
    // attempt and without an error alert.
    expect(sent).toBe(0);
    await screenshot(page, testInfo, 'form-offline');

    await page.context().setOffline(false);
    // Nobody presses save again. The return of the connection alone must send the report, and the
    // count of one below shows it went out a single time.
    await expect(page.locator('ion-toast', { hasText: 'ส่งรายงานแล้ว' })).toHaveCount(1);
    expect(sent).toBe(1);
    expect((await savedReport(request, '105', '2569-12-09')).payload).toMatchObject({
      teachRepScheTopic: 'ความน่าจะเป็น',
    });
    await expect(form(page).locator('.draft-notice')).toBeEmpty();
    await expect(draftMark(page)).toHaveCount(0);
    expect(await keptEntries(page)).toBe(0);
  });

  test('leaving a form with unsent changes asks first: browser back, the back button and the side menu', async ({
    page,
  }, testInfo) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/list');
    await page.locator('app-history-table tbody tr').first().getByRole('button').first().click();
    await expect(page).toHaveURL(/\/pages\/teach-report\/add\//);
    const address = page.url();
    await topicBox(page).fill('ยังไม่ส่ง');
    await expect(draftMark(page)).toBeVisible();

    // Called after each way of leaving, so that all three must raise the same question.
    const asked = () => expect(alertParts(alertBox(page)).title).toHaveText('ยังไม่ได้ส่งรายงาน');
    await page.goBack();
    await asked();
    await screenshot(page, testInfo, 'leave-question');
    await closeAlert(page, 'อยู่ต่อ');
    // The browser has already stepped back when the question appears, so staying has to restore
    // the address as well as the form.
    await expect(page).toHaveURL(address);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await asked();
    await closeAlert(page, 'อยู่ต่อ');
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'หน้าหลัก', exact: true }).click();
    await asked();
    await closeAlert(page, 'อยู่ต่อ');
    await expect(page).toHaveURL(address);
    await expect(topicBox(page)).toHaveValue('ยังไม่ส่ง');

    // The history is where it was: back still leads to the list, once the teacher says so.
    await page.goBack();
    await closeAlert(page, 'ออกจากหน้านี้');
    await expect(page).toHaveURL(/\/pages\/teach-report\/list$/);
    // Leaving does not throw the draft away: going forward again opens the form with the unsent
    // text still in it.
    await page.goForward();
    await expect(topicBox(page)).toHaveValue('ยังไม่ส่ง');
  });

  test('sign-out with unsent reports says how many, keeps them when it fails offline and leaves none for the next user', async ({
    page,
    appErrors,
  }, testInfo) => {
    // Two sections, two sign-outs and two sign-ins: a long walk for a busy machine.
    test.slow();
    appErrors.allow(/ERR_INTERNET_DISCONNECTED/);
    await signIn(page, 'teacher');
    // Opened within the app, as a teacher does, so the app has all it needs before the connection drops.
    const openFirstDate = async () => {
      await page.locator('app-history-table tbody tr').first().getByRole('button').first().click();
      await form(page).getByRole('textbox').first().fill('ยังไม่ส่ง');
      await expect(draftMark(page)).toBeVisible();
    };
    await openSection(page, 'รายงานชุมนุม');
    await openFirstDate();
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'รายงานการสอน', exact: true }).click();
    await menu.getByRole('button', { name: 'บันทึกรายงานการสอน', exact: true }).click();
    // The club form holds an unsent draft, so moving on through the menu raises the leave
    // question, and it must be confirmed before the lesson list opens.
    await closeAlert(page, 'ออกจากหน้านี้');
    await expect(page).toHaveURL(/\/pages\/teach-report\/list$/);
    await openFirstDate();
    const address = page.url();

    // Ends with the question still open, so the caller decides the answer. The pattern requires
    // the count of two and both drafts in order, club first, each marked as a draft.
    const signOut = async () => {
      const menu = await openSideMenu(page);
      await menu.getByText('ออกจากระบบ').click();
      // Each named by its club or lesson and date.
      await expect(alertParts(alertBox(page)).message).toHaveText(
        /^มีรายงาน 2 รายการที่ยังไม่ได้ส่งในเครื่องนี้ ซึ่งจะหายไปเมื่อออกจากระบบ: ชุมนุม\S+ วันที่ [^,]+ \(แบบร่าง\), ค21102 \(\S+\) วันที่ .+ \(แบบร่าง\) คุณต้องการจะออกจากระบบ$/,
      );
    };
    await goOffline(page);
    await signOut();
    await screenshot(page, testInfo, 'sign-out-question');
    await closeAlert(page, 'ยืนยัน');
    // The indicator must have gone before the address is read; otherwise the check could pass
    // while the sign-out was still being tried.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(address);
    // Both drafts (their texts) are still on the phone.
    expect(await keptEntries(page)).toBe(2);
    // The failed sign-out leaves the side menu open. It is closed and seen to be hidden, so that
    // the next signOut can open it from the start.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu').getByText('ออกจากระบบ')).toBeHidden();

    await page.context().setOffline(false);
    await signOut();
    await closeAlert(page, 'ยืนยัน');
    await expect(page).toHaveURL(/\/login$/);
    // Online, the same confirmation succeeds, and reaching the login page means that both drafts
    // have been removed from the device.
    expect(await keptEntries(page)).toBe(0);

    await signIn(page, 'teacher');
    await page.goto(address);
    await expect(topicBox(page)).toBeVisible();
    // The same lesson and date are opened after a new sign-in, so a draft left behind would show
    // its text and its chip here.
    await expect(topicBox(page)).not.toHaveValue('ยังไม่ส่ง');
    await expect(draftMark(page)).toHaveCount(0);
  });
});
