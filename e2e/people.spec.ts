/*
 * Runs the app's student, search, teacher and parent screens in a browser and checks what each
 * role sees and which requests go out. The helpers above the tests hold the shared moves:
 * answering alerts, choosing from a select, pulling to refresh and opening a class. Tests sign in
 * first, then go to a screen, and mostly judge the list by its visible cards and the number in
 * each card's order element. Some replies come from the demo data and others from stubbed routes,
 * which must be in place before the action that asks for them. Waits for requests, responses and
 * events are likewise started before the action that causes them, because Playwright does not
 * report past ones.
 */
import type { Locator, Page } from '@playwright/test';
import {
  alertBox,
  alertParts,
  closeAlert,
  expect,
  expectAccessible,
  modalIframe,
  signIn,
  tappable,
  test,
} from './fixtures';

/** The cards of the list on show. */
const cards = (page: Page) => page.locator('app-person-card:visible');

/** A button of the screen on show (screens below it in the stack stay in the page, hidden). */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Presses a button of the alert on top when another alert follows it. */
async function answer(page: Page, caption: string): Promise<void> {
  // A loading overlay covers the page and would catch the click, so it has to be gone first. There
  // is no wait for the alert to close afterwards, because the caller goes on to look for the alert
  // that replaces it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alertBox(page).getByRole('button', { name: caption }).click();
}

/** Picks an option of an ion-select through its dialog, as a person does. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const dialog = alertBox(page);
  // Without exact, Playwright matches a name as a substring, so "ห้องที่ 1" would also match a
  // room such as "ห้องที่ 10" and the click would fail on two matches.
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  // The dialog must be gone before returning. Callers often choose from a second select straight
  // away, and its dialog is looked up in the same way as this one.
  await expect(dialog).toBeHidden();
}

/** Pulls the list down with the mouse far enough to refresh, then waits for the reload's reply. */
async function pullToRefresh(page: Page, script: string): Promise<void> {
  // A pull starts only once the previous one has closed.
  await expect(page.locator('ion-refresher').last()).not.toHaveClass(/refresher-(active|refreshing|completing)/);
  // The wait starts before the gesture but is awaited after it, so a reply that comes while the
  // mouse is still down is not missed.
  const reply = page.waitForResponse((r) => r.url().includes(script));
  // boundingBox gives null for an element that is not visible; the selector takes visible contents
  // only, and last() picks the final one in the page when several match.
  const box = (await page.locator('ion-content:visible').last().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  // The drag runs from 60 to 500 pixels below the top of the content in 45 moves of 10 pixels,
  // with a pause after each. The list thus sees a gradual pull of 440 pixels lasting about half a
  // second, not one jump.
  for (let y = 60; y <= 500; y += 10) {
    await page.mouse.move(x, box.y + y);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
  await reply;
  // The reply arrives before the refresher has finished closing. Waiting here lets the caller
  // press buttons or pull again on a list that is at rest.
  await expect(page.locator('ion-refresher').last()).not.toHaveClass(/refresher-(active|refreshing|completing)/);
}

/** Opens a class through the student section's form. Tests that change a class each take their own. */
// Some demo rows point at pictures that are gone, so the fallback shows; the browser logs each miss.
test.beforeEach(({ appErrors }) => appErrors.allow(/status of 404 \(Not Found\) \(.*\/gone-[^/]*\)$/));

/**
 * Returns only when the address names the class and a first card is drawn, so callers can count
 * cards at once. Both arguments are put into the Thai option captions and into the expected
 * address, so they must be a grade and a room that the form offers.
 */
async function openClass(page: Page, grade: number, room: number): Promise<void> {
  await page.goto('/pages/student');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await choose(page, page.locator('ion-select').first(), `มัธยมศึกษาปีที่ ${grade}`);
  await choose(page, page.locator('ion-select').nth(1), `ห้องที่ ${room}`);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // The question mark is escaped because it belongs to the address, and the closing $ keeps room 1
  // from matching an address that ends in 10.
  await expect(page).toHaveURL(new RegExp(`/pages/student/student-list\\?stu_major=${grade}&stu_room=${room}$`));
  await expect(cards(page).first()).toBeVisible();
}

// The expected counts of 30 rest on the demo data, so the classes are shared out: 3/1 gains a
// student, 2/2 loses one, and 1/1 is only read. A new test that changes 1/1 would upset the others
// that count its cards.
test.describe('student lists', () => {
  test('an administrator picks a class, sees its students and filters them by name', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/pages/student');
    await expect(page.getByText('เลือกระดับชั้น และห้องเรียน')).toBeVisible();
    await expectAccessible(page, 'class selection');
    await page.screenshot({ path: 'e2e/.run/shots/people-class-form.png' });
    // Pressing the button with neither select filled must bring up the message and leave the form
    // in place, since the choices below are made on the same form.
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(alertParts(alertBox(page)).message).toHaveText('กรุณาเลือกระดับชั้น และห้องเรียน');
    await closeAlert(page, 'ตกลง');

    await choose(page, page.locator('ion-select').first(), 'มัธยมศึกษาปีที่ 1');
    await choose(page, page.locator('ion-select').nth(1), 'ห้องที่ 1');
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page).toHaveURL(/\/pages\/student\/student-list\?stu_major=1&stu_room=1$/);
    await expect(cards(page)).toHaveCount(30);
    await expect(cards(page).first()).toContainText('ม. 1/1');
    await expect(cards(page).first().locator('.order')).toHaveText('1');
    await expectAccessible(page, 'student list');

    // The fifth card supplies the search word, so the test depends on no particular name. The part
    // before the first space is used, and the whole name serves later to find the card again.
    const name = (await cards(page).nth(4).locator('dd').first().textContent())!;
    const first = name.split(' ')[0];
    // The spaces around the word and the upper case check that the filter ignores both. Thai
    // letters have no case, so for a Thai name only the spaces make a difference.
    await page.getByRole('textbox', { name: 'ค้นหาตามชื่อ' }).pressSequentially(`  ${first.toUpperCase()} `);
    // evaluateAll reads the page once and does not retry, so the filter must have taken effect
    // before the names are collected.
    await expect(cards(page)).not.toHaveCount(30);
    const kept = await cards(page).evaluateAll((els) => els.map((el) => el.querySelector('dd')?.textContent ?? ''));
    // every() is true for an empty array, so without this check a filter that hid all the cards
    // would pass the next line.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every((shown) => shown.toLowerCase().includes(first.toLowerCase()))).toBe(true);
    // The numbers stay those of the reply.
    await expect(cards(page).filter({ hasText: name }).locator('.order')).toHaveText('5');
    await page.getByRole('textbox', { name: 'ค้นหาตามชื่อ' }).fill('');
    // fill changes the value without any key presses. The Backspace in the empty field adds real
    // key events, and the full list must be back after both.
    await page.getByRole('textbox', { name: 'ค้นหาตามชื่อ' }).press('Backspace');
    await expect(cards(page)).toHaveCount(30);
    await page.screenshot({ path: 'e2e/.run/shots/people-student-list.png' });
  });

  test('an administrator adds a student through the embedded form and sees it after a pull to refresh', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openClass(page, 3, 1);
    await expect(cards(page)).toHaveCount(30);
    await page.locator('app-student-list').getByRole('button', { name: 'เพิ่มข้อมูลนักเรียน' }).click();
    // The student form is a page inside the modal's iframe, so its fields are reached through this
    // locator and not through the page.
    const form = await tappable(page, modalIframe(page));
    await expect(page.locator('ion-modal ion-title')).toHaveText('เพิ่มข้อมูลนักเรียน');
    await form.getByLabel('รหัสนักเรียน').fill('99001');
    await form.getByLabel('คำนำหน้าชื่อ').selectOption('เด็กหญิง');
    await form.locator('[name=Stu_name]').fill('ทดลอง');
    await form.locator('[name=Stu_sur]').fill('เพิ่มใหม่');
    // The class was not typed in: the form must already hold grade 3, taken from the list it was
    // opened from.
    await expect(form.locator('[name=Stu_major]')).toHaveValue('3');
    await form.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
    // The form's own confirmation is awaited before the modal is closed, so the later pull asks
    // for the list after the save has been answered.
    await expect(form.getByText('ปิดหน้าต่างและโหลดรายการใหม่')).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: 'ปิด' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closing the page does not reload the list; the pull does.
    await expect(cards(page)).toHaveCount(30);
    await pullToRefresh(page, 'student/student-list.php');
    await expect(cards(page)).toHaveCount(31);
    await expect(cards(page).filter({ hasText: 'เด็กหญิงทดลอง เพิ่มใหม่' })).toHaveCount(1);
  });

  test('a confirmed delete reloads the app and the list no longer has the student; a cancel keeps it', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openClass(page, 2, 2);
    const victim = cards(page).nth(2);
    // A locator is looked up again at each use, so after the delete nth(2) would mean a different
    // student. The caption text is read now to identify this one later.
    const id = (await victim.locator('.caption').textContent())!;
    await victim.getByRole('button', { name: 'ลบข้อมูลนักเรียน' }).click();
    await expect(alertParts(alertBox(page)).message).toHaveText('คุณต้องการจะลบข้อมูลนักเรียน');
    // An array makes toHaveText check the number and order of the buttons as well: exactly two,
    // with cancel first.
    await expect(alertBox(page).getByRole('button')).toHaveText(['ยกเลิก', 'ลบ']);
    await closeAlert(page, 'ยกเลิก');
    await expect(cards(page)).toHaveCount(30);

    await cards(page).nth(2).getByRole('button', { name: 'ลบข้อมูลนักเรียน' }).click();
    await answer(page, 'ลบ');
    await expect(alertParts(alertBox(page)).message).toHaveText('ลบสำเร็จ');
    // Closing the success message sets off the reload, so the wait for the load event has to exist
    // before the click.
    const reloaded = page.waitForEvent('load');
    await closeAlert(page, 'ตกลง');
    await reloaded;
    await expect(page).toHaveURL(/\/pages\/student\/student-list\?stu_major=2&stu_room=2$/);
    await expect(cards(page)).toHaveCount(29);
    // This locator has no visible filter, so the student must be missing from every card in the
    // page, hidden screens included.
    await expect(page.locator('app-person-card .caption', { hasText: id })).toHaveCount(0);
    // The list is numbered afresh after the reload: 30 students less one leaves 29, and the last
    // card shows 29 with no gap where the deleted one stood.
    await expect(cards(page).last().locator('.order')).toHaveText('29');
  });

  test('a delete the server refuses says ลบไม่สำเร็จ and leaves the list', async ({ page }) => {
    await signIn(page, 'admin');
    await openClass(page, 1, 2);
    // Only the delete request is stubbed; the list still comes from the server. The stub answers
    // with status 200, so the refusal is told by result being false and not by an HTTP error.
    await page.route('**/student/student-delete.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"result":false}' }),
    );
    await cards(page).first().getByRole('button', { name: 'ลบข้อมูลนักเรียน' }).click();
    await answer(page, 'ลบ');
    const { title, message } = alertParts(alertBox(page));
    await expect(title).toHaveText('แจ้งเตือน');
    await expect(message).toHaveText('ลบไม่สำเร็จ');
    await closeAlert(page, 'ปิด');
    await expect(cards(page)).toHaveCount(30);
  });

  test('a teacher lands on the own class from both forms, whatever the address asks', async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/student');
    await expect(page).toHaveURL(/\/pages\/student\/student-list\?stu_major=1&stu_room=1$/);
    await expect(cards(page)).toHaveCount(30);
    // For a teacher the back button is not there at all, unlike for the executive below, who has
    // one that is disabled.
    await expect(page.getByRole('button', { name: 'กลับ', exact: true })).toHaveCount(0);
    await expect(cards(page).first().getByRole('button', { name: 'ลบข้อมูลนักเรียน' })).toBeEnabled();

    // The address asks for class 4/2, yet the cards must be those of 1/1: the teacher's own class
    // wins over the query parameters.
    await page.goto('/pages/student/student-list?stu_major=4&stu_room=2');
    await expect(cards(page).first()).toContainText('ม. 1/1');

    await page.goto('/pages/parent');
    await expect(page).toHaveURL(/\/pages\/parent\/parent-list\?stu_major=1&stu_room=1$/);
    await expect(cards(page).first()).toContainText('ผู้ปกครอง');
    await expectAccessible(page, 'parent list');
  });

  // The rights are read from the buttons: back, add and delete are present but disabled, while
  // edit still opens its modal. The executive reaches class 4/2 straight from the address, which a
  // teacher cannot do.
  test('an executive sees the back button disabled and may only view and edit', async ({ page }) => {
    await signIn(page, 'boss');
    await page.goto('/pages/student/student-list?stu_major=4&stu_room=2');
    await expect(cards(page).first()).toContainText('ม. 4/2');
    await expect(page.getByRole('button', { name: 'กลับ', exact: true })).toBeDisabled();
    await expect(button(page, 'เพิ่มข้อมูลนักเรียน')).toBeDisabled();
    const card = cards(page).first();
    await expect(card.getByRole('button', { name: 'ลบข้อมูลนักเรียน' })).toBeDisabled();
    await card.getByRole('button', { name: 'แก้ไข' }).click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('แก้ไขข้อมูลนักเรียน');
  });
});

test.describe('bad replies', () => {
  test('an error page, rows with missing fields and names with markup leave the list readable', async ({
    page,
    appErrors,
  }) => {
    // The browser logs a failed load as an error, so the expected 502 has to be allowed before the
    // page asks for the list.
    appErrors.allow(/502 \(Bad Gateway\)/);
    await signIn(page, 'admin');
    await page.route('**/student/student-list.php*', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
    );
    await page.goto('/pages/student/student-list?stu_major=1&stu_room=1');
    await expect(page.locator('ion-title')).toHaveText('นักเรียน');
    // A first load that failed says so, and how to try again.
    await expect(page.getByRole('alert')).toHaveText('โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง');
    await expect(cards(page)).toHaveCount(0);
    // As a person would, the pull waits for the opening indicator to go.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The old handler is taken away before the new one is added, so that one stub at a time
    // answers for the list.
    await page.unroute('**/student/student-list.php*');
    // Three entries probe the list: a name holding markup without title or surname, a null in
    // place of a row, and a row with nothing but a title.
    await page.route('**/student/student-list.php*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: true,
          payload: [{ Stu_id: '1', Stu_name: '<img src=x onerror="window.hit=1">สมชาย' }, null, { Stu_pre: 'นาย' }],
        }),
      }),
    );
    await pullToRefresh(page, 'student/student-list.php');
    // The null entry gives no card, so three entries make two cards.
    await expect(cards(page)).toHaveCount(2);
    // The markup must appear as plain text. Had it been inserted as HTML, the image with the bad
    // source would fail to load and its onerror would set window.hit, which the next line looks
    // for.
    await expect(cards(page).first().locator('dd').first()).toHaveText('<img src=x onerror="window.hit=1">สมชาย ');
    expect(await page.evaluate(() => 'hit' in window)).toBe(false);
    // A number is the entry's place in the reply, not among the cards drawn: the title-only row is
    // third in the payload, so the second card shows 3.
    await expect(cards(page).nth(1).locator('.order')).toHaveText('3');

    // A well-formed reply with result false is treated differently from the 502: it leads to the
    // "No Records" heading and not to the alert about a failed load.
    await page.unroute('**/student/student-list.php*');
    await page.route('**/student/student-list.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"result":false}' }),
    );
    await pullToRefresh(page, 'student/student-list.php');
    await expect(page.getByRole('heading', { name: 'No Records' })).toBeVisible();
    await expectAccessible(page, 'no records');
    await page.screenshot({ path: 'e2e/.run/shots/people-no-records.png' });
    // The list was opened straight from its address, so there is no class form behind it; the
    // button must still lead somewhere, which is the home page.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page).toHaveURL(/\/pages\/home/);
  });
});

test.describe('a long class', () => {
  test('scrolls to its last card, filters across all of it and keeps the numbers', async ({ page }) => {
    // Builds 400 students with ids 80000 to 80399 and titles that alternate. Only index 377 has a
    // name of its own, which makes it card 378; every other name is "นักเรียน" with its number, so
    // a search for the special name can match just one row.
    const rows = Array.from({ length: 400 }, (_, i) => ({
      Stu_id: String(80000 + i),
      Stu_pre: i % 2 ? 'เด็กหญิง' : 'เด็กชาย',
      Stu_name: i === 377 ? 'ณัฐวุฒิ' : `นักเรียน${i + 1}`,
      Stu_sur: 'ทดสอบ',
      Stu_major: '6',
      Stu_room: '3',
    }));
    await signIn(page, 'admin');
    await page.route('**/student/student-list.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: true, payload: rows }) }),
    );
    await page.goto('/pages/student/student-list?stu_major=6&stu_room=3');
    await expect(cards(page).first().locator('.order')).toHaveText('1');
    // Only part of the list is in the page at a time: 400 rows, but fewer than 40 cards. Counting
    // cards therefore says nothing about the length here, and the tests read the order numbers
    // instead.
    expect(await page.locator('app-person-card').count()).toBeLessThan(40);
    // A duration of 0 jumps to the end without an animation, so the cards near the end are drawn
    // without passing through all the others.
    await page.locator('app-student-list ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(cards(page).last().locator('.order')).toHaveText('400');
    await expect(cards(page).last()).toBeInViewport();

    // The list is at its bottom when the filter is typed. The match is a row that need not be
    // drawn at that moment, so the filter has to work on the data and not on the cards in the
    // page.
    await page.getByRole('textbox', { name: 'ค้นหาตามชื่อ' }).fill('ณัฐ');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.order')).toHaveText('378');
    // The content shrinks from 400 rows to one, and the remaining card must be on screen, not left
    // outside by the old scroll position.
    await expect(cards(page)).toBeInViewport();
    await page.screenshot({ path: 'e2e/.run/shots/people-long-class-filtered.png' });
  });
});

test.describe('student search', () => {
  test('three characters ask for everyone, the fourth searches; any text goes as one value', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/pages/student/student-search');
    const bar = page.getByRole('searchbox', { name: 'ค้นหาตามชื่อ' });
    await expect(bar).toBeVisible();
    await expectAccessible(page, 'student search');

    // Fills the search bar and returns the message parameter of the request that follows, decoded
    // by URL. The wait begins before the fill, so each call pairs one text with the first search
    // request after it.
    const sent = async (text: string) => {
      const request = page.waitForRequest((r) => r.url().includes('student/student-search.php'));
      await bar.fill(text);
      return new URL((await request).url()).searchParams.get('message');
    };
    // "ภูมิ" shows as three letters and is four characters: the vowel signs count.
    expect(await sent('ภูม')).toBe('');
    expect(await sent('ภูมิ')).toBe('ภูมิ');
    await expect(cards(page).first()).toContainText('ภูมิ');
    await expectAccessible(page, 'student search results');
    await page.screenshot({ path: 'e2e/.run/shots/people-student-search.png' });

    // Each symbol could break an address if left unencoded: & would end the value, # would start
    // the fragment, and % would begin an escape. Getting the same text back shows that it
    // travelled as one parameter.
    expect(await sent('%&# 👍ก่')).toBe('%&# 👍ก่');
    await expect(page.getByText('ไม่พบรายชื่อที่ค้นหา')).toBeVisible();
  });

  test('a card opens the student page; a report search passes term and year', async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/reports/report-behavior-analy');
    await page.getByRole('searchbox', { name: 'ค้นหาตามชื่อ' }).fill('ภูมิ');
    // The button's name starts with the report's caption followed by a space and more text, so the
    // pattern fixes the start only; several results may match and the first is used.
    await page
      .getByRole('button', { name: /^รายงานพฤติกรรม / })
      .first()
      .click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('รายงานพฤติกรรม');
    const address = new URL((await modalIframe(page).getAttribute('src'))!);
    expect(address.pathname).toMatch(/\/behavior\/behavior-analy\/$/);
    // get returns null only for a parameter that is absent, so these two lines check that term and
    // year are passed, whatever their values.
    expect(address.searchParams.get('term')).not.toBeNull();
    expect(address.searchParams.get('pee')).not.toBeNull();
  });
});

test.describe('teacher list', () => {
  test('grows from 20 to 40 rows on scroll, each request from the first row', async ({ page }) => {
    await signIn(page, 'admin');
    const first = page.waitForRequest((r) => r.url().includes('teacher/teacher-list.php'));
    await page.goto('/pages/teacher');
    // Compares the whole query string, so the order of the parameters and the empty search are
    // part of what is checked.
    expect(new URL((await first).url()).search).toBe('?limit=20&search=');
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first().locator('.caption')).toHaveText(/^\d{7}XXXXXX$/);
    await expectAccessible(page, 'teacher list');
    await page.screenshot({ path: 'e2e/.run/shots/people-teacher-list.png' });

    // The wait is set up before the scrolling, because reaching the bottom is what makes the list
    // ask for more.
    const grown = page.waitForRequest((r) => r.url().includes('limit=40'));
    await cards(page).last().scrollIntoViewIfNeeded();
    await page
      .locator('ion-content:visible')
      .last()
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom());
    await grown;
    // The second request asks for the first 40 rows, not for the next 20. The reply must replace
    // the cards; adding it to the 20 on show would give 60.
    await expect(cards(page)).toHaveCount(40);
    await expect(cards(page).nth(20).locator('.order')).toHaveText('21');
  });

  test('the major view fetches its choices, keeps the table until a group is chosen, then lists that group', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.goto('/pages/teacher');
    await expect(cards(page)).toHaveCount(20);
    const second = page.locator('ion-select').nth(1);
    // The second select has nothing to offer until a view is chosen in the first one, so it starts
    // out disabled.
    await expect(second).toHaveClass(/select-disabled/);

    const choices = page.waitForRequest((r) => r.url().includes('teacher-select-major.php'));
    await choose(page, page.locator('ion-select').first(), 'จำแนกตามกลุ่มสาระการเรียนรู้');
    expect(new URL((await choices).url()).search).toBe('?limit=1000&major=');
    // Changing the view alone must not empty or reload the table into something else: the 20 rows
    // stay, and only the second label of a card changes to the group.
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first().locator('dt').nth(1)).toHaveText('กลุ่มสาระ');

    const listed = page.waitForRequest((r) => r.url().includes('teacher-list.php'));
    await choose(page, second, 'ภาษาไทย');
    const query = new URL((await listed).url()).searchParams;
    // Listing the entries checks names, values and order together, and fails if an extra parameter
    // is sent.
    expect([...query.entries()]).toEqual([
      ['limit', '20'],
      ['major', 'ภาษาไทย'],
      ['search', ''],
    ]);
    await expect(cards(page).first()).toContainText('ภาษาไทย');
    // This read happens once without retries; the line above has already waited for the first card
    // of the chosen group. The second dd of a card holds the group.
    const groups = await cards(page).evaluateAll((els) => els.map((el) => el.querySelectorAll('dd')[1]?.textContent));
    expect(groups.every((group) => group === 'ภาษาไทย')).toBe(true);
    await expectAccessible(page, 'teacher list by group');
    await page.screenshot({ path: 'e2e/.run/shots/people-teacher-major.png' });
  });

  test('a search of one or two characters waits; three search on the server', async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/teacher');
    await expect(cards(page)).toHaveCount(20);
    // A teacher may edit a colleague's row, but adding and deleting stay disabled.
    await expect(page.getByRole('button', { name: 'เพิ่มครูใหม่' })).toBeDisabled();
    await expect(cards(page).first().getByRole('button', { name: 'แก้ไข' })).toBeEnabled();
    await expect(cards(page).first().getByRole('button', { name: 'ลบข้อมูลครู' })).toBeDisabled();
    const field = page.getByRole('textbox', { name: 'ค้นหาตามชื่อ' });
    const requests: string[] = [];
    // The listener is added after the first list has arrived, so the array holds only requests
    // caused by typing.
    page.on('request', (r) => {
      if (r.url().includes('teacher-list.php')) requests.push(new URL(r.url()).searchParams.get('search') ?? '');
    });
    await field.pressSequentially('สม');
    await expect(field).toHaveValue('สม');
    // Had the two characters asked, that request would also come before the next one below.
    expect(requests).toEqual([]);
    const searched = page.waitForResponse((r) => r.url().includes('teacher-list.php'));
    await field.pressSequentially('ช');
    await searched;
    // One request with the full text is expected: two characters stay below the limit, and the
    // third completes the word and sends all three.
    expect(requests).toEqual(['สมช']);
    await expect(cards(page).first()).toContainText('สมช');
  });

  test('typing into the search as the screen opens keeps the field and its caret', async ({ page, context }) => {
    await signIn(page, 'teacher');
    // The screen's loading indicator comes late, its code arriving while the user types (a slow
    // start of the screen); the page notes when the indicator is made.
    await context.route(/\/chunk-[^/]+\.js$/, async (route) => {
      // The handler fetches each script itself in order to read it. Only the one containing the
      // loading indicator's style name is held back for 400 milliseconds; the rest pass on at
      // once.
      const reply = await route.fetch();
      const body = await reply.text();
      if (body.includes('sc-ion-loading-md-h')) await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fulfill({ response: reply, body });
    });
    // An init script runs in each new document before the app's own scripts, so the observer is
    // watching before an indicator can be added. Later calls of made have no effect, since a
    // promise settles once.
    await page.addInitScript(() => {
      const w = window as unknown as { indicatorMade: Promise<void> };
      w.indicatorMade = new Promise((made) =>
        new MutationObserver(() => document.querySelector('ion-loading') && made()).observe(document, {
          childList: true,
          subtree: true,
        }),
      );
    });
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('teacher-list.php')) searches.push(new URL(r.url()).searchParams.get('search') ?? '');
    });
    await page.goto('/pages/teacher');
    const field = page.getByRole('textbox', { name: 'ค้นหาตามชื่อ' });
    await field.pressSequentially('AB');
    // evaluate waits for the promise inside the page, so the typing resumes only after the
    // indicator has been made.
    await page.evaluate(() => (window as unknown as { indicatorMade: Promise<void> }).indicatorMade);
    // Where the indicator, had it been shown, would still be up.
    await page.waitForTimeout(150);
    // The typed "ABC " goes out trimmed and in lower case as abc, while the field itself must keep
    // the capitals and the trailing space.
    const searched = page.waitForRequest((r) => r.url().includes('search=abc'));
    await field.pressSequentially('C ');
    await expect(field).toHaveValue('ABC ');
    await searched;
    await expect(field).toBeFocused();
    // "ABC " has four characters, so a caret at 4 is at the end. Had the field lost its caret and
    // put it at the start, the C would have landed before AB and a search for cab could have gone
    // out.
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
    expect(searches).not.toContain('cab');
  });
});

test.describe('parent list', () => {
  test('offers a call only for a valid phone and dials it', async ({ page, appErrors }) => {
    appErrors.allow(/tel:/);
    await signIn(page, 'admin');
    await page.goto('/pages/parent/parent-list?stu_major=1&stu_room=1');
    await expect(cards(page)).toHaveCount(30);
    await expect(page.getByRole('button', { name: 'กลับ', exact: true })).toBeEnabled();
    const phones = await cards(page).evaluateAll((els) =>
      els.map((el) => ({
        text: el.querySelector('.number')?.textContent ?? '',
        call: el.querySelector('button.dial') !== null,
      })),
    );
    // A dial button must be there exactly when at least three digits remain after everything else
    // is stripped: "02-123" leaves five and gets one, while a lone "-" leaves none and does not.
    for (const { text, call } of phones) expect(call).toBe(text.replace(/\D/g, '').length >= 3);
    // These two checks make sure the class has both kinds of phone; otherwise the loop above would
    // test only one side of the rule.
    expect(phones.some((p) => p.call)).toBe(true);
    expect(phones.some((p) => !p.call)).toBe(true);
    await page.screenshot({ path: 'e2e/.run/shots/people-parent-list.png' });

    const logged = page.waitForEvent('console', (m) => m.text() === 'Launched dialer!');
    const callable = phones.find((p) => p.call)!;
    await page
      .getByRole('button', { name: `โทร ${callable.text}` })
      .first()
      .click();
    await logged;
  });
});
