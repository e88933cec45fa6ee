/*
 * Checks the pages the app embeds in a frame: the addresses and titles the listed routes yield for
 * a teacher and a student, and the notices and parent's home shown inside. The address test is
 * table driven: it fetches the user's record from the API, lets each case compute its expected
 * query from it, and compares that with what the embedded page reports. The notice test follows
 * one unread count from the badge into the frame and, after a notice is opened, back to the badge.
 */
import type { FrameLocator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  ORIGIN,
  permissionRows,
  screenFrame,
  screenIframe,
  signIn,
  tappable,
  test,
} from './fixtures';

type User = Record<string, string>;
/**
 * A list rather than an object, because the order of the pairs is asserted too.
 */
type Pairs = [string, string][];

/** The address the embedded page was opened with, as the stand-in's page shows it. */
async function shownAddress(frame: FrameLocator): Promise<{ path: string; pairs: Pairs }> {
  await expect(frame.getByTestId('page-path')).toBeAttached();
  const path = (await frame.getByTestId('page-path').textContent()) ?? '';
  const raw = (await frame.getByTestId('raw-query').textContent()) ?? '';
  const pairs = raw.split('&').map((pair): [string, string] => {
    // Splits at the first "=" only, so "version==5" becomes the key "version" with the value "=5".
    // A "+" turns into a space before decoding; the other way round, a plus sign sent as %2B would
    // be lost: "a+b%2Bc" must read "a b+c".
    const at = pair.indexOf('=');
    return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '))];
  });
  return { path, pairs };
}

async function signedInUser(page: Page, username: string): Promise<User> {
  const reply = await (
    await page.request.post(`${ORIGIN}/api/v2/auth/login.php`, { data: { username, password: DEMO_PASSWORD } })
  ).json();
  // The role sits beside the payload in the reply, so it is merged in, and it wins over a payload
  // field of the same name.
  return { ...reply.payload, role: reply.role };
}

interface Case {
  route: string;
  path: string;
  /** Query pairs in order; "version" stands for the time stamp pair written "version==<ms>". */
  query: (u: User) => Pairs;
  /** A fixed title; otherwise the menu name of the route. */
  title?: string;
}

/**
 * The empty value is never compared: the test checks a version pair against the clock and takes
 * only its key and position from here.
 */
const V: [string, string] = ['version', ''];
const TEACHER_CASES: Case[] = [
  {
    route: '/pages/home',
    path: 'home',
    query: (u) => [
      ['role', u.role],
      ['id', u.id],
      ['cid', u.cid],
      ['pname', u.pname],
      ['fname', u.fname],
      ['lname', u.lname],
      ['name', u.name],
      V,
    ],
  },
  {
    route: '/pages/home-room/home-room-list',
    path: 'teacher/home-room-list/',
    query: (u) => [
      ['role', u.role],
      ['id', u.id],
      ['major', u.class],
      ['room', u.room],
      ['term', u.term],
      ['pee', u.pee],
      V,
    ],
  },
  {
    route: '/pages/behavior/behavior-list',
    path: '/behavior/behavior-list/',
    query: (u) => [['role', u.role], ['teacher_id', u.cid], ['pee', u.pee], V],
  },
  {
    route: '/pages/behavior/behavior-type-list',
    path: 'behavior/behavior-type-list/',
    query: (u) => [['role', u.role], ['teacher_id', u.cid], V],
  },
  {
    route: '/pages/student-check',
    path: '/teacher/student-check/',
    query: (u) => [
      ['role', u.role],
      ['major', u.class],
      ['room', u.room],
      ['term', u.term],
      ['pee', u.pee],
      V,
      ['id', u.id],
    ],
  },
  { route: '/pages/reports/report-student-absent', path: 'reports/report-student-absent/', query: () => [V] },
  {
    route: '/pages/student/student-detail',
    path: 'teacher-info/teacher-detail-teach/',
    query: (u) => [['teach_id', u.cid], V],
  },
  {
    route: '/pages/public-relations',
    path: 'public-relations/public-relations-list/',
    query: (u) => [['role', u.role], ['id', u.id], V],
    title: 'การแจ้งเตือน',
  },
  {
    route: '/pages/web-view/student-info/student-dashboard',
    path: 'student-info/student-dashboard',
    query: (u) => [['role', u.role], ['id', u.id], V],
  },
];
const STUDENT_CASES: Case[] = [
  {
    route: '/pages/student-check',
    path: '/teacher/student-check-detail/',
    query: (u) => [['stu_id', u.id], ['term', u.term], ['pee', u.pee], V],
  },
  {
    route: '/pages/behavior/behavior-type-list',
    path: 'behavior/behavior-type-list/',
    // The key stays teacher_id although a student's own id goes into it; the teacher's case fills
    // it from cid.
    query: (u) => [['role', u.role], ['teacher_id', u.id], V],
  },
  {
    route: '/pages/student/student-detail',
    path: 'student-info/student-detail-stu/',
    query: (u) => [['stu_id', u.id], V],
  },
  { route: '/pages/eq/eq-detail', path: 'eq/eq-analy/', query: (u) => [['stu_id', u.id], V], title: 'ข้อมูล EQ' },
];

for (const [username, cases] of [
  ['teacher', TEACHER_CASES],
  ['student', STUDENT_CASES],
] as const) {
  test(`web-view screens compose the ${username}'s page addresses and titles`, async ({ page }) => {
    const user = await signedInUser(page, username);
    // Titles are looked up by route; a case with neither its own title nor a row here expects an
    // empty header, so a missing menu name fails against real text.
    const titles = new Map((await permissionRows(page.request)).map((r) => [r.url, r.menuPerName]));
    await signIn(page, username);
    for (const c of cases) {
      await test.step(c.route, async () => {
        // Taken before the navigation, so the stamp must fall between this moment and the check:
        // with 1700000000000 here, a stamp of 1699999999999 fails.
        const before = Date.now();
        await page.goto(c.route);
        const { path, pairs } = await shownAddress(screenFrame(page));
        expect(path).toBe(c.path);
        const expected = c.query(user);
        // Comparing the keys first settles their number and order, so expected[i] exists for each
        // pair below.
        expect(pairs.map(([k]) => k)).toEqual(expected.map(([k]) => k));
        for (const [i, [key, value]] of pairs.entries()) {
          if (key === 'version') {
            // Written "version==<ms>": the pair's value keeps the second "=".
            expect(value).toMatch(/^=\d{13}$/);
            expect(Number(value.slice(1))).toBeGreaterThanOrEqual(before);
            expect(Number(value.slice(1))).toBeLessThanOrEqual(Date.now());
          } else {
            expect(value, key).toBe(expected[i][1]);
          }
        }
        await expect(page.locator('ion-header').filter({ visible: true }).locator('ion-title')).toHaveText(
          c.title ?? titles.get(c.route) ?? '',
        );
      });
    }
  });
}

const bell = (page: Page) => page.locator('ion-header').filter({ visible: true }).locator('ion-badge');

test("the bell opens the user's notices, as many unread as it counts; opening one marks it read", async ({ page }) => {
  // The demo principal's count is not asserted elsewhere, so reading his notice changes no other test.
  await signIn(page, 'boss');
  // textContent does not wait for a particular value, so this retrying check first sits out a
  // badge that still shows 0.
  await expect(bell(page)).not.toHaveText('0');
  const count = Number(await bell(page).textContent());
  await bell(page).click();
  await expect(page).toHaveURL(/\/pages\/public-relations$/);
  const frame = await tappable(page, screenIframe(page));
  const notices = frame.getByTestId('notice');
  await expect(notices).not.toHaveCount(0);
  await expect(frame.locator('[data-testid="notice"][data-read="false"]')).toHaveCount(count);
  // A space bounds the count on both sides, so 3 does not pass for 13 or 30.
  await expect(frame.getByTestId('unread-count')).toHaveText(new RegExp(`^ยังไม่ได้อ่าน ${count} รายการ`));
  await expect(notices.first()).toContainText('สรุปการเยี่ยมบ้านนักเรียน');
  await expect(notices.first()).toContainText('20 ธ.ค. 2569 16:00');
  await expect(notices.first()).toContainText('ยังไม่ได้อ่าน');
  await page.screenshot({ path: 'e2e/.run/shots/notices.png' });

  // The first notice was just seen to be unread, so opening it must lower the count by exactly
  // one, e.g. from 3 to 2.
  await notices.first().getByRole('button').click();
  await expect(frame.getByTestId('opened-notice')).toContainText('สรุปการเยี่ยมบ้านนักเรียน');
  await expect(frame.locator('[data-testid="notice"][data-read="false"]')).toHaveCount(count - 1);
  await expect(notices.first()).toContainText('อ่านแล้ว');
  await page.screenshot({ path: 'e2e/.run/shots/notice-opened.png' });

  // A full page load discards what the app held in memory, so the lowered count must survive a
  // fresh start.
  await page.goto('/pages/home');
  await expect(bell(page)).toHaveText(String(count - 1));
});

test("a parent's home shows the child they look after beside their own card", async ({ page }) => {
  await signIn(page, 'parent');
  const frame = screenFrame(page);
  await expect(frame.getByTestId('record-account')).toContainText('นางสมศรี รักเรียน');
  const child = frame.getByTestId('record-child');
  await expect(child).toContainText('เด็กชายภูมิ รักเรียน');
  await expect(child).toContainText('ม. 1/1');
  const picture = child.getByRole('img', { name: 'รูปของ เด็กชายภูมิ รักเรียน' });
  await expect(picture).toBeVisible();
  // A broken image can still count as visible, but its naturalWidth stays 0; a positive width
  // shows the picture really loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/.run/shots/parent-home.png' });
});

test("the notification page and a parent's home read well to a screen reader", async ({ page }) => {
  // Opened directly, without the app around them, so the check covers the embedded pages alone and
  // the query supplies role and id by hand.
  for (const address of [
    '/webview/public-relations/public-relations-list/?role=teacher&id=12&version==1',
    '/webview/home?role=parent&id=9001&name=%E0%B8%99%E0%B8%B2%E0%B8%87%E0%B8%AA%E0%B8%A1%E0%B8%A8%E0%B8%A3%E0%B8%B5&version==1',
  ]) {
    await page.goto(address);
    await expectAccessible(page, address);
  }
});

test('bells show the unread count from the service', async ({ page }) => {
  // The demo teacher has three unread notifications.
  await signIn(page, 'teacher');
  // The number is fixed, so it holds only while no test opens one of this teacher's notices; this
  // one opens the list and stops there.
  await expect(page.locator('ion-header').filter({ visible: true }).locator('ion-badge')).toHaveText('3');
  await page.locator('ion-header').filter({ visible: true }).locator('ion-badge').click();
  await expect(page).toHaveURL(/\/pages\/public-relations$/);
});
