import {
  alertBox,
  alertParts,
  closeAlert,
  expect,
  modalFrame,
  openSideMenu,
  permissionRows,
  screenFrame,
  signIn,
  storedText,
  test,
  type MenuRow,
} from './fixtures';

/** The captions a side menu must show, in order, built from the stand-in's rows as a person reads them. */
function captions(rows: MenuRow[], flag: string, department: string, student: boolean): string[] {
  const groups = new Map<string, MenuRow[]>();
  for (const row of rows.filter((r) => r[flag] === '1' && r.menuDepartment === department)) {
    groups.set(row.menuGroupName, [...(groups.get(row.menuGroupName) ?? []), row]);
  }
  return [...groups.values()].map((group) => {
    const caption = group.length === 1 ? group[0].menuPerName : group[0].menuGroupName;
    return student && department === 'STU_CARE' && caption === 'ความผิด' ? 'คะแนนพฤติกรรม' : caption;
  });
}

test.describe('main shell', () => {
  test("a teacher's side menu shows both departments from the permission rows and opens an entry", async ({
    page,
    request,
  }) => {
    const rows = await permissionRows(request);
    await signIn(page, 'teacher');
    const menu = await openSideMenu(page);
    await expect(menu.getByText('สถานะ ครู')).toBeVisible();
    const shown = menu.locator('ion-list ion-label');
    await expect(shown).toHaveText(captions(rows, 'menuTeach', 'STU_CARE', false));

    await menu.getByRole('button', { name: 'วิชาการ' }).click();
    await expect(shown).toHaveText(captions(rows, 'menuTeach', 'ACADEMIC', false));

    await menu.getByRole('button', { name: 'กิจการนักเรียน' }).click();
    const reportRows = rows
      .filter((r) => r.menuGroupName === 'รายงาน' && r.menuTeach === '1')
      .map((r) => r.menuPerName);
    await menu.getByRole('button', { name: 'รายงาน', exact: true }).click();
    for (const name of reportRows) await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
    await menu.getByRole('button', { name: 'รายงานนักเรียนขาดเรียน', exact: true }).click();

    await expect(page).toHaveURL(/\/pages\/reports\/report-student-absent$/);
    await expect(menu.getByText('ออกจากระบบ')).toBeHidden();
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('reports/report-student-absent/');
  });

  test("a student's side menu captions the behaviour group for students in student affairs only", async ({
    page,
    request,
  }) => {
    const rows = await permissionRows(request);
    const expected = captions(rows, 'menuStu', 'STU_CARE', true);
    expect(expected).toContain('คะแนนพฤติกรรม');
    await signIn(page, 'student');
    const menu = await openSideMenu(page);
    await expect(menu.getByText('สถานะ นักเรียน')).toBeVisible();
    const shown = menu.locator('ion-list ion-label');
    await expect(shown).toHaveText(expected);
    await menu.getByRole('button', { name: 'วิชาการ' }).click();
    await expect(shown).toHaveText(captions(rows, 'menuStu', 'ACADEMIC', true));
  });

  test('sign-out asks first: cancel keeps the user, confirm removes the user and menu and opens the login screen', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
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
    expect(await storedText(page, 'dataUser')).not.toBeNull();

    await signOut('ยืนยัน');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('ชื่อผู้ใช้งาน', { exact: true })).toBeVisible();
    expect(await storedText(page, 'dataUser')).toBeNull();
    expect(await storedText(page, 'appPages')).toBeNull();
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

  test('each time the connection drops the offline alert shows', async ({ page, context }) => {
    await signIn(page, 'teacher');
    await context.setOffline(true);
    const alert = alertBox(page);
    await expect(alertParts(alert).title).toHaveText('แจ้งเตือน');
    await expect(alertParts(alert).message).toHaveText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน');
    await closeAlert(page, 'รับทราบ');
    await context.setOffline(false);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await context.setOffline(true);
    await expect(alertParts(alertBox(page)).message).toHaveText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน');
  });
});
