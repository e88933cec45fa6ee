import type { Page } from '@playwright/test';
import { alertBox, expect, expectAccessible, signIn, test } from './fixtures';

/** The screen title that has the focus (one title per screen; two show while one screen gives way to the next). */
const focusedTitle = (page: Page) => page.locator('ion-header h1:focus');
const menuButton = (page: Page) =>
  page
    .locator('ion-header')
    .filter({ visible: true })
    .getByRole('button', { name: /^menu$/i });

test.describe('by keyboard and screen reader', () => {
  test('the focus follows the screen: after the welcome, a menu row, Escape on the menu and sign-out', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    await expect(focusedTitle(page)).toHaveText('หน้าหลัก');
    await expect(focusedTitle(page)).toHaveAttribute('tabindex', '-1');

    // A group says on its button whether it is open.
    await menuButton(page).click();
    const menu = page.locator('ion-menu');
    await menu.getByRole('button', { name: 'ข้อมูลนักเรียน', exact: true, expanded: false }).focus();
    await page.keyboard.press('Enter');
    // Open, the group shows its rows: one of them has the group's name too.
    await expect(menu.getByRole('button', { name: 'ข้อมูลนักเรียน', exact: true, expanded: true })).toBeFocused();
    await expectAccessible(page, 'the side menu with a group open');

    // Closed with Escape, the menu hands the focus back to the button that opened it. A menu still
    // sliding in ignores the key, so it is pressed once the menu says it is open.
    await expect.poll(() => menu.evaluate((element: HTMLIonMenuElement) => element.isOpen())).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu.getByText('ออกจากระบบ')).toBeHidden();
    await expect(menuButton(page)).toBeFocused();

    await menuButton(page).click();
    await menu.locator('ion-item.sub-row').filter({ hasText: 'ข้อมูลนักเรียน' }).click();
    await expect(page).toHaveURL(/\/pages\/student\/student-list/);
    await expect(focusedTitle(page)).toHaveText('นักเรียน');

    // "บันทึก" of a history row opens the form; the section's title takes the focus.
    await page.goto('/pages/teach-report/list');
    const record = page.locator('app-history-table tbody tr').first().getByRole('button', { name: 'บันทึก' });
    await record.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/pages\/teach-report\/add\//);
    await expect(focusedTitle(page)).toHaveText('รายงานการสอน');

    await menuButton(page).click();
    await menu.getByText('ออกจากระบบ').click();
    await alertBox(page).getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'ลงชื่อเข้าใช้' })).toBeFocused();
  });

  test('the student filter tells a screen reader how many students it shows, in Thai', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/pages/student/student-list?stu_major=1&stu_room=1');
    const cards = page.locator('app-person-card:visible');
    await expect(cards.first()).toBeVisible();
    const count = page.getByRole('status').filter({ hasText: /^แสดงนักเรียน/ });
    await expect(count).toHaveAttribute('aria-live', 'polite');
    const all = await count.textContent();
    expect(all).toMatch(/^แสดงนักเรียน \d+ คน$/);
    await page.getByLabel('ค้นหาตามชื่อ').pressSequentially('มะลิ');
    await expect(count).not.toHaveText(all ?? '');
    await expect(count).toHaveText(`แสดงนักเรียน ${await cards.count()} คน`);
    await page.getByLabel('ค้นหาตามชื่อ').fill('ไม่มีชื่อนี้');
    await expect(count).toHaveText('แสดงนักเรียน 0 คน');
  });

  test('Space on the history sort control sorts it and does not scroll the page', async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/teach-report/list');
    const rows = page.locator('app-history-table tbody tr');
    await expect(rows).toHaveCount(10);
    const dateHead = page.locator('app-history-table thead th').first();
    await expect(dateHead).toHaveAttribute('aria-sort', 'descending');
    const firstDate = await rows.first().locator('td').first().textContent();
    const scroller = page.locator('app-list ion-content');
    const scrolled = () =>
      scroller.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    const before = await scrolled();

    await dateHead.getByRole('button').focus();
    await page.keyboard.press('Space');
    await expect(dateHead).toHaveAttribute('aria-sort', 'ascending');
    await expect(rows.first().locator('td').first()).not.toHaveText(firstDate ?? '');
    expect(await scrolled()).toBe(before);
  });

  test("every floating button shows the student list's focus ring when reached by keyboard", async ({
    page,
    appErrors,
  }) => {
    // A demo teacher's picture is missing on purpose: the stand-in picture shows instead.
    appErrors.allow(/404 .*\/assets\/images\/profile\/gone-/);
    await signIn(page, 'teacher');
    /** Focuses the control while the keyboard is in use, as a Tab would, then reads its ring. */
    const ringOf = async (selector: string, inShadow: boolean) => {
      const control = page.locator(selector);
      await page.keyboard.press('Shift');
      await control.evaluate((element, shadow) => {
        const target = shadow ? element.shadowRoot!.querySelector('button')! : element;
        (target as HTMLElement).focus();
      }, inShadow);
      return control.evaluate((element, shadow) => {
        const target = shadow ? element.shadowRoot!.querySelector('button')! : element;
        const style = getComputedStyle(target);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      }, inShadow);
    };
    await page.goto('/pages/student/student-list?stu_major=1&stu_room=1');
    await expect(page.locator('app-person-card').first()).toBeVisible();
    const listRing = await ringOf('nav.fab .fab-main', false);
    expect(listRing).toMatch(/^solid 3px /);
    await page.goto('/pages/teach-report/list');
    await expect(page.locator('app-history-table tbody tr')).toHaveCount(10);
    expect(await ringOf('app-button-back ion-fab-button', true)).toBe(listRing);
  });
});
