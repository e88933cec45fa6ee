import type { Page, Route } from '@playwright/test';
import {
  alertBox,
  alertParts,
  closeAlert,
  DEMO_PASSWORD,
  expect,
  fillLogin,
  ORIGIN,
  storedText,
  test,
} from './fixtures';

const LOGIN_SCRIPT = '**/api/v2/auth/login.php';
/**
 * The whole message when the server answers with a refusal. Failed exchanges can append a comma
 * and a JSON object, so the table below matches them by pattern instead.
 */
const REFUSED = 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่';
const submit = (page: Page) => page.getByRole('button', { name: 'ยืนยัน' }).click();

test.describe('login screen', () => {
  test('a teacher signs in, is welcomed, lands at home with the stored record, and stays signed in over a reload', async ({
    page,
    request,
  }) => {
    // The stand-in's own reply is the oracle for the record the app must store.
    const reply = await (
      await request.post(`${ORIGIN}/api/v2/auth/login.php`, { data: { username: 'teacher', password: DEMO_PASSWORD } })
    ).json();
    const p = reply.payload;
    // The comparison is on serialized text, so key order counts: `JSON.stringify` writes these
    // keys in the order listed here. The same values stored in another order would fail.
    const expected = JSON.stringify({
      id: p.id,
      cid: p.cid,
      pname: p.pname,
      fname: p.fname,
      lname: p.lname,
      name: p.name,
      role: 'teacher',
      profile_picture: p.profile_picture,
      class: p.class,
      room: p.room,
      roleName: 'ครู',
      term: p.term,
      pee: p.pee,
    });

    await page.goto('/login');
    await fillLogin(page, 'teacher', DEMO_PASSWORD);
    await submit(page);
    const welcome = alertBox(page);
    await expect(alertParts(welcome).title).toHaveText('สำเร็จ');
    await expect(alertParts(welcome).message).toHaveText(`ยินดีต้อนรับ ${p.name}`);
    await closeAlert(page, 'ตกลง');

    // The app's own address names nobody: it stays in the history of a shared phone.
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home' && url.search === '' && url.hash === '');
    expect(await storedText(page, 'dataUser')).toBe(expected);

    // A reload drops everything held in memory, so staying signed in here has to come from what
    // the browser stored.
    await page.reload();
    await expect(page).toHaveURL(/\/pages\/home/);
    await expect(page.getByLabel('ชื่อผู้ใช้งาน', { exact: true })).toHaveCount(0);
    expect(await storedText(page, 'dataUser')).toBe(expected);
  });

  test('a wrong password, sent with the enter key, is refused, keeps the user name as typed and no password', async ({
    page,
  }) => {
    await page.goto('/login');
    await fillLogin(page, 'teacher', 'not-the-password');
    await page.getByLabel('รหัสผ่าน', { exact: true }).press('Enter');
    const alert = alertBox(page);
    await expect(alertParts(alert).title).toHaveText('แจ้งเตือน');
    await expect(alertParts(alert).message).toHaveText(REFUSED);
    await closeAlert(page, 'ตกลง');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('ชื่อผู้ใช้งาน', { exact: true })).toHaveValue('teacher');
    await expect(page.getByLabel('รหัสผ่าน', { exact: true })).toHaveValue('');
    expect(await storedText(page, 'dataUser')).toBeNull();
  });

  test('an empty submit shows both error lines and sends nothing; typing clears only its own line', async ({
    page,
  }) => {
    const sent: string[] = [];
    // The listener is attached before the page opens, and a URL is recorded only when it contains
    // the login path. The list is read last, after the screen has already reacted to the submit.
    page.on('request', (r) => r.url().includes('/auth/login.php') && sent.push(r.url()));
    await page.goto('/login');
    await submit(page);
    await expect(page.getByText('*จำเป็นต้องระบุชื่อผู้ใช้งาน')).toBeVisible();
    await expect(page.getByText('*จำเป็นต้องระบุรหัสผ่าน')).toBeVisible();
    await page.getByLabel('ชื่อผู้ใช้งาน', { exact: true }).fill('teacher');
    await expect(page.getByText('*จำเป็นต้องระบุชื่อผู้ใช้งาน')).toBeHidden();
    await expect(page.getByText('*จำเป็นต้องระบุรหัสผ่าน')).toBeVisible();
    expect(sent).toEqual([]);
  });

  // Failed exchanges: each shows the failure alert and the screen still signs in afterwards.
  const failures: { name: string; reply: (route: Route) => Promise<void>; message: RegExp; status?: number }[] = [
    {
      name: 'service unreachable',
      // An aborted request never gets an HTTP response, so the status expected in the details is
      // 0.
      reply: (r) => r.abort('connectionrefused'),
      message: /^พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่,\{/,
      status: 0,
    },
    {
      name: 'an error page',
      reply: (r) =>
        r.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
        }),
      message: /^พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่,\{/,
      status: 500,
    },
    {
      name: 'a reply that is not JSON',
      // Status and content type both announce success, so only parsing the body can fail. With no
      // `status` in this row, the details are not parsed.
      reply: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: 'ok<' }),
      message: /^พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่,\{/,
    },
    // An empty body carries no `result`: a refusal or a failure, but always the alert.
    {
      name: 'an empty reply',
      reply: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
      message: /^พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่(,\{.*)?$/,
    },
  ];
  for (const failure of failures) {
    // The row's name becomes part of the test title, so names in the table must stay distinct.
    test(`${failure.name}: the failure alert shows and the screen stays usable`, async ({ page, appErrors }) => {
      // The browser itself reports the refused or failed request; the app must add nothing.
      appErrors.allow(/^console\.error: Failed to load resource:/);
      await page.route(LOGIN_SCRIPT, failure.reply);
      await page.goto('/login');
      await fillLogin(page, 'teacher', DEMO_PASSWORD);
      await submit(page);

      const alert = alertBox(page);
      await expect(alertParts(alert).title).toHaveText('แจ้งเตือน');
      await expect(alertParts(alert).message).toHaveText(failure.message);
      const message = (await alertParts(alert).message.textContent()) ?? '';
      // Compared with `undefined` because 0 is a real expected status and would be skipped by a
      // plain truth test.
      if (failure.status !== undefined) {
        // The fixed Thai text holds no comma, so the first one starts the details: from
        // `text,{"a":500}` the slice leaves `{"a":500}`. Only the values are searched, so the key
        // name does not matter.
        const details = JSON.parse(message.slice(message.indexOf(',') + 1));
        expect(Object.values(details)).toContain(failure.status);
      }
      await closeAlert(page, 'ตกลง');
      expect(await storedText(page, 'dataUser')).toBeNull();

      // The password is gone once the exchange has ended; the user name stays for another try.
      await expect(page.getByLabel('รหัสผ่าน', { exact: true })).toHaveValue('');
      // From here the login request reaches the server again. Without this, the second attempt
      // would meet the same failure.
      await page.unroute(LOGIN_SCRIPT);
      await fillLogin(page, 'teacher', DEMO_PASSWORD);
      await submit(page);
      await expect(alertParts(alertBox(page)).title).toHaveText('สำเร็จ');
    });
  }
});

test.describe("the login card's type", () => {
  // What the card draws besides the Thai regular face the page preloads: bold Thai, Latin in both weights.
  const LATER_FACES = ['sarabun-latin-400-normal', 'sarabun-latin-700-normal', 'sarabun-thai-700-normal'];

  /** Holds the app's script, so no card is drawn and only the page itself can ask for a face. */
  async function holdAppScript(page: Page) {
    const held: Route[] = [];
    await page.route('**/main-*.js', (route) => void held.push(route));
    const asked = new Set<string>();
    page.on('request', (request) => {
      const face = LATER_FACES.find((name) => request.url().includes(`/fonts/${name}.woff2`));
      if (face) asked.add(face);
    });
    return {
      asked: () => [...asked].sort(),
      release: async () => {
        await expect.poll(() => held.length).toBe(1);
        for (const route of held) await route.continue();
        await page.unroute('**/main-*.js');
      },
    };
  }

  test('from a server close by, its faces are asked for before the app has run', async ({ page }) => {
    // The page's timing as a server close by gives it, whatever the load of the machine that runs
    // the test: the page came in 20 ms after the navigation started.
    await page.addInitScript(() => {
      const entries = performance.getEntriesByType.bind(performance);
      performance.getEntriesByType = (type: string) =>
        type === 'navigation'
          ? entries(type).map((entry) => ({ ...entry.toJSON(), responseEnd: 20 }) as PerformanceEntry)
          : entries(type);
    });
    const app = await holdAppScript(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await expect.poll(app.asked).toEqual(LATER_FACES);
    await app.release();
    await expect(page.locator('app-login .login__card')).toBeVisible();
  });

  test('over a slow link, they wait until the card asks for them', async ({ page }) => {
    const app = await holdAppScript(page);
    // The page itself comes in late, as it does over a phone's link.
    await page.route('**/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    const pageScript = page.waitForResponse('**/scripts-*.js');
    await page.goto('/login', { waitUntil: 'commit' });
    await pageScript;
    // The page's own script has had its turn well before then.
    await page.waitForTimeout(300);
    expect(app.asked()).toEqual([]);
    await app.release();
    await expect(page.locator('app-login .login__card')).toBeVisible();
    await expect.poll(app.asked).toEqual(LATER_FACES);
  });
});
