import type { Page } from '@playwright/test';
import { expect, openSideMenu, signIn, tappable, modalIframe, test } from './fixtures';

const EQ_LIST = '/pages/eq-list';
const modals = (page: Page) => page.locator('ion-modal');
const studentCard = (page: Page, stuId: string) =>
  page.locator('app-person-card').filter({ has: page.locator('.caption', { hasText: new RegExp(`^${stuId}$`) }) });

/** Opens a record form of the EQ list in a modal, as a teacher would. */
async function openForm(page: Page): Promise<void> {
  await studentCard(page, '65001').getByRole('button').first().click();
  await tappable(page, modalIframe(page));
  await expect(modals(page)).toHaveCount(1);
}

test.describe('navigation', () => {
  test('browser back with a form open closes the form and leaves the teacher on the list', async ({ page }) => {
    await signIn(page, 'teacher');
    await page.goto(EQ_LIST);
    await expect(studentCard(page, '65001')).toBeVisible();

    await openForm(page);
    await page.goBack();
    await expect(modals(page)).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === EQ_LIST);
    await expect(studentCard(page, '65001')).toBeVisible();

    // Closed by its own button, the form takes its history entry with it: back leaves the list.
    await openForm(page);
    await modals(page).getByRole('button', { name: 'ปิด' }).click();
    await expect(modals(page)).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === EQ_LIST);
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home');
  });

  test('the side menu marks exactly the closest row as current, and the row above it still opens its screen', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    await page.goto('/pages/student/student-search');
    const menu = await openSideMenu(page);
    const current = menu.locator('ion-item[aria-current="page"]');
    // "ข้อมูลนักเรียน" sits in its closed group; the search row is the closest one.
    await menu.locator('.group-button').filter({ hasText: 'ข้อมูลนักเรียน' }).click();
    await expect(current).toHaveCount(1);
    await expect(current).toHaveText('ค้นหานักเรียน');
    await expect(current).toHaveClass(/\bselected\b/);

    // A tap on the current row closes the menu and opens nothing.
    await current.click();
    await expect(menu.getByText('ออกจากระบบ')).toBeHidden();
    await expect(page).toHaveURL((url) => url.pathname === '/pages/student/student-search');

    await openSideMenu(page);
    const listRow = menu.locator('ion-item.sub-row').filter({ hasText: 'ข้อมูลนักเรียน' });
    await expect(listRow).not.toHaveAttribute('aria-current');
    await listRow.click();
    // A teacher's student list opens at the own class.
    await expect(page).toHaveURL((url) => url.pathname === '/pages/student/student-list');
  });
});
