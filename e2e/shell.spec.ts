/*
 * Drives the frame around the app's screens: side menu, header, floating navigation, sign-out
 * dialog and offline alert. Each test starts in its own page, mostly by signing in as a role, and
 * then compares what is shown with the Thai captions held in the constants below. Where a screen
 * is an embedded page, the test reads the path and query that page reports back, which proves what
 * the shell really asked for. Routes, viewport size and allowed errors are set before the sign-in
 * they must affect, since the menu and its icons load from then on.
 */
import type { Locator, Page } from '@playwright/test';
import {
  alertBox,
  alertParts,
  closeAlert,
  expect,
  expectAccessible,
  modalFrame,
  openSideMenu,
  ORIGIN,
  screenFrame,
  screenIframe,
  signIn,
  storedText,
  test,
} from './fixtures';

/**
 * Ionic keeps earlier screens in the DOM while hiding them, so more than one `ion-header` can
 * exist at once. The visibility filter picks the one in front; without it the locator could match
 * several titles and fail.
 */
const headerTitle = (page: Page) => page.locator('ion-header').filter({ visible: true }).locator('ion-title');

/** The side menus the stand-in's seeded permission rows give, as a person reads them. */
const TEACHER_STUDENT_AFFAIRS = [
  'หน้าหลัก',
  'ข้อมูลส่วนตัว',
  'ข้อมูลนักเรียน',
  'ข้อมูลผู้ปกครอง',
  'ข้อมูลครู',
  'ความผิด',
  'ความดี',
  'โฮมรูม',
  'คัดกรองและประเมิน',
  'เช็คชื่อนักเรียน',
  'ประชุมผู้ปกครอง',
  'รายงาน',
  'แดชบอร์ดนักเรียน',
  'การแจ้งเตือน',
];
/**
 * These captions appear after the switch to the academic department, so they replace the student
 * affairs list rather than extend it.
 */
const TEACHER_ACADEMIC = ['รายงานการสอน', 'บันทึกรายงานชุมนุม', 'ตารางเรียน'];
const TEACHER_REPORTS = [
  'รายงานนักเรียนขาดเรียน',
  'สรุปผลคัดกรอง',
  'สรุปผลพฤติกรรม',
  'สรุปผล SDQ',
  'สรุปผล EQ',
  'สรุปผลเยี่ยมบ้าน',
  'รายงานการเข้าเรียน',
  'รายงานวิเคราะห์พฤติกรรม',
];
const STUDENT_STUDENT_AFFAIRS = ['หน้าหลัก', 'ข้อมูลของฉัน', 'คะแนนพฤติกรรม', 'ความดี', 'เช็คชื่อนักเรียน', 'การแจ้งเตือน'];
const STUDENT_ACADEMIC = ['ตารางเรียน'];
const NO_ENTRIES = 'ไม่มีรายการในหมวดนี้';

test.describe('main shell', () => {
  test("a teacher's side menu shows both departments from the permission rows and opens an entry", async ({ page }) => {
    await signIn(page, 'teacher');
    const menu = await openSideMenu(page);
    await expect(menu.getByText('สถานะ ครู')).toBeVisible();
    const shown = menu.locator('ion-list ion-label');
    // Given an array, `toHaveText` demands the same number of labels in the same order, so an
    // extra, missing or moved entry fails, not just a wrong caption.
    await expect(shown).toHaveText(TEACHER_STUDENT_AFFAIRS);
    await expect(menu.getByText(NO_ENTRIES)).toBeHidden();

    await menu.getByRole('button', { name: 'วิชาการ' }).click();
    await expect(shown).toHaveText(TEACHER_ACADEMIC);

    await menu.getByRole('button', { name: 'กิจการนักเรียน' }).click();
    // Role names match by substring unless `exact` is set; 'รายงาน' alone would also fit its
    // sub-entries, such as 'รายงานนักเรียนขาดเรียน'.
    await menu.getByRole('button', { name: 'รายงาน', exact: true }).click();
    for (const name of TEACHER_REPORTS) await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
    await menu.getByRole('button', { name: 'รายงานนักเรียนขาดเรียน', exact: true }).click();

    await expect(page).toHaveURL(/\/pages\/reports\/report-student-absent$/);
    // Opening an entry must also close the menu, and the sign-out row stands for the whole menu
    // here.
    await expect(menu.getByText('ออกจากระบบ')).toBeHidden();
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('reports/report-student-absent/');
  });

  test('menu icons load from the service only: a row naming another site shows the default icon', async ({ page }) => {
    const foreign: string[] = [];
    // Registered before sign-in, so that a request made while the menu first loads is caught too.
    // Aborting keeps the test off the network, and the recorded address makes the final check
    // fail.
    await page.route('https://tracker.example/**', (route) => {
      foreign.push(route.request().url());
      return route.abort();
    });
    // A permission row anyone could add, naming a picture on another site.
    await page.route('**/api/v2/admin/user-permission.php*', async (route) => {
      // The real reply is fetched and only the icon of one row is changed. Passing `response`
      // along with `json` keeps the reply's status and headers, so the app sees an otherwise
      // ordinary answer.
      const response = await route.fetch();
      const reply = await response.json();
      for (const row of reply.payload) {
        if (row.menuPerName === 'ข้อมูลครู') row.menuGroupIcon = 'https://tracker.example/pixel.svg?who=teacher';
      }
      await route.fulfill({ response, json: reply });
    });
    await signIn(page, 'teacher');
    const menu = await openSideMenu(page);
    // The caption is anchored at both ends, so it has to be the whole label; a longer label that
    // merely contains it gives no second match.
    const icon = (caption: string) =>
      menu
        .locator('ion-item')
        .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${caption}$`) }) })
        .locator('img.menu-icon');
    await expect(icon('ข้อมูลครู')).toHaveAttribute('src', 'assets/icon/menu-default.svg');
    await expect(icon('หน้าหลัก')).toHaveAttribute('src', `${ORIGIN}/assets/icons/home.svg`);
    for (const caption of ['ข้อมูลครู', 'หน้าหลัก']) {
      // The `src` alone doesn't prove a picture is drawn, and `complete` is also true for an image
      // that failed to load. A `naturalWidth` above 0 is what shows it was decoded; the poll gives
      // it time to arrive.
      await expect
        .poll(() => icon(caption).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), caption)
        .toBe(true);
    }
    // Checked last, after both icons have loaded, so a late request to the other site would
    // already have been recorded.
    expect(foreign).toEqual([]);
  });

  test("a student's side menu captions the behaviour group for students in student affairs only", async ({ page }) => {
    await signIn(page, 'student');
    const menu = await openSideMenu(page);
    await expect(menu.getByText('สถานะ นักเรียน')).toBeVisible();
    const shown = menu.locator('ion-list ion-label');
    // The same `ion-label` locator is used for both departments. It is evaluated anew at each
    // expectation, so it follows the list when the department changes.
    await expect(shown).toHaveText(STUDENT_STUDENT_AFFAIRS);
    await menu.getByRole('button', { name: 'วิชาการ' }).click();
    await expect(shown).toHaveText(STUDENT_ACADEMIC);
  });

  test("a parent's empty department says it has no entries", async ({ page }) => {
    await signIn(page, 'parent');
    const menu = await openSideMenu(page);
    await expect(menu.locator('ion-list ion-label')).toHaveText(['หน้าหลัก', 'บทบาทการประชุม', 'การแจ้งเตือน']);
    await expect(menu.getByText(NO_ENTRIES)).toBeHidden();
    await menu.getByRole('button', { name: 'วิชาการ' }).click();
    // Waits for the home department's labels to go before the notice is looked for, so the message
    // is tied to a list that is really empty.
    await expect(menu.locator('ion-list ion-label')).toHaveCount(0);
    await expect(menu.getByText(NO_ENTRIES)).toBeVisible();
    await expectAccessible(page, 'an empty department');
  });

  test('home is titled from the permission list on the first arrival after sign-in', async ({ page }) => {
    await signIn(page, 'teacher');
    await expect(headerTitle(page)).toHaveText('หน้าหลัก');
  });

  test('"ออกจากระบบ" starts where every other menu label starts', async ({ page }) => {
    await signIn(page, 'teacher');
    const menu = await openSideMenu(page);
    // Opens the report group first, so its sub-rows are in the list while the labels are measured;
    // the `:not(.sub-row)` below keeps them out of the comparison.
    await menu.getByRole('button', { name: 'รายงาน', exact: true }).click();
    // `boundingBox` gives null for an element that isn't visible, so each label passed in has to
    // be on screen.
    const left = async (label: Locator) => (await label.boundingBox())!.x;
    const signOut = await left(menu.locator('.sign-out ion-label'));
    for (const caption of ['หน้าหลัก', 'รายงาน', 'การแจ้งเตือน']) {
      const label = menu.locator('ion-list ion-item:not(.sub-row) ion-label').getByText(caption, { exact: true });
      // One pixel of difference is accepted for fractional layout: labels at 56.4 and 56 differ by
      // 0.4 and pass, while 58 against 56 differs by 2 and fails.
      expect(Math.abs((await left(label)) - signOut), caption).toBeLessThanOrEqual(1);
    }
  });

  test('at desktop width the MENU button puts the side pane away and brings it back', async ({ page }) => {
    // Set before sign-in so the shell is laid out at desktop width from its first screen, with the
    // menu as a side pane and not as an overlay.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'teacher');
    const signOut = page.locator('ion-menu').getByText('ออกจากระบบ');
    const menuButton = page
      .locator('ion-header')
      .filter({ visible: true })
      .getByRole('button', { name: /^menu$/i });
    const frameLeft = async () => (await screenIframe(page).boundingBox())!.x;
    await expect(signOut).toBeVisible();
    // The embedded screen's left edge measures the pane: over 200 pixels while it stands beside
    // the screen, 0 once it is away. The starting value is kept so that the return can be compared
    // with it exactly.
    const beside = await frameLeft();
    expect(beside).toBeGreaterThan(200);
    await menuButton.click();
    await expect(signOut).toBeHidden();
    // Polled because the edge may still be moving when the sign-out row is already hidden; a
    // single reading could catch a value in between.
    await expect.poll(frameLeft).toBe(0);
    await menuButton.click();
    await expect(signOut).toBeVisible();
    await expect.poll(frameLeft).toBe(beside);
    await expectAccessible(page, 'home at desktop width');
  });

  test('a screen still to come shows the common header and says it is being prepared', async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/screening');
    // The title is the plain path segment of the address, not a Thai caption as on home.
    await expect(headerTitle(page)).toHaveText('screening');
    await expect(page.getByText('หน้าจอนี้อยู่ระหว่างการจัดทำ')).toBeVisible();
    await expect(
      page
        .locator('ion-header')
        .filter({ visible: true })
        .getByRole('button', { name: /^menu$/i }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /^การแจ้งเตือน \d+ รายการ$/ })).toBeVisible();
    await expectAccessible(page, 'a screen still to come');
  });

  test('no text of the app, dialogs included, may break inside a Thai word', async ({ page }) => {
    await signIn(page, 'teacher');
    await (await openSideMenu(page)).getByText('ออกจากระบบ').click();
    // The sign-out dialog is left open on purpose, so that it, the choice dialog added next and
    // the screen behind them are all scanned together.
    await expect(alertBox(page)).toBeVisible();
    // A choice dialog as the screens show them, with a long Thai label.
    await page.evaluate(async () => {
      const alert = document.createElement('ion-alert') as HTMLElement & {
        header: string;
        inputs: object[];
        buttons: string[];
        present(): Promise<void>;
      };
      alert.header = 'เลือกผู้รับผิดชอบ';
      alert.inputs = [{ type: 'radio', label: 'ผู้ปกครองนักเรียนชั้นมัธยมศึกษาปีที่สามห้องหนึ่ง', value: 1 }];
      alert.buttons = ['ยกเลิก', 'ยืนยัน'];
      document.body.appendChild(alert);
      await alert.present();
    });
    await expect(page.locator('.alert-radio-label')).toBeVisible();
    // Every element that holds Thai text, in the app (shadow roots included) and in the embedded
    // page behind the dialogs, must leave line breaking to the browser's Thai word boundaries.
    const scan = () => {
      const found: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          // `querySelectorAll` doesn't cross into shadow roots, so each open one is visited as a
          // root of its own. The dialogs of Ionic and other components would otherwise be skipped
          // in part.
          if (element.shadowRoot) visit(element.shadowRoot);
          // `textContent` includes descendants, so the containers around a Thai text are tested as
          // well as the element that holds it directly.
          if (!/[\u0E01-\u0E5B]/.test(element.textContent ?? '')) continue;
          const style = getComputedStyle(element);
          const rules = [
            ['word-break', style.wordBreak, ['break-all', 'break-word']],
            ['overflow-wrap', style.overflowWrap, ['anywhere']],
            ['line-break', style.lineBreak, ['anywhere']],
          ] as const;
          for (const [name, value, refused] of rules) {
            // The cast widens the literal tuples from `as const`; without it `includes` would
            // refuse a plain string as its argument. A hit names the frame's path, the element and
            // the rule, for example `word-break break-all`.
            if ((refused as readonly string[]).includes(value))
              found.push(`${location.pathname} ${element.tagName}.${element.className}: ${name} ${value}`);
          }
        }
      };
      visit(document);
      return found;
    };
    const forced = (await Promise.all(page.frames().map((frame) => frame.evaluate(scan)))).flat();
    // Guards the result below: with the main frame alone, the embedded page would have gone
    // unscanned and an empty list would say nothing about it.
    expect(page.frames().length).toBeGreaterThan(1);
    expect(forced).toEqual([]);
  });

  test('sign-out asks first: cancel keeps the user, confirm removes the user and menu and opens the login screen', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    // Takes the caption of the button to press, so cancel and confirm go through the same checks
    // of title, message and button order before they part.
    const signOut = async (answer: string) => {
      // Whether the menu stays open after a cancelled sign-out is the shell's choice.
      const row = page.locator('ion-menu').getByText('ออกจากระบบ');
      if (!(await row.isVisible())) await openSideMenu(page);
      await row.click();
      const confirm = alertBox(page);
      await expect(alertParts(confirm).title).toHaveText('ออกจากระบบ');
      await expect(alertParts(confirm).message).toHaveText('คุณต้องการจะออกจากระบบ');
      await expect(confirm.getByRole('button')).toHaveText(['ยกเลิก', 'ยืนยัน']);
      await confirm.getByRole('button', { name: answer }).click();
    };

    await signOut('ยกเลิก');
    await expect(alertBox(page)).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/home/);
    // The counterpart of the null check after confirming: it shows that the record exists and that
    // cancelling leaves it alone.
    expect(await storedText(page, 'dataUser')).not.toBeNull();

    await signOut('ยืนยัน');
    await expect(page).toHaveURL(/\/login$/);
    // The next person on a shared device finds nothing of the last one to send again.
    await expect(page.getByLabel('ชื่อผู้ใช้งาน', { exact: true })).toBeVisible();
    await expect(page.getByLabel('ชื่อผู้ใช้งาน', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('รหัสผ่าน', { exact: true })).toHaveValue('');
    await expect(page.getByText('*จำเป็นต้องระบุ')).toHaveCount(0);
    expect(await storedText(page, 'dataUser')).toBeNull();
    expect(await storedText(page, 'appPages')).toBeNull();
    // A fresh load of a signed-in address, so the redirect has to come from what is stored and not
    // from state held in memory.
    await page.goto('/pages/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the floating navigation's profile button opens the teacher's own page in a modal", async ({ page }) => {
    await signIn(page, 'teacher');
    const cid = JSON.parse((await storedText(page, 'dataUser')) ?? '{}').cid;
    await page.getByRole('button', { name: 'เมนูลัด' }).click();
    await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('ข้อมูลส่วนตัว', { exact: true })).toBeVisible();
    // The floating navigation folded away when its item opened, and stays so behind the modal.
    await expect(page.locator('nav.fab')).not.toHaveClass(/\bopen\b/);
    await expect(modalFrame(page).getByTestId('page-path')).toHaveText('teacher-info/teacher-detail-teach/');
    await expect(modalFrame(page).getByTestId('raw-query')).toHaveText(
      new RegExp(`^teach_id=${cid}&version==\\d{13}$`),
    );
  });

  test('a visit to "/" without a signed-in user ends at the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'ยืนยัน' })).toBeVisible();
  });

  test('each time the connection drops the offline alert shows', async ({ page, context, appErrors }) => {
    // The connection drops right after sign-in, while the app still fetches the screens, icons and
    // fonts it loads ahead of use: the browser reports each of those, the app itself must stay quiet.
    appErrors.allow(/^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED /);
    await signIn(page, 'teacher');
    await context.setOffline(true);
    const alert = alertBox(page);
    await expect(alertParts(alert).title).toHaveText('แจ้งเตือน');
    await expect(alertParts(alert).message).toHaveText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน');
    await closeAlert(page, 'รับทราบ');
    await context.setOffline(false);
    // The first alert must be gone before the second drop; otherwise the last expectation could be
    // met by the old one.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await context.setOffline(true);
    await expect(alertParts(alertBox(page)).message).toHaveText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน');
  });
});
