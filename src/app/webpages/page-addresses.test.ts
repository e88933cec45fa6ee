/*
 * Pins the exact text of the addresses that the page composers build, since a change in pair
 * order, encoding or slashes is a change in what the server is asked. Three fixed users, one base
 * address and one fixed time feed every composer, so whole strings can be compared. The groups
 * cover modal pages, web-view and home addresses, the choice of title and extra pairs for a web
 * view, and the table of web-view screens. Identity differs between them: some send the user's id,
 * some the cid, and some choose by role.
 */
import { PageState, SignedInUser } from '../core/models';
import {
  MODAL_PAGE_IDS,
  ModalWebPageInputs,
  homeAddress,
  modalPageAddress,
  screenPageAddress,
  webViewAddress,
  webViewView,
} from './page-addresses';
import { WEB_VIEW_SCREENS, webViewScreen } from './web-view-screen/web-view-screens';

/**
 * The base ends in a slash, so most expected tails start without one. The comparison is on the
 * whole string, so a tail that does start with a slash is expected with two in a row.
 */
const W = 'http://test.local/webview/';
/**
 * A fixed time in milliseconds, passed in as an argument, so no clock has to be faked to predict
 * the version value.
 */
const T = 1709600000000;

/**
 * The id is a number and differs from the cid, so an expected address shows which of the two was
 * sent. The Thai names and the space in the full name exercise the encoding on the home address.
 */
const teacher: SignedInUser = {
  id: 41,
  cid: '3100500112233',
  pname: 'นาย',
  fname: 'สมชาย',
  lname: 'ใจดี',
  name: 'นายสมชาย ใจดี',
  role: 'teacher',
  class: '4',
  room: '2',
  term: '1',
  pee: '2567',
};
/**
 * Class, room, term and year all differ from the teacher's, so values taken from the wrong user
 * would show.
 */
const student: SignedInUser = { id: 'S9', cid: 'C9', role: 'student', class: '1', room: '3', term: '2', pee: '2566' };
/**
 * Has no class, room, term or year, which lets the screen tests see how absent fields are written.
 */
const boss: SignedInUser = { id: 'B1', cid: 'CB1', role: 'boss' };

describe('modal page addresses', () => {
  // Term, class and room differ from the teacher's on purpose: an expected term=2 can only have
  // come from these inputs, as the teacher's term is 1. The page id is left out because each case
  // adds its own.
  const ids: ModalWebPageInputs = {
    stuId: 'S1',
    teachId: 'T1',
    adminId: 'A1',
    term: '2',
    pee: '2567',
    class: '3',
    room: '5',
  };

  // Each row holds a page id and the address after the base, with ==T standing where the time
  // goes. The double equals sign is part of the expected address. The role in the screening rows
  // comes from the user, the other values from the inputs; boss-detail sends the teacher id as
  // boss_id.
  const cases: [string, string][] = [
    ['student-detail', 'student-info/student-detail/?stu_id=S1&version==T'],
    ['student-edit', 'student-info/student-edit/?stu_id=S1&version==T'],
    ['student-detail-stu', 'student-info/student-detail-stu/?stu_id=S1&version==T'],
    ['student-add', 'student-info/student-add?version==T&stu_major=3&stu_room=5'],
    ['parent-detail', 'parent-info/parent-detail/?stu_id=S1&version==T'],
    ['parent-edit', 'parent-info/parent-edit/?stu_id=S1&version==T'],
    ['teacher-detail', 'teacher-info/teacher-detail/?teach_id=T1&version==T'],
    ['teacher-edit', 'teacher-info/teacher-edit/?teach_id=T1&version==T'],
    ['teacher-detail-teach', 'teacher-info/teacher-detail-teach/?teach_id=T1&version==T'],
    ['teacher-add', 'teacher-info/teacher-add?version==T'],
    ['add-user-permission', 'admin/add-user-permission?version==T'],
    ['home-visit-detail', 'teacher/home-visit-detail/step0?version==T&stu_id=S1'],
    ['home-visit-edit', 'teacher/home-visit-edit/step0?version==T&stu_id=S1'],
    ['home-visit-add', 'teacher/home-visit-add/step0?version==T&stu_id=S1'],
    ['eq-analy', 'eq/eq-analy?version==T&stu_id=S1'],
    ['eq-edit', 'eq/eq-edit/step0?version==T&stu_id=S1'],
    ['eq-add', 'eq/eq-add/step0?version==T&stu_id=S1'],
    ['sdq-self-edit', 'sdq/sdq-self-edit/step0?version==T&stu_id=S1'],
    ['sdq-self-add', 'sdq/sdq-self-add/step0?version==T&stu_id=S1'],
    ['sdq-teach-add', 'sdq/sdq-teach-add/step0?version==T&stu_id=S1'],
    ['sdq-teach-edit', 'sdq/sdq-teach-edit/step0?version==T&stu_id=S1'],
    ['sdq-par-add', 'sdq/sdq-par-add/step0?version==T&stu_id=S1'],
    ['sdq-par-edit', 'sdq/sdq-par-edit/step0?version==T&stu_id=S1'],
    ['sdq-analy', 'sdq/sdq-analy?version==T&stu_id=S1'],
    ['admin-detail', 'admin-info/admin-detail?version==T&admin_id=A1'],
    ['boss-detail', 'boss-info/boss-detail?version==T&boss_id=T1'],
    ['screening-edit', 'screening/screening-edit/screening1/?version==T&stu_id=S1&pee=2567&term=2&role=teacher'],
    ['screening-analy', 'screening/screening-analy/?version==T&stu_id=S1&pee=2567&term=2&role=teacher'],
    ['student-check-detail', 'teacher/student-check-detail/?version==T&stu_id=S1&pee=2567&term=2'],
    ['behavior-analy', 'behavior/behavior-analy/?version==T&stu_id=S1&pee=2567&term=2'],
  ];

  // Replacing ==T rather than T leaves values such as teach_id=T1 alone, and only the first match
  // is replaced, which is enough for one time per address. For teacher-add the result ends in
  // teacher-add?version==1709600000000.
  it.each(cases)('%s', (pageId, tail) => {
    expect(modalPageAddress({ ...ids, pageId }, teacher, W, T)).toBe(W + tail.replace('==T', `==${T}`));
  });

  // Comparing sorted lists catches both directions: a page id added without a case fails, and so
  // does a case that is repeated or no longer known. The ids are copied first because sort
  // reorders an array in place.
  it('has a case for every page id the modal knows', () => {
    expect(cases.map(([pageId]) => pageId).sort()).toEqual([...MODAL_PAGE_IDS].sort());
  });

  // The page id itself becomes the path here, followed by a slash, and the user's role decides the
  // identity: the teacher's id 41 must not appear, while the student is sent as S9 and not C9.
  it('identifies a teacher by cid and every other role by id with the "modal" method', () => {
    const inputs = { method: 'modal', pageId: 'public-relations/public-relations-list' };
    expect(modalPageAddress(inputs, teacher, W, T)).toBe(
      `${W}public-relations/public-relations-list/?role=teacher&id=3100500112233&version==${T}`,
    );
    expect(modalPageAddress(inputs, student, W, T)).toBe(
      `${W}public-relations/public-relations-list/?role=student&id=S9&version==${T}`,
    );
  });

  // The Thai letter stays unencoded and the inner & still separates two pairs, so whoever passes
  // extendUrl must have it ready for an address. The empty case guards against a dangling & at the
  // end.
  it('adds extendUrl after one "&" as it stands, and nothing when it is empty', () => {
    const inputs = { method: 'modal', pageId: 'club/study-check-teach' };
    expect(modalPageAddress({ ...inputs, extendUrl: 'a=1&b=ข' }, boss, W, T)).toBe(
      `${W}club/study-check-teach/?role=boss&id=B1&version==${T}&a=1&b=ข`,
    );
    expect(modalPageAddress({ ...inputs, extendUrl: '' }, boss, W, T)).toBe(
      `${W}club/study-check-teach/?role=boss&id=B1&version==${T}`,
    );
  });

  // By the table, eq-analy would lead to eq/eq-analy with stu_id=S1. With the method set, the path
  // is the bare page id, the identity is the user's, and the student id given in the inputs is
  // dropped.
  it('lets the "modal" method win over a page id of the table', () => {
    expect(modalPageAddress({ method: 'modal', pageId: 'eq-analy', stuId: 'S1' }, student, W, T)).toBe(
      `${W}eq-analy/?role=student&id=S9&version==${T}`,
    );
  });

  // Missing values do not drop their pair: undefined and null are written out as words, so the set
  // of keys stays the same for a page. Encoding matters for a value like a&b, which would
  // otherwise end the pair early; it becomes a%26b.
  it('writes absent inputs and user fields as "undefined" and encodes values', () => {
    expect(modalPageAddress({ pageId: 'student-add' }, {}, W, T)).toBe(
      `${W}student-info/student-add?version==${T}&stu_major=undefined&stu_room=undefined`,
    );
    expect(modalPageAddress({ pageId: 'screening-edit', stuId: 'a&b', term: null }, {}, W, T)).toBe(
      `${W}screening/screening-edit/screening1/?version==${T}&stu_id=a%26b&pee=undefined&term=null&role=undefined`,
    );
  });

  // One millisecond is enough to change the address, because the time is written in full and not
  // rounded.
  it('gives a new address for a later time', () => {
    const inputs = { pageId: 'student-detail', stuId: '1' };
    expect(modalPageAddress(inputs, {}, W, T)).not.toBe(modalPageAddress(inputs, {}, W, T + 1));
  });

  // The word constructor is a property every plain object inherits, so a lookup that did not check
  // for own keys would find a function there and take it for a page. The "modal" method still
  // needs a page id, as it has no other source for the path.
  it.each([
    ['an unknown page id', { pageId: 'no-such-page' }],
    ['no page id', {}],
    ['an empty page id', { pageId: '' }],
    ['no page id with the "modal" method', { method: 'modal' }],
    ['an inherited property name', { pageId: 'constructor' }],
  ])('composes nothing for %s', (_case, inputs: ModalWebPageInputs) => {
    expect(modalPageAddress(inputs, teacher, W, T)).toBeUndefined();
  });
});

describe('web-view and home addresses', () => {
  // Unlike the "modal" method above, a teacher is sent as id=41 and not by cid. Extra pairs follow
  // the time in list order, and their values are not encoded: the space between the two Thai
  // letters stays a space.
  it('identifies every role by id, teachers included, and adds extra pairs unchanged', () => {
    expect(
      webViewAddress(
        'a/b',
        teacher,
        [
          { key: 'x', value: 1 },
          { key: 'q', value: 'ก ข' },
        ],
        W,
        T,
      ),
    ).toBe(`${W}a/b?role=teacher&id=41&version==${T}&x=1&q=ก ข`);
  });

  // Both forms must end right after the time, without a trailing &.
  it.each([
    ['no extra pairs', undefined],
    ['an empty list', []],
  ])('adds nothing after the time for %s', (_case, extra) => {
    expect(webViewAddress('a/b', student, extra, W, T)).toBe(`${W}a/b?role=student&id=S9&version==${T}`);
  });

  // An empty user object still gives a complete address, with the role and id pairs kept in place.
  it('writes "undefined" for a missing user', () => {
    expect(webViewAddress('a/b', {}, undefined, W, T)).toBe(`${W}a/b?role=undefined&id=undefined&version==${T}`);
  });

  // Home sends both identities, so the page can use either. The names are percent-encoded as
  // UTF-8, three bytes to a Thai letter: the three-letter pname becomes nine escapes, and the
  // space in the full name becomes %20.
  it('carries id and cid and the names on home, without "/" before "?"', () => {
    expect(homeAddress(teacher, W, T)).toBe(
      `${W}home?role=teacher&id=41&cid=3100500112233&pname=%E0%B8%99%E0%B8%B2%E0%B8%A2` +
        `&fname=%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2&lname=%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5` +
        `&name=%E0%B8%99%E0%B8%B2%E0%B8%A2%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5` +
        `&version==${T}`,
    );
  });
});

// Three sources compete for the title and the pairs: the query, the stored page state and the
// menu. The platform and whether the state's pathname equals the address decide which one wins.
describe('web-view title, page path and extra pairs', () => {
  const address = '/pages/web-view/news/list';
  // Knows a title for this one address only, so seeing that title in a result proves the menu was
  // asked.
  const menuTitle = (route: string) => (route === address ? 'ข่าว' : undefined);
  // Its pathname equals the address, so this state counts as matching. Its title and its pair
  // differ from those in the queries, which tells the two sources apart.
  const state: PageState = { pathname: address, params: [{ key: 's', value: 2 }], pagename: 'ที่เก็บไว้' };
  // Fills in the address and the menu lookup, so a test states only what it varies: platform,
  // query, state and any pairs taken earlier.
  const view = (
    platform: string,
    query: Record<string, unknown>,
    pageState: PageState,
    previousExtra?: { key: string; value: unknown }[],
  ) => webViewView({ platform, address, query, state: pageState, menuTitle, previousExtra });

  it('takes the page path from the two segments', () => {
    expect(view('mobile', {}, {}).pagePath).toBe('news/list');
  });

  // The query wins over the stored title and the stored pair s=2. The second check carries the
  // parsed pair on into the address, where it ends up as &x=1 after the time.
  it('takes pairs and title from the bridge query in "mobile" mode when the state names the address', () => {
    const bridged = view('mobile', { params: '[{"key":"x","value":1}]', pathname: address, pageName: 'หน้าข่าว' }, state);
    expect(bridged).toEqual({ title: 'หน้าข่าว', pagePath: 'news/list', extra: [{ key: 'x', value: 1 }] });
    expect(webViewAddress(bridged.pagePath, student, bridged.extra, W, T).endsWith(`version==${T}&x=1`)).toBe(true);
  });

  // An empty query is not a reason to fall back: neither the stored title nor the menu's is used,
  // and the stored pair s=2 is left out as well.
  it('gives an empty title and no pairs in "mobile" mode when the menu opens a stored address', () => {
    expect(view('mobile', {}, state)).toEqual({ title: '', pagePath: 'news/list', extra: undefined });
  });

  // The same empty query and state as in the test before; only the platform differs, and now the
  // stored values are used.
  it('reuses the stored title and pairs in hash mode', () => {
    expect(view('web', {}, state)).toEqual({ title: 'ที่เก็บไว้', pagePath: 'news/list', extra: state.params });
  });

  // The pathname is compared as exact text, so one missing slash makes the state foreign. The
  // query is then ignored too, although its params are valid JSON, and the title comes from the
  // menu.
  it('ignores a state whose pathname lacks the leading "/"', () => {
    const pageState = { ...state, pathname: 'pages/web-view/news/list' };
    expect(view('mobile', { params: '[{"key":"x","value":1}]', pageName: 'หน้าข่าว' }, pageState)).toEqual({
      title: 'ข่าว',
      pagePath: 'news/list',
      extra: undefined,
    });
  });

  // The check is for the same array, not an equal one, so the earlier pairs must be handed back
  // rather than copied.
  it('keeps pairs once taken when a later query does not match the state', () => {
    const kept = [{ key: 'x', value: 1 }];
    expect(view('mobile', { other: '1' }, { pathname: '/elsewhere' }, kept).extra).toBe(kept);
  });

  // A parse failure must not throw or cost the title: the page name from the same query is still
  // taken.
  it('adds no pairs for a params text that is not JSON', () => {
    expect(view('mobile', { params: '[oops', pageName: 'ก' }, state)).toEqual({
      title: 'ก',
      pagePath: 'news/list',
      extra: undefined,
    });
  });
});

describe('web-view screen family', () => {
  // Throws for an unknown name because an undefined address is a valid result for some roles;
  // without this, a misspelled name could pass such a test.
  const family = (name: string, user: SignedInUser) => {
    const screen = webViewScreen(name);
    if (!screen) throw new Error(`no member ${name}`);
    return screenPageAddress(screen, user, W, T);
  };
  const v = `version==${T}`;

  // A set drops duplicates, so a size of 24 for each key means no two screens share that name,
  // selector or route.
  it('has 24 members with distinct names, selectors and routes', () => {
    expect(WEB_VIEW_SCREENS).toHaveLength(24);
    for (const key of ['name', 'selector', 'route'] as const) {
      expect(new Set(WEB_VIEW_SCREENS.map((screen) => screen[key])).size).toBe(24);
    }
  });

  // The columns are the screen's name, the address after the base, the loading value or null for
  // none, the title and whether the bell is shown. The title is the word menu when it is looked up
  // there, otherwise the fixed text. In the addresses, major carries the user's class, 4 for this
  // teacher.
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
    // This call throws for an unknown name, so the optional chaining below it only satisfies the
    // type checker.
    expect(family(name, teacher)).toBe(W + tail);
    expect(screen?.loading).toBe(loading);
    expect(screen?.title === 'menu' ? 'menu' : screen?.title.fixed).toBe(title);
    expect(screen?.bell).toBe(bell);
  });

  // For a teacher these same four screens send the cid, as the table above shows, so here the role
  // decides which identity goes out under the same key.
  it.each(['BehaviorTypeAddPage', 'BehaviorTypeListPage', 'BehaviorGoodTypeAddPage', 'BehaviorGoodTypeListPage'])(
    '%s sends id as teacher_id for roles other than teacher',
    (name) => {
      expect(family(name, boss)).toContain('?role=boss&teacher_id=B1&');
    },
  );

  // These four look alike but do not depend on the role: the boss goes out as CB1, where the group
  // above sends B1.
  it.each(['BehaviorListPage', 'BehaviorAddPage', 'BehaviorGoodAddPage', 'BehaviorGoodListPage'])(
    '%s sends cid as teacher_id for every role',
    (name) => {
      expect(family(name, boss)).toContain('?role=boss&teacher_id=CB1');
    },
  );

  // A student is led to a different page with their own id, term and year, while the boss gets the
  // page teachers see. Fields the boss lacks are written as undefined, not left out.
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

  // The role picks both the page and the name of the id key; the teacher's variant is in the table
  // above. Roles without a detail page compose no address at all, rather than one with undefined
  // in it.
  it.each([
    ['student', student, `${W}student-info/student-detail-stu/?stu_id=S9&${v}`],
    ['boss', boss, `${W}boss-info/boss-detail/?boss_id=B1&${v}`],
    ['admin', { id: 'A', role: 'admin' }, undefined],
    ['parent', { id: 'P', role: 'parent' }, undefined],
    ['signed-out user', {}, undefined],
  ])('StudentDetailPage for a %s', (_role, user: SignedInUser, address) => {
    expect(family('StudentDetailPage', user)).toBe(address);
  });

  // Null and missing stay distinguishable in the address: class is null and gives major=null,
  // while room is absent and gives room=undefined.
  it('writes a missing field as "undefined" and a null field as "null"', () => {
    expect(family('ParentMeetingFormPage', { role: 'teacher', class: null })).toBe(
      `${W}parent-meeting/parent-meeting-edit/step0/?role=teacher&major=null&room=undefined&${v}`,
    );
  });

  // The name toString exists on every plain object, so this fails if the lookup ever accepts
  // inherited properties.
  it('knows no member by an unknown or inherited name', () => {
    expect(webViewScreen('NoSuchPage')).toBeUndefined();
    expect(webViewScreen('toString')).toBeUndefined();
  });
});
