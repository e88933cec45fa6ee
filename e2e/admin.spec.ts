/*
 * Drives the menu permission table as an administrator and checks its effect on the stored flags,
 * on a teacher's menu and on its own switches when a call fails. Stored rows are read straight
 * from the server through permissionRows, so what the screen shows and what is stored are checked
 * apart. Where a failure or a long table is wanted, page.route answers in the server's place. The
 * data is shared, so the test that turns off a real entry restores it and the one that adds an
 * entry deletes it again.
 */
import type { Page } from '@playwright/test';
import {
  alertBox,
  alertParts,
  closeAlert,
  expect,
  expectAccessible,
  modalIframe,
  openSideMenu,
  permissionRows,
  signIn,
  tappable,
  test,
} from './fixtures';

/**
 * The order counts: toHaveText with a list compares the headings one by one, and their number as
 * well.
 */
const ROLES = ['ผู้ดูแลระบบ', 'นักเรียน', 'ผู้บริหาร', 'ครู', 'ผู้ปกครอง'];

/**
 * Needs a signed-in administrator, as other roles are sent home. The role heading shows that the
 * table has been drawn, and waiting for the loading indicator to go keeps it from lying over the
 * next click. Since goto loads the app afresh, a call also brings in rows added since the last
 * visit.
 */
async function openPermissions(page: Page): Promise<void> {
  await page.goto('/pages/admin/user-manage');
  await expect(page.getByRole('columnheader', { name: 'ครู' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The stand-in's flag of one row for one role column. */
async function storedFlag(page: Page, menuPerName: string, flag: string): Promise<unknown> {
  // An unknown name gives undefined, which fails the caller's comparison instead of throwing here.
  // The flag stays of unknown type because flags occur both as text and as numbers.
  const row = (await permissionRows(page.request)).find((r) => r.menuPerName === menuPerName);
  return row?.[flag];
}

test.describe('menu permissions', () => {
  test('a switch turned off for teachers takes the entry out of the next teacher menu', async ({ page }) => {
    // A group of three teacher entries keeps its caption with two, so other menus are unchanged.
    const entry = 'ประเภทความดี';
    await signIn(page, 'admin');
    await openPermissions(page);
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('จัดการสิทธิ์เมนู');
    await expect(page.locator('thead th.role-head')).toHaveText(ROLES);
    const toggle = page.getByRole('switch', { name: `${entry} — ครู`, exact: true });
    await expect(toggle).toBeChecked();
    await expectAccessible(page, 'the permission table');
    await page.screenshot({ path: 'test-results/screens/user-manage.png' });

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest('**/api/v2/admin/perm-update.php');
    await toggle.click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    // The whole row is sent: the changed flag as the number 0, an untouched one still as the text
    // '1'.
    expect(body).toMatchObject({ menuPerName: entry, menuTeach: 0, menuAdmin: '1', updateBy: 'นางสาววรรณา ดูแลดี' });
    // Parsing keeps the order of such keys, so the last key of the object is the last one in the
    // sent body.
    expect(Object.keys(body).at(-1)).toBe('updateBy');
    await expect(toggle).not.toBeChecked();
    // Polled because the switch may move before the server has stored the row. The 0 that was sent
    // reads back as the text '0'.
    await expect.poll(() => storedFlag(page, entry, 'menuTeach')).toBe('0');

    // The entry is off for teachers from here on, so the checks run inside try and the restore
    // also happens when one of them fails.
    try {
      await signIn(page, 'teacher');
      const menu = await openSideMenu(page);
      await menu.getByRole('button', { name: 'ความดี', exact: true }).click();
      await expect(menu.getByRole('button', { name: 'บันทึกความดี', exact: true })).toBeVisible();
      await expect(menu.getByRole('button', { name: entry, exact: true })).toHaveCount(0);
    } finally {
      // Put the shared demo school back as it was.
      const row = (await permissionRows(page.request)).find((r) => r.menuPerName === entry);
      // The row is read again and posted whole, with only menuTeach set back to 1, so the other
      // flags keep what is stored now.
      await page.request.post('/api/v2/admin/perm-update.php', { data: JSON.stringify({ ...row, menuTeach: 1 }) });
    }
  });

  test('an update that cannot be sent puts its switch back and says so; a refusal the server sends does not', async ({
    page,
    appErrors,
  }) => {
    // The aborted call below makes the browser log this error, so it is allowed beforehand.
    appErrors.allow(/ERR_INTERNET_DISCONNECTED.*perm-update/);
    await signIn(page, 'admin');
    await openPermissions(page);
    const toggle = page.getByRole('switch', { name: 'ข้อมูลครู — ผู้บริหาร' });
    await expect(toggle).toBeChecked();
    for (const [label, answer] of [
      ['no connection', (route: import('@playwright/test').Route) => route.abort('internetdisconnected')],
      ['a reply that is not JSON', (route: import('@playwright/test').Route) => route.fulfill({ body: '<html>' })],
    ] as const) {
      // Neither answer can be read as a result: one call never gets through, the other returns a
      // body that is not JSON. The switch is back on after each pass, which gives the next one the
      // same start, and the route is removed so that the next answer stands alone.
      await page.route('**/api/v2/admin/perm-update.php', answer);
      await toggle.click();
      const alert = alertBox(page);
      await expect(alertParts(alert).message, label).toHaveText('เปลี่ยนสิทธิ์ไม่สำเร็จ กรุณาลองใหม่');
      await closeAlert(page, 'ปิด');
      await expect(toggle, label).toBeChecked();
      await page.unroute('**/api/v2/admin/perm-update.php');
    }
    // The server's own answer is not read: the switch keeps its new place.
    await page.route('**/api/v2/admin/perm-update.php', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"result":false}' }),
    );
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(alertBox(page)).toHaveCount(0);
    // The route answered in the server's place, so nothing was stored: the flag is still '1'
    // although the switch shows off, and there is nothing to restore.
    expect(await storedFlag(page, 'ข้อมูลครู', 'menuBoss')).toBe('1');
  });

  test('sixty entries on a phone: the role headings stay in view and every switch is named', async ({ page }) => {
    // The index starts at 0, so i = 1 gives entry 2 the student flag '1' and i = 2 leaves entry 3
    // without a parent flag. The checks on entries 1 to 3 below rest on this.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      menuPerName: `เมนูที่ ${i + 1}`,
      url: '',
      menuDepartment: 'STU_CARE',
      menuAdmin: '1',
      menuStu: i % 2 ? '1' : '0',
      menuBoss: 0,
      menuTeach: 1,
      // Row 3 has no parent flag at all.
      ...(i === 2 ? {} : { menuParent: '0' }),
    }));
    // Each column is a JSON text of its own inside the reply, so an unreadable one can be dropped
    // alone: six texts leave the five headings of ROLES.
    const columns = [
      JSON.stringify({ role: 'Admin', name: 'ผู้ดูแลระบบ' }),
      '{"role":"Stu","name":', // unreadable: no column
      JSON.stringify({ role: 'Stu', name: 'นักเรียน' }),
      JSON.stringify({ role: 'Boss', name: 'ผู้บริหาร' }),
      JSON.stringify({ role: 'Teach', name: 'ครู' }),
      JSON.stringify({ role: 'Parent', name: 'ผู้ปกครอง' }),
    ];
    await signIn(page, 'admin');
    await page.route('**/api/v2/admin/user-permission.php*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ result: true, payload: rows, role: columns }),
      }),
    );
    await openPermissions(page);
    await expect(page.locator('thead th.role-head')).toHaveText(ROLES);
    // 60 entries times 5 readable columns. Entry 3 still gets its parent switch, which shows off.
    await expect(page.getByRole('switch')).toHaveCount(300);
    await expect(page.getByRole('switch', { name: 'เมนูที่ 3 — ผู้ปกครอง' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'เมนูที่ 2 — นักเรียน' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'เมนูที่ 1 — ครู' })).toBeChecked();

    const last = page.getByRole('switch', { name: 'เมนูที่ 60 — ครู' });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    const header = (await page.locator('app-screen-header ion-header').boundingBox())!;
    const heading = (await page.getByRole('columnheader', { name: 'ครู' }).boundingBox())!;
    // With the last row scrolled into view, the heading must still sit right under the app header;
    // 1 pixel is allowed for rounding. If the header ended at 56, the heading's top could lie from
    // 55 up to just below 66.
    expect(heading.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    expect(heading.y).toBeLessThan(header.y + header.height + 10);
    await expectAccessible(page, 'the permission table of sixty entries');
    await page.screenshot({ path: 'test-results/screens/user-manage-60.png' });
  });

  test('an entry added through the service page shows after a reload; deleting it asks, then reloads the app', async ({
    page,
  }) => {
    // The clock modulo 100000 gives a number from 0 to 99999, so a row left by a recent run is
    // unlikely to have the same name.
    const name = `เมนูทดสอบการลบ ${Date.now() % 100000}`;
    await signIn(page, 'admin');
    await openPermissions(page);
    await page.getByRole('button', { name: 'เพิ่มข้อมูลสิทธิ์' }).click();
    const modal = page.locator('ion-modal').last();
    await expect(modal.locator('ion-title')).toHaveText('เพิ่มข้อมูลสิทธิ์');
    const form = await tappable(page, modalIframe(page));
    // Shown to nobody, so no other test's menu changes.
    await form.getByLabel('ชื่อเมนู').fill(name);
    await form.getByRole('button', { name: 'เพิ่มเมนู' }).click();
    await expect(form.getByRole('status')).toContainText('เรียบร้อยแล้ว');
    await page.screenshot({ path: 'test-results/screens/add-permission.png' });
    await modal.getByRole('button', { name: 'ปิด' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closing the page reloads nothing.
    await expect(page.getByRole('rowheader', { name: name })).toHaveCount(0);

    await openPermissions(page);
    const trash = page.getByRole('button', { name: `ลบ ${name}` });
    await expect(trash).toBeVisible();

    // Counts the delete calls from here on: 0 after the cancelled question, exactly 1 once the
    // deletion has been confirmed.
    let deletes = 0;
    page.on('request', (r) => {
      if (r.url().includes('/admin/perm-delete.php')) deletes++;
    });
    await trash.click();
    await expect(alertParts(alertBox(page)).message).toHaveText('คุณต้องการจะลบ');
    await closeAlert(page, 'ยกเลิก');
    expect(deletes).toBe(0);

    // A property set on window disappears with its document, so its absence later proves a reload
    // of the whole app and not just a redrawn table.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    await trash.click();
    await alertBox(page).getByRole('button', { name: 'ลบ' }).click();
    await expect(alertParts(alertBox(page)).message).toHaveText('ลบสำเร็จ');
    await closeAlert(page, 'ตกลง');
    // Read while the reload is under way, the old page is gone: poll again until the new one answers.
    await expect.poll(() => page.evaluate(() => 'beforeReload' in window).catch(() => true)).toBe(false);
    await expect(page).toHaveURL(/\/pages\/admin\/user-manage$/);
    await expect(page.getByRole('columnheader', { name: 'ครู' })).toBeVisible();
    await expect(page.getByRole('button', { name: `ลบ ${name}` })).toHaveCount(0);
    expect(deletes).toBe(1);
  });

  test('the section opens for an administrator only: a teacher who types its address is taken home', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    for (const address of ['/pages/admin/user-manage', '/pages/admin']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/pages\/home$/);
      // The address alone is not enough: no part of the table may be left on the page either.
      await expect(page.getByRole('columnheader', { name: 'ครู' })).toHaveCount(0);
      await expect(page.getByRole('switch')).toHaveCount(0);
    }

    // The same addresses open for an administrator on the same device.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, 'admin');
    await openPermissions(page);
    await expect(page).toHaveURL(/\/pages\/admin\/user-manage$/);
    await expect(page.getByRole('switch').first()).toBeVisible();
  });

  test('the section landing is a plain screen titled admin', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/pages/admin');
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('admin');
    await expectAccessible(page, 'the admin landing');
  });
});
