/*
 * Checks the web-view family table by running its members through the address composer with users
 * of different roles. The long table covers every member for a teacher, together with its loading
 * time, title and bell; the shorter cases cover what changes with the role and how absent user
 * fields are written. Addresses are compared as exact strings, so the order of the query pairs
 * matters as much as their values.
 */
import { SignedInUser } from '../../core/models';
import { TEST_USERS } from '../../../testing/app-test-kit';
import { screenPageAddress } from '../../core/page-addresses';
import { WEB_VIEW_SCREENS } from './web-view-screens';

/**
 * Gives undefined for a name the table lacks.
 */
const webViewScreen = (name: string) => WEB_VIEW_SCREENS.find((screen) => screen.name === name);

const W = 'http://test.local/webview/';
/**
 * Passed straight to the composer as the time, so no clock has to be mocked here.
 */
const T = 1709600000000;
const { teacher, student, boss } = TEST_USERS;

describe('web-view screen family', () => {
  // Throws on a name that is not in the table, because an undefined address is a valid result for
  // some roles and a mistyped name could otherwise pass as one.
  const family = (name: string, user: SignedInUser) => {
    const screen = webViewScreen(name);
    if (!screen) throw new Error(`no member ${name}`);
    return screenPageAddress(screen, user, W, T);
  };
  // Closes most of the expected addresses; the student check page for staff puts one more pair
  // after it.
  const v = `version==${T}`;

  // Names and routes have to be distinct because lookups by name take the first match and each
  // route becomes a router path: a duplicate would hide the later member.
  it('has 24 members with distinct names, selectors and routes', () => {
    expect(WEB_VIEW_SCREENS).toHaveLength(24);
    for (const key of ['name', 'selector', 'route'] as const) {
      expect(new Set(WEB_VIEW_SCREENS.map((screen) => screen[key])).size).toBe(24);
    }
  });

  // Each row holds the member name, the address after the base, the loading time in milliseconds
  // or null, the title and the bell. The values come from the teacher's fields: class 4 appears as
  // major=4 and id 41 as id=41, while teacher_id carries the cid. A tail that begins with a slash
  // gives a double slash after the base, and the composer keeps it.
  it.each([
    [
      'HomeRoomListPage',
      `teacher/home-room-list/?role=teacher&id=41&major=4&room=2&term=1&pee=2567&${v}`,
      null,
      'menu',
      true,
    ],
    [
      'HomeRoomAddPage',
      `teacher/home-room-add/?role=teacher&id=41&major=4&room=2&term=1&pee=2567&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'BehaviorListPage',
      `/behavior/behavior-list/?role=teacher&teacher_id=3100500112233&pee=2567&${v}`,
      100,
      'menu',
      true,
    ],
    ['BehaviorAddPage', `behavior/behavior-add/?role=teacher&teacher_id=3100500112233&${v}`, 100, 'menu', true],
    ['BehaviorTypeAddPage', `behavior/behavior-add-new/?role=teacher&teacher_id=3100500112233&${v}`, 100, 'menu', true],
    [
      'BehaviorTypeListPage',
      `behavior/behavior-type-list/?role=teacher&teacher_id=3100500112233&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'BehaviorGoodAddPage',
      `behavior/behavior-good-add/?role=teacher&teacher_id=3100500112233&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'BehaviorGoodListPage',
      `behavior/behavior-good-list/?role=teacher&teacher_id=3100500112233&pee=2567&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'BehaviorGoodTypeAddPage',
      `behavior/behavior-good-add-new/?role=teacher&teacher_id=3100500112233&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'BehaviorGoodTypeListPage',
      `behavior/behavior-good-type-list/?role=teacher&teacher_id=3100500112233&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'ParentMeetingFormPage',
      `parent-meeting/parent-meeting-edit/step0/?role=teacher&major=4&room=2&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'ParentMeetingRoleEditPage',
      `parent-meeting/parent-meeting-role-add/?role=teacher&major=4&room=2&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'ParentMeetingRoleListPage',
      `parent-meeting/parent-meeting-role-list/?role=teacher&major=4&room=2&${v}`,
      100,
      'menu',
      true,
    ],
    ['ReportStudentAbsentPage', `reports/report-student-absent/?${v}`, null, 'menu', true],
    ['ReportSummaryEqListPage', `reports/report-summary-eq-list/?role=teacher&major=4&room=2&${v}`, 100, 'menu', true],
    [
      'ReportSummaryScreeningListPage',
      `reports/report-summary-screening-list/?role=teacher&major=4&room=2&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'ReportSummaryBehaviorListPage',
      `reports/report-summary-behavior-list/?role=teacher&major=4&room=2&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'ReportSummarySdqListPage',
      `reports/report-summary-sdq-list/?role=teacher&major=4&room=2&${v}`,
      100,
      'menu',
      true,
    ],
    [
      'ReportSummaryHomeVisitListPage',
      `reports/report-summary-home-visit-list/?role=teacher&major=4&room=2&${v}`,
      100,
      'menu',
      true,
    ],
    ['StudentDetailPage', `teacher-info/teacher-detail-teach/?teach_id=3100500112233&${v}`, null, 'menu', true],
    ['BehaviorAnalyPage', `behavior/behavior-analy/?stu_id=41&term=1&pee=2567&${v}`, 1500, 'รายงานพฤติกรรม', true],
    [
      'StudentCheckPage',
      `/teacher/student-check/?role=teacher&major=4&room=2&term=1&pee=2567&${v}&id=41`,
      null,
      'menu',
      true,
    ],
    [
      'PublicRelationsPage',
      `public-relations/public-relations-list/?role=teacher&id=41&${v}`,
      100,
      'การแจ้งเตือน',
      false,
    ],
    ['EqDetailPage', `eq/eq-analy/?stu_id=41&${v}`, 1500, 'ข้อมูล EQ', false],
  ])('%s for a teacher', (name, tail, loading, title, bell) => {
    const screen = webViewScreen(name);
    expect(family(name, teacher)).toBe(W + tail);
    expect(screen?.loading).toBe(loading);
    // Flattens the two title forms into one text, so a row can hold either the word menu or the
    // fixed title itself.
    expect(screen?.title === 'menu' ? 'menu' : screen?.title.fixed).toBe(title);
    expect(screen?.bell).toBe(bell);
  });

  // For a teacher these pages send the cid, as the table above shows; for the boss user the same
  // pair yields the id, B1. The closing ampersand in the check makes sure that the value ends
  // there.
  it.each(['BehaviorTypeAddPage', 'BehaviorTypeListPage', 'BehaviorGoodTypeAddPage', 'BehaviorGoodTypeListPage'])(
    '%s sends id as teacher_id for roles other than teacher',
    (name) => {
      expect(family(name, boss)).toContain('?role=boss&teacher_id=B1&');
    },
  );

  // Unlike the type pages, these send the cid whatever the role, so the boss user gives CB1 and
  // not B1.
  it.each(['BehaviorListPage', 'BehaviorAddPage', 'BehaviorGoodAddPage', 'BehaviorGoodListPage'])(
    '%s sends cid as teacher_id for every role',
    (name) => {
      expect(family(name, boss)).toContain('?role=boss&teacher_id=CB1');
    },
  );

  // A student gets a different page with stu_id, while other roles get the class page. The boss
  // user has no class, room, term or pee, so those pairs are still written, with the text
  // undefined, and the id follows the version.
  it.each([
    ['student', student, `${W}/teacher/student-check-detail/?stu_id=S9&term=2&pee=2566&${v}`],
    [
      'boss',
      boss,
      `${W}/teacher/student-check/?role=boss&major=undefined&room=undefined&term=undefined&pee=undefined&${v}&id=B1`,
    ],
  ])('StudentCheckPage for a %s', (_role, user, address) => {
    expect(family('StudentCheckPage', user)).toBe(address);
  });

  // Three roles have a page of their own here. The member has no default page, so another role, or
  // a user with no role at all, gets undefined instead of an address.
  it.each([
    ['student', student, `${W}student-info/student-detail-stu/?stu_id=S9&${v}`],
    ['boss', boss, `${W}boss-info/boss-detail/?boss_id=B1&${v}`],
    ['admin', { id: 'A', role: 'admin' }, undefined],
    ['parent', { id: 'P', role: 'parent' }, undefined],
    ['signed-out user', {}, undefined],
  ])('StudentDetailPage for a %s', (_role, user: SignedInUser, address) => {
    expect(family('StudentDetailPage', user)).toBe(address);
  });

  // Fields are turned into text as they are and pairs are not dropped: class is null and gives
  // major=null, while room is absent and gives room=undefined.
  it('writes a missing field as "undefined" and a null field as "null"', () => {
    expect(family('ParentMeetingFormPage', { role: 'teacher', class: null })).toBe(
      `${W}parent-meeting/parent-meeting-edit/step0/?role=teacher&major=null&room=undefined&${v}`,
    );
  });
});
