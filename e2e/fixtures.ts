import {
  test as base,
  expect,
  type BrowserContext,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export { expect };

/** The demo accounts' password: the stand-in's setting, with its documented default. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/** The origin the app was built for and the stand-in serves (set by playwright.config.ts). */
export const ORIGIN = process.env.E2E_ORIGIN as string;

/**
 * Every uncaught error and console error of every page in the test's browser context. A test
 * fails on any of them unless it provokes that very line itself and says so with `allow`.
 */
export class AppErrors {
  readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  constructor(context: BrowserContext) {
    context.on('weberror', (error) => this.seen.push(`uncaught: ${error.error().stack ?? error.error().message}`));
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      this.seen.push(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
  }

  /** Lets lines matching `pattern` through, for a test that provokes them on purpose. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  unexpected(): string[] {
    return this.seen.filter((line) => !this.allowed.some((pattern) => pattern.test(line)));
  }
}

export const test = base.extend<{ appErrors: AppErrors }>({
  appErrors: [
    async ({ context }, use) => {
      const errors = new AppErrors(context);
      await use(errors);
      expect(errors.unexpected(), 'uncaught errors or console errors in the app').toEqual([]);
    },
    { auto: true },
  ],
});

/** The alert on top; `alertParts` reads its title and message. */
export function alertBox(page: Page): Locator {
  return page.getByRole('alertdialog').last();
}

export function alertParts(alert: Locator): { title: Locator; message: Locator } {
  return { title: alert.locator('.alert-title'), message: alert.locator('.alert-message') };
}

/**
 * Presses a button of the alert on top once no loading indicator covers it, as a person would:
 * closing the alert while the sign-in's 100 ms indicator is still up leaves the screen hidden
 * from assistive technology (both overlays leave at once and neither unlocks the root).
 */
export async function closeAlert(page: Page, button: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const alert = alertBox(page);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('ชื่อผู้ใช้งาน', { exact: true }).fill(username);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(password);
}

/** Signs in through the login screen and closes the welcome alert; ends at the home page. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await fillLogin(page, username, password);
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  const welcome = alertBox(page);
  await expect(welcome).toContainText('สำเร็จ');
  await closeAlert(page, 'ตกลง');
  await expect(page).toHaveURL(/\/pages\/home(\?|$)/);
}

/** The stored record under a Preferences key, as the web store keeps it in localStorage. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The frame of the screen on show (modal frames live outside the router outlet). */
export function screenIframe(page: Page): Locator {
  return page.locator('ion-router-outlet iframe').filter({ visible: true }).last();
}

/** The frame of the modal on top. */
export function modalIframe(page: Page): Locator {
  return page.locator('ion-modal iframe').filter({ visible: true }).last();
}

export const screenFrame = (page: Page) => screenIframe(page).contentFrame();
export const modalFrame = (page: Page) => modalIframe(page).contentFrame();

/**
 * The frame's page once a tap would reach it: no loading indicator left and no screen or modal
 * transition still covering the frame (a tap during either lands on the app, not the page).
 */
export async function tappable(page: Page, iframe: Locator) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      iframe.evaluate((frame) => {
        const box = frame.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200)) === frame;
      }),
    )
    .toBe(true);
  return iframe.contentFrame();
}

/**
 * Unfolds a service page's "สำหรับนักพัฒนา" section (its address and the message controls),
 * which the page shows folded below the school content.
 */
export async function devSection(frame: FrameLocator): Promise<FrameLocator> {
  const summary = frame.locator('summary', { hasText: 'สำหรับนักพัฒนา' });
  const details = frame.locator('details').filter({ has: summary });
  if ((await details.getAttribute('open')) === null) await summary.click();
  await expect(details).toHaveAttribute('open', '');
  return frame;
}

/** Opens the side menu from the screen header's "MENU" button; resolves to the open menu. */
export async function openSideMenu(page: Page): Promise<Locator> {
  const button = page
    .locator('ion-header')
    .filter({ visible: true })
    .getByRole('button', { name: /^menu$/i });
  // While one screen gives way to the next, both headers show for a moment: wait for the one left.
  await expect(button).toHaveCount(1);
  await button.click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('ออกจากระบบ')).toBeVisible();
  return menu;
}

export interface MenuRow {
  menuPerName: string;
  url: string;
  menuGroupName: string;
  menuDepartment: string;
  [flag: string]: unknown;
}

/** The permission rows as the stand-in keeps them: what every side menu is built from. */
export async function permissionRows(request: import('@playwright/test').APIRequestContext): Promise<MenuRow[]> {
  const reply = await (await request.get(`${ORIGIN}/api/v2/admin/user-permission.php`)).json();
  return reply.payload;
}

/**
 * axe-core as installed (pinned in package.json); evaluated in the page under test, never fetched.
 * Evaluated rather than added as a script tag: the service's embedded pages run no inline script
 * their policy does not name.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the app's screen as it stands and fails on any serious or critical finding,
 * naming the screen, the rule and the elements. The embedded service pages are the service's own
 * and are not part of the check (`iframes: false`). Waits for loading indicators to close first,
 * so a half-drawn screen is not what gets judged.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A ripple, a hover wash or a sliding pane caught half-way has colours no user reads: a finding
  // counts only when it is still there once the screen has come to rest.
  let findings = await axeFindings(page);
  if (findings.length > 0) {
    await page.waitForTimeout(500);
    findings = await axeFindings(page);
  }
  expect(findings, `serious or critical accessibility findings on ${name}`).toEqual([]);
}

async function axeFindings(page: Page): Promise<AxeFinding[]> {
  return page.evaluate(async (): Promise<AxeFinding[]> => {
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

/** Pulls the list down as a finger would, past the point where it refreshes. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('ion-content').filter({ visible: true }).last();
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let step = 1; step <= 25; step++) await page.mouse.move(x, box.y + 30 + step * 18);
  await page.mouse.up();
}
