import type { Page } from '@playwright/test';
import {
  devSection,
  expect,
  modalFrame,
  modalIframe,
  ORIGIN,
  screenFrame,
  screenIframe,
  signIn,
  storedText,
  tappable,
  test,
} from './fixtures';

/**
 * The address asked for by the "page" button. Without /pages/web-view it is the path of the
 * service page that the screen then frames.
 */
const DASHBOARD = '/pages/web-view/student-info/student-dashboard';
const modals = (page: Page) => page.locator('ion-modal');
/** Presses one of the embedded page's bridge buttons, on the screen's page or the top modal's. */
async function send(page: Page, where: 'screen' | 'modal', caption: string): Promise<void> {
  const frame = await devSection(await tappable(page, where === 'screen' ? screenIframe(page) : modalIframe(page)));
  await frame.getByRole('button', { name: caption }).click();
}
/**
 * Ionic can keep earlier pages in the DOM, hidden, so the visible filter picks the header of the
 * page on show.
 */
const headerTitle = (page: Page) => page.locator('ion-header').filter({ visible: true }).locator('ion-title');

/** Marks the running app; a reload of the whole app drops the mark. */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
/**
 * Evaluating in the middle of a reload can throw because the old page is gone. Callers turn that
 * failure into true and keep polling until the new page answers false.
 */
const marked = (page: Page) => page.evaluate(() => (window as unknown as { __mark?: number }).__mark === 1);

test.describe('page message bridge, driven from the embedded pages', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'teacher');
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('home');
  });

  test('"page" opens the app address as the new root with its pair and page name, and stores the page state', async ({
    page,
  }) => {
    await send(page, 'screen', 'เปิดหน้าในแอป (page)');
    await expect(page).toHaveURL((url) => url.pathname === DASHBOARD);
    // The new root slides in over home: both headers show until the transition ends, so the title
    // counts once it is the only one left.
    await expect(headerTitle(page)).toHaveText(['แดชบอร์ดนักเรียน']);
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('student-info/student-dashboard');
    await expect(screenFrame(page).getByTestId('raw-query')).toHaveText(/^role=teacher&id=12&version==\d{13}&x=1$/);
    expect(await storedText(page, 'TolvarStateParams')).toBe(
      `{"pathname":"${DASHBOARD}","params":[{"key":"x","value":"1"}],"pagename":"แดชบอร์ดนักเรียน"}`,
    );
  });

  test('"modal" opens the page in a modal, modals stack, the close icon closes one, and "page" closes them all', async ({
    page,
  }) => {
    const cid = JSON.parse((await storedText(page, 'dataUser')) ?? '{}').cid;
    await send(page, 'screen', 'เปิดหน้าต่างซ้อน (modal)');
    await expect(modals(page)).toHaveCount(1);
    await expect(modals(page).getByText('การแจ้งเตือน', { exact: true })).toBeVisible();
    await expect(modalFrame(page).getByTestId('page-path')).toHaveText('public-relations/public-relations-list/');
    // A teacher is identified by cid in modal pages; the pair comes after the time stamp.
    await expect(modalFrame(page).getByTestId('raw-query')).toHaveText(
      new RegExp(`^role=teacher&id=${cid}&version==\\d{13}&a=1$`),
    );

    await modals(page).getByRole('button', { name: /ปิด/ }).click();
    await expect(modals(page)).toHaveCount(0);

    await send(page, 'screen', 'เปิดหน้าต่างซ้อน (modal)');
    await expect(modals(page)).toHaveCount(1);
    await send(page, 'modal', 'เปิดหน้าต่างซ้อน (modal)');
    await expect(modals(page)).toHaveCount(2);
    await send(page, 'modal', 'เปิดหน้าในแอป (page)');
    await expect(modals(page)).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === DASHBOARD);
  });

  test('"reload" and "closemodal" reload the whole app at its address, closing modals, still signed in', async ({
    page,
  }) => {
    await mark(page);
    await send(page, 'screen', 'โหลดแอปใหม่ (reload)');
    await expect.poll(() => marked(page).catch(() => true)).toBe(false);
    await expect(page).toHaveURL(/\/pages\/home/);
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('home');

    await mark(page);
    await send(page, 'screen', 'เปิดหน้าต่างซ้อน (modal)');
    await send(page, 'modal', 'ปิดหน้าต่างและโหลดใหม่ (closemodal)');
    await expect.poll(() => marked(page).catch(() => true)).toBe(false);
    await expect(modals(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/pages\/home/);
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('home');
  });

  test('"badge" sets and clears the application badge', async ({ page }) => {
    const badge = () => page.evaluate(() => localStorage.getItem('capacitor.badge'));
    // The home page's unread count (3 for the demo teacher) sets the badge first.
    await expect(page.locator('ion-header').filter({ visible: true }).locator('ion-badge')).toHaveText('3');
    await expect.poll(badge).toBe('3');
    await (await devSection(await tappable(page, screenIframe(page)))).getByLabel('จำนวน (badge)').fill('7');
    await send(page, 'screen', 'ตั้งตัวเลข (set)');
    await expect.poll(badge).toBe('7');
    await send(page, 'screen', 'ล้างตัวเลข (clear)');
    await expect.poll(badge).toBe('0');
  });

  test('"inappbrowser" create opens a browser window at the address and close closes it', async ({
    page,
    context,
    appErrors,
  }) => {
    // The window shows a service page, and the stand-in serves no favicon for it.
    appErrors.allow(/Failed to load resource: .* 404 .*\/favicon\.ico/);
    // Closing before anything was opened does nothing.
    await send(page, 'screen', 'ปิดเบราว์เซอร์ (close)');
    const opened = context.waitForEvent('page');
    await send(page, 'screen', 'เปิดเบราว์เซอร์ (create)');
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${ORIGIN}/webview/home`);
    const closed = popup.waitForEvent('close');
    await send(page, 'screen', 'ปิดเบราว์เซอร์ (close)');
    await closed;
    expect(popup.isClosed()).toBe(true);
  });

  test.describe("with the app page's policy set aside", () => {
    // The app's policy already keeps another origin's page out of its frames (stand-in-guards
    // spec); this puts one there anyway, to show the bridge's own origin check holds behind it.
    test.use({ bypassCSP: true });

    test('a message from another origin is ignored', async ({ page }) => {
      // Records what reaches the app window, so the test knows the message did arrive.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __seen: string[] }).__seen = seen;
        window.addEventListener('message', (event) => seen.push(event.origin));
      });
      const foreign = ORIGIN.replace('127.0.0.1', 'localhost');
      const frameElement = page.locator('ion-router-outlet iframe').filter({ visible: true }).last();
      await (await frameElement.elementHandle())!
        .contentFrame()
        .then((frame) => frame!.goto(`${foreign}/webview/home`));
      await send(page, 'screen', 'เปิดหน้าในแอป (page)');
      await send(page, 'screen', 'เปิดหน้าต่างซ้อน (modal)');
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen))
        .toEqual([foreign, foreign]);
      // The app takes messages in order: once one from its own page that came after has acted, a
      // wrongly accepted foreign one would have acted too.
      await frameElement.evaluate(
        (frame: HTMLIFrameElement, address) => (frame.src = address),
        `${ORIGIN}/webview/home`,
      );
      await expect(screenFrame(page).getByTestId('page-path')).toHaveText('home');
      await (await devSection(await tappable(page, screenIframe(page)))).getByLabel('จำนวน (badge)').fill('9');
      await send(page, 'screen', 'ตั้งตัวเลข (set)');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor.badge'))).toBe('9');
      await expect(page).toHaveURL(/\/pages\/home/);
      await expect(modals(page)).toHaveCount(0);
      expect(await storedText(page, 'TolvarStateParams')).toBeNull();
    });
  });

  test('a message from a page the app does not frame itself is ignored, even one of the service', async ({ page }) => {
    // Records every page state the app stores, in order.
    await page.evaluate(() => {
      const written: string[] = [];
      (window as unknown as { __states: string[] }).__states = written;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.TolvarStateParams') written.push(value);
        return setItem.call(this, key, value);
      };
    });
    // A service page inside the service's own page: the right origin, but no frame of the app.
    const screen = (await (await screenIframe(page).elementHandle())!.contentFrame())!;
    await screen.evaluate(
      (src) =>
        new Promise<void>((loaded) => {
          const nested = document.createElement('iframe');
          nested.title = 'nested';
          nested.addEventListener('load', () => loaded());
          nested.src = src;
          document.body.append(nested);
        }),
      `${ORIGIN}/webview/home`,
    );
    const nested = screen.childFrames()[0];
    await nested.evaluate(() =>
      window.top!.postMessage(
        JSON.stringify({ method: 'page', url: '/pages/web-view/teacher/home-room', page_name: 'จากหน้าซ้อน' }),
        '*',
      ),
    );
    // The app's own frame speaks next; messages are handled in the order they arrive.
    await send(page, 'screen', 'เปิดหน้าในแอป (page)');
    await expect(page).toHaveURL((url) => url.pathname === DASHBOARD);
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __states: string[] }).__states.map((text) => JSON.parse(text).pagename),
        ),
      )
      .toEqual(['แดชบอร์ดนักเรียน']);
  });
});
