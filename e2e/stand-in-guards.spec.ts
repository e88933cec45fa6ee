import { alertBox, alertParts, closeAlert, expect, expectAccessible, fillLogin, ORIGIN, test } from './fixtures';

const REFUSED = 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่';
const WRONG = 'ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง';

test.describe('the stand-in under misuse', () => {
  test('a user name guessed again and again is slowed, not locked: the next guess still gets its answer', async ({
    page,
    request,
  }) => {
    // A name of its own, so no other test's account is slowed; past three failures each guess waits first.
    const username = `guess-${Date.now()}`;
    for (let i = 0; i < 5; i++) {
      const reply = await (
        await request.post(`${ORIGIN}/api/v2/auth/login.php`, { data: { username, password: `guess-${i}` } })
      ).json();
      expect(reply).toEqual({ result: false, message: WRONG });
    }

    await page.goto('/login');
    await fillLogin(page, username, 'one-more-guess');
    // The reply is read as it passes on its way to the app: the browser does not always keep a
    // body it has handed over, so one asked for afterwards may be gone.
    let answer!: (reply: unknown) => void;
    const answered = new Promise<unknown>((resolve) => (answer = resolve));
    await page.route('**/api/v2/auth/login.php', async (route) => {
      const response = await route.fetch();
      answer(await response.json());
      await route.fulfill({ response });
    });
    const sent = Date.now();
    await page.getByRole('button', { name: 'ยืนยัน' }).click();
    expect(await answered).toEqual({ result: false, message: WRONG });
    expect(Date.now() - sent, 'the sixth guess waits a second first').toBeGreaterThanOrEqual(1000);
    const alert = alertBox(page);
    await expect(alertParts(alert).title).toHaveText('แจ้งเตือน');
    await expect(alertParts(alert).message).toHaveText(REFUSED);
    await closeAlert(page, 'ตกลง');
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page, 'login after a refused sign-in');
  });

  test("the app's page can be framed by its own origin only", async ({ page, appErrors }) => {
    appErrors.allow(/Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'self'"/);
    appErrors.allow(/Failed to load resource: .* 404 .*\/favicon\.ico/);
    const frameApp = () =>
      page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.title = 'app';
        frame.src = src;
        document.body.append(frame);
      }, `${ORIGIN}/login`);
    const appField = page.frameLocator('iframe[title="app"]').getByLabel('ชื่อผู้ใช้งาน', { exact: true });
    const appFrameUrl = () =>
      page
        .frames()
        .find((frame) => frame !== page.mainFrame())
        ?.url();

    // A bare page of each origin hosts the frame, so only the app page's own policy decides.
    await page.route('**/framing-host', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>host</title>' }),
    );
    // The same service under another name is another origin: Chromium shows its error page instead.
    const other = ORIGIN.replace('127.0.0.1', 'localhost');
    await page.goto(`${other}/framing-host`);
    await frameApp();
    await expect.poll(appFrameUrl).toBe('chrome-error://chromewebdata/');
    await expect(appField).toHaveCount(0);

    await page.goto(`${ORIGIN}/framing-host`);
    await frameApp();
    await expect(appField).toBeVisible();
    expect(appFrameUrl()).toBe(`${ORIGIN}/login`);
  });

  test('the app runs under its content policy, which keeps out a script it does not name and a foreign frame', async ({
    page,
    appErrors,
  }) => {
    appErrors.allow(/Executing inline script violates the following Content Security Policy directive/);
    const served = await page.goto('/login');
    const header = String(served?.headers()['content-security-policy']);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(header).toBe(`${meta}; frame-ancestors 'self'`);
    expect(header).toMatch(/script-src 'self'[^;]*; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: /);
    await expect(page.getByRole('button', { name: 'ยืนยัน' })).toBeVisible();
    // The page's one inline handler, which swaps its style sheet in, is named by its hash and ran.
    await expect(page.locator('link[rel="stylesheet"][href^="styles-"]')).toHaveAttribute('media', 'all');
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
      await new Promise((settled) => setTimeout(settled, 100));
      return (window as { injected?: boolean }).injected === true;
    });
    expect(ran, 'an inline script the policy does not name').toBe(false);

    // Frames show the service's pages only: the same service under another name is kept out.
    appErrors.allow(/Framing '.*' violates the following Content Security Policy directive: "frame-src /);
    await page.evaluate(
      (src) => {
        const frame = document.createElement('iframe');
        frame.title = 'foreign';
        frame.src = src;
        document.body.append(frame);
      },
      `${ORIGIN.replace('127.0.0.1', 'localhost')}/webview/home`,
    );
    await expect
      .poll(() =>
        page
          .frames()
          .find((frame) => frame !== page.mainFrame())
          ?.url(),
      )
      .toBe('chrome-error://chromewebdata/');
  });
});
