import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { alertBox, expect, expectAccessible, modalIframe, openSideMenu, screenIframe, signIn, test } from './fixtures';

/**
 * The main screens on a phone as its owner sets it up: light or dark, normal or doubled text,
 * upright or sideways. On every screen every visible control is measured (44 × 44 px at least,
 * 8 px from its neighbours), the floating button may cover no control, and with doubled text no
 * text is cut off or drawn over other text. axe runs in every setting but the plain one, which
 * the other specs already check screen by screen.
 */

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Setting {
  readonly name: string;
  readonly colorScheme: 'light' | 'dark';
  readonly viewport: { width: number; height: number };
  /** The browser's default text size as a multiple of 16 px: a phone's text-size setting. */
  readonly textScale: number;
  readonly axe: boolean;
}

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

const SETTINGS: readonly Setting[] = [
  { name: 'light', colorScheme: 'light', viewport: UPRIGHT, textScale: 1, axe: false },
  { name: 'dark', colorScheme: 'dark', viewport: UPRIGHT, textScale: 1, axe: true },
  { name: 'text at 200%', colorScheme: 'light', viewport: UPRIGHT, textScale: 2, axe: true },
  { name: 'landscape', colorScheme: 'light', viewport: SIDEWAYS, textScale: 1, axe: true },
  { name: 'dark at 200%', colorScheme: 'dark', viewport: UPRIGHT, textScale: 2, axe: true },
];

interface Screen {
  readonly name: string;
  /** Brings the screen up from the home page of the signed-in user. */
  readonly open: (page: Page) => Promise<void>;
}

const at = (address: string, ready: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.goto(address);
  await ready(page);
};
const heading = (name: string | RegExp) => async (page: Page) => {
  await expect(page.getByRole('heading', { name }).filter({ visible: true }).first()).toBeVisible();
};
const listed = (name: string) => async (page: Page) => {
  await expect(page.getByRole('list', { name }).getByRole('listitem').first()).toBeVisible();
};
const historyDrawn = async (page: Page) => {
  await expect(page.locator('app-history-table tbody tr').filter({ visible: true })).toHaveCount(10);
};

const WALKS: readonly { readonly user: string; readonly screens: readonly Screen[] }[] = [
  {
    user: 'teacher',
    screens: [
      { name: 'home', open: async (page) => void (await expect(screenIframe(page)).toBeVisible()) },
      {
        name: 'home with the floating navigation open',
        open: async (page) => {
          await page.getByRole('button', { name: 'เมนูลัด' }).click();
          await expect(page.getByRole('button', { name: 'เยี่ยมบ้าน' })).toBeVisible();
        },
      },
      { name: 'the side menu', open: async (page) => void (await openSideMenu(page)) },
      { name: 'the screening list', open: at('/pages/screening/screening-list', heading(/^รายชื่อนักเรียนชั้น/)) },
      { name: 'the teacher list', open: at('/pages/teacher', listed('รายชื่อครู')) },
      {
        name: 'the student search',
        open: at('/pages/student/student-search', async (page) => {
          await expect(page.getByRole('searchbox', { name: 'ค้นหาตามชื่อ' })).toBeVisible();
        }),
      },
      {
        name: 'the teaching report list',
        open: at('/pages/teach-report/list', async (page) => {
          await heading('รายงานการสอนประจำรายวิชา')(page);
          await historyDrawn(page);
        }),
      },
      {
        name: 'the teaching report form',
        open: at('/pages/teach-report/add/105/2570-02-24', async (page) => {
          await expect(page.getByText('(พุธ คาบ 4-5)')).toBeVisible();
          await expect(page.getByRole('button', { name: 'มาสาย 0' })).toBeVisible();
        }),
      },
      {
        name: 'the daily report',
        open: at('/pages/reports/report-teaching-report-daily', heading('รายงานการสอนประจำวัน')),
      },
      {
        name: 'the profile modal',
        open: async (page) => {
          await page.goto('/pages/home');
          await page.getByRole('button', { name: 'เมนูลัด' }).click();
          await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
          await expect(modalIframe(page)).toBeVisible();
        },
      },
    ],
  },
  {
    user: 'admin',
    screens: [
      {
        name: 'the permission table',
        open: at('/pages/admin/user-manage', async (page) => {
          await expect(page.getByRole('switch').first()).toBeVisible();
        }),
      },
      { name: 'the class selection', open: at('/pages/student', heading('เลือกระดับชั้น และห้องเรียน')) },
      {
        name: 'the student list',
        open: at('/pages/student/student-list?stu_major=1&stu_room=1', listed('รายชื่อนักเรียน')),
      },
      { name: 'the parent list', open: at('/pages/parent/parent-list?stu_major=1&stu_room=1', listed('รายชื่อผู้ปกครอง')) },
      {
        name: 'the SDQ list, asking for a class',
        open: at('/pages/sdq-list', async (page) => {
          await expect(alertBox(page)).toContainText('เลือกระดับชั้น');
        }),
      },
    ],
  },
];

/** A control's box and what names it in a failure. */
interface Box {
  readonly what: string;
  /** A row of a list (the side menu's rows, an alert's choices). */
  readonly row: boolean;
  readonly floating: boolean;
  /** The whole box's size; the edges are those of the part on show. */
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The floating button of the screen (the shell's navigation or a report section's back button). */
const FLOATING = 'nav.fab .fab-main, app-button-back ion-fab-button';

/**
 * Every visible control of the screen on show: native controls, elements with a control's role and
 * the toolkit's controls (measured by their host box; the parts inside them are theirs).
 */
function visibleControls(page: Page): Promise<Box[]> {
  return page.evaluate((FLOATING) => {
    const CONTROL = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="link"]',
      'ion-button',
      'ion-fab-button',
      'ion-toggle',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-item[button]',
    ].join(',');
    const boxes: Box[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(CONTROL)) {
      if (element.parentElement?.closest(CONTROL)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The part of the box its scrolling containers show: what a neighbour can be near.
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, frame.left),
          Math.max(top, frame.top),
          Math.min(right, frame.right),
          Math.min(bottom, frame.bottom),
        ];
      }
      if (right <= left || bottom <= top) continue;
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
      const what = `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''} "${name}"`;
      // A menu group's header is a plain button that fills its row.
      const row = element.matches('ion-item, .group-button, .alert-radio-button, .alert-checkbox-button');
      const floating = element.matches(FLOATING);
      const shown = { left, top, right, bottom };
      boxes.push({ what, row, floating, width: box.width, height: box.height, ...shown });
    }
    return boxes;
  }, FLOATING);
}

const SLACK = 0.5;

/** Controls smaller than 44 × 44 px, and neighbours nearer than 8 px (a control inside another is not its neighbour). */
function targetProblems(boxes: readonly Box[]): string[] {
  const problems: string[] = [];
  for (const b of boxes) {
    if (b.width < 44 - SLACK || b.height < 44 - SLACK) {
      problems.push(`${b.what} is ${Math.round(b.width)}×${Math.round(b.height)}`);
    }
  }
  const inside = (a: Box, b: Box) =>
    a.left >= b.left - SLACK && a.right <= b.right + SLACK && a.top >= b.top - SLACK && a.bottom <= b.bottom + SLACK;
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (inside(a, b) || inside(b, a)) continue;
      // The rows of a list meet edge to edge, as list rows do; each is a full-width row of 48 px.
      if (a.row && b.row) continue;
      // The floating button passes over the content as it scrolls: `coveredControls` checks it.
      if (a.floating || b.floating) continue;
      const gap = Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
      if (gap < 8 - SLACK) problems.push(`${a.what} and ${b.what} are ${Math.round(gap)} px apart`);
    }
  }
  return problems;
}

/** Controls under the floating button, with the screen scrolled to its top or to its end. */
async function coveredControls(page: Page, boxes: readonly Box[]): Promise<string[]> {
  const floating = page.locator(FLOATING).filter({ visible: true });
  if ((await floating.count()) === 0) return [];
  const fab = await floating.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  });
  return boxes
    .filter((b) => !(b.right <= fab.left || b.left >= fab.right || b.bottom <= fab.top || b.top >= fab.bottom))
    .filter((b) => !(b.left <= fab.left && b.right >= fab.right && b.top <= fab.top && b.bottom >= fab.bottom))
    .map((b) => `${b.what} lies under the floating button`);
}

async function scrollScreen(page: Page, where: 'top' | 'end'): Promise<void> {
  await page.evaluate(async (to) => {
    const contents = [...document.querySelectorAll<HTMLIonContentElement>('ion-content')].filter(
      (content) => content.checkVisibility() && !content.closest('ion-menu, ion-modal, .ion-page-hidden'),
    );
    for (const content of contents) {
      if (to === 'top') await content.scrollToTop(0);
      else await content.scrollToBottom(0);
    }
  }, where);
  await settled(page);
}

/** Texts cut off by a box that hides what overflows it, or drawn over another text. */
function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const parentOf = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    // A box cuts off what passes its edges on an axis it hides (a scrolling axis only scrolls).
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    type Edges = { left: number; top: number; right: number; bottom: number };
    const texts: { element: Element; text: string; boxes: Edges[] }[] = [];
    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('script, style, [aria-hidden="true"], .ion-page-hidden')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Text kept for screen readers only, in a box of one pixel.
      const own = element.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
      if (boxes.length === 0) continue;
      // What of the text its scrolling containers show, for the overlap test.
      const shown = boxes
        .map((box) => {
          let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
          for (let up: Element | null = element; up && up !== document.body; up = parentOf(up)) {
            const style = getComputedStyle(up);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const frame = up.getBoundingClientRect();
            [left, top] = [Math.max(left, frame.left), Math.max(top, frame.top)];
            [right, bottom] = [Math.min(right, frame.right), Math.min(bottom, frame.bottom)];
          }
          return { left, top, right, bottom };
        })
        .filter((box) => box.right > box.left && box.bottom > box.top);
      texts.push({ element, text: text.slice(0, 30), boxes: shown });
      // Within a box that scrolls on an axis, what passes its edge on that axis is scrolled to.
      let [scrollsAcross, scrollsDown] = [false, false];
      for (let up: Element | null = element; up && up !== document.body; up = parentOf(up)) {
        if (up.scrollWidth > up.clientWidth + 1 && getComputedStyle(up).textOverflow === 'ellipsis') {
          problems.push(`"${text.slice(0, 30)}" ends in an ellipsis`);
          break;
        }
        const style = getComputedStyle(up);
        const acrossHidden = !scrollsAcross && hides(style.overflowX);
        const downHidden = !scrollsDown && hides(style.overflowY);
        scrollsAcross ||= style.overflowX === 'auto' || style.overflowX === 'scroll';
        scrollsDown ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (!acrossHidden && !downHidden) continue;
        const frame = up.getBoundingClientRect();
        const cut = (b: DOMRect) =>
          (acrossHidden && (b.left < frame.left - 1 || b.right > frame.right + 1)) ||
          (downHidden && (b.top < frame.top - 1 || b.bottom > frame.bottom + 1));
        if (boxes.some(cut)) {
          problems.push(`"${text.slice(0, 30)}" is cut off by ${up.tagName.toLowerCase()}.${up.className}`);
          break;
        }
      }
    }
    for (const element of document.querySelectorAll('*')) {
      const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // The screen under the open side menu rests; the menu is what shows.
      if (!shown || element.closest('.ion-page-hidden, .menu-content-open')) continue;
      // A box that has to be scrolled sideways to read. The history table alone may: with large
      // text its three columns need more than a phone's width, and it scrolls rather than cuts.
      const style = getComputedStyle(element);
      if (
        !element.matches('.dt-layout-table') &&
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        problems.push(`${element.tagName.toLowerCase()}.${element.className} scrolls sideways`);
      }
      // The toolkit's own texts (a chosen option, a title) cut short inside their components.
      for (const inner of element.shadowRoot?.querySelectorAll<HTMLElement>('*') ?? []) {
        if (getComputedStyle(inner).textOverflow === 'ellipsis' && inner.scrollWidth > inner.clientWidth + 1) {
          problems.push(
            `${element.tagName.toLowerCase()} "${inner.textContent?.trim().slice(0, 30)}" ends in an ellipsis`,
          );
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.element === b.element) continue;
        const overlap = a.boxes.some((p) =>
          b.boxes.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        if (overlap) problems.push(`"${a.text}" and "${b.text}" overlap`);
      }
    }
    return problems;
  });
}

/** No loading indicator, and every transition and animation that ends has ended. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

async function checkScreen(page: Page, setting: Setting, name: string): Promise<void> {
  await settled(page);
  const where = `${name} (${setting.name})`;
  const problems = targetProblems(await visibleControls(page));
  if (setting.textScale > 1) problems.push(...(await textProblems(page)));
  expect(problems, `controls and texts on ${where}`).toEqual([]);
  if (setting.axe) await expectAccessible(page, where);
  // Upright, content scrolls under the floating button and keeps room at its end; sideways the
  // screens keep a column for it, so it covers nothing wherever the screen is scrolled.
  const positions: ('top' | 'end')[] = setting.viewport.width > setting.viewport.height ? ['top', 'end'] : ['end'];
  for (const position of positions) {
    await scrollScreen(page, position);
    expect(await coveredControls(page, await visibleControls(page)), `${where} scrolled to its ${position}`).toEqual(
      [],
    );
  }
  await scrollScreen(page, 'top');
}

async function applySetting(page: Page, setting: Setting): Promise<void> {
  await page.setViewportSize(setting.viewport);
  await page.emulateMedia({ colorScheme: setting.colorScheme });
  if (setting.textScale !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: 16 * setting.textScale, fixed: 13 * setting.textScale },
    });
  }
}

test.describe('the service pages', () => {
  // The page's own policy would refuse the checker's script.
  test.use({ bypassCSP: true });

  test('in dark mode draw themselves dark, readable, and no frame is inverted', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, 'teacher');
    const iframe = screenIframe(page);
    await expect(iframe.contentFrame().getByTestId('welcome')).toBeVisible();
    expect(await iframe.evaluate((frame) => getComputedStyle(frame).filter)).toBe('none');
    const frame = (await (await iframe.elementHandle())!.contentFrame())!;
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(17, 24, 39)');
    await frame.addScriptTag({ path: AXE_SCRIPT });
    const contrast = await frame.evaluate(async () => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const result = await axe.run(document, { runOnly: ['color-contrast'] });
      return result.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
    });
    expect(contrast, 'texts of the home page below 4.5:1 in dark mode').toEqual([]);
  });
});

test.describe('comfort on every phone', () => {
  for (const setting of SETTINGS) {
    test(`the login screen: ${setting.name}`, async ({ page }) => {
      await applySetting(page, setting);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'ยืนยัน' })).toBeVisible();
      const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      expect(rootSize).toBe(`${16 * setting.textScale}px`);
      await checkScreen(page, setting, 'the login screen');
    });

    for (const walk of WALKS) {
      test(`the ${walk.user}'s main screens: ${setting.name}`, async ({ page, appErrors }) => {
        test.setTimeout(120_000);
        // A demo teacher's picture is missing on purpose: the card shows the stand-in picture.
        appErrors.allow(/404 .*\/assets\/images\/profile\/gone-/);
        await applySetting(page, setting);
        await signIn(page, walk.user);
        for (const screen of walk.screens) {
          await test.step(screen.name, async () => {
            await screen.open(page);
            await checkScreen(page, setting, screen.name);
          });
        }
      });
    }
  }
});
