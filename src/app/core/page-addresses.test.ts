/*
 * Pins down the exact text of the addresses built for modal pages, the routed web view and home.
 * The builders take the base address, the user and the time as arguments, so a fixed time is
 * enough to compare whole strings without a clock. Path, field order, a slash before "?" and
 * encoding all count. The modal tests go through the id table first, then the "modal" method, then
 * missing or unknown input.
 */
import { MODAL_PAGE_IDS, ModalWebPageInputs, homeAddress, modalPageAddress, webViewAddress } from './page-addresses';
import { TEST_USERS } from '../../testing/app-test-kit';

const W = 'http://test.local/webview/';
const T = 1709600000000;

const { teacher, student, boss } = TEST_USERS;

describe('modal page addresses', () => {
  // The values all differ, so a rule that reads the wrong input gives a different address.
  const ids: ModalWebPageInputs = {
    stuId: 'S1',
    teachId: 'T1',
    adminId: 'A1',
    term: '2',
    pee: '2567',
    class: '3',
    room: '5',
  };

  // In the tails `==T` marks where the time goes. The double sign belongs there: the key is
  // "version=" and another "=" precedes its value. A single sign, as in `teach_id=T1`, is no mark.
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

  it.each(cases)('%s', (pageId, tail) => {
    // `replace` with a string changes the first match only, which is enough for one stamp per
    // tail: `version==T` becomes `version==1709600000000`.
    expect(modalPageAddress({ ...ids, pageId }, teacher, W, T)).toBe(W + tail.replace('==T', `==${T}`));
  });

  it('has a case for every page id the modal knows', () => {
    // Sorted copies are compared, so a rule added without a case fails here, and so does an id
    // listed twice on one side.
    expect(cases.map(([pageId]) => pageId).sort()).toEqual([...MODAL_PAGE_IDS].sort());
  });

  it('identifies a teacher by cid and every other role by id with the "modal" method', () => {
    // This id is not in the table: with the "modal" method it is taken as a path, and a "/" is put
    // after it.
    const inputs = { method: 'modal', pageId: 'public-relations/public-relations-list' };
    expect(modalPageAddress(inputs, teacher, W, T)).toBe(
      `${W}public-relations/public-relations-list/?role=teacher&id=3100500112233&version==${T}`,
    );
    expect(modalPageAddress(inputs, student, W, T)).toBe(
      `${W}public-relations/public-relations-list/?role=student&id=S9&version==${T}`,
    );
  });

  it('adds extendUrl after one "&" as it stands, and nothing when it is empty', () => {
    const inputs = { method: 'modal', pageId: 'club/study-check-teach' };
    // The pairs are appended raw, so "ข" is not percent-encoded as a field's value would be.
    expect(modalPageAddress({ ...inputs, extendUrl: 'a=1&b=ข' }, boss, W, T)).toBe(
      `${W}club/study-check-teach/?role=boss&id=B1&version==${T}&a=1&b=ข`,
    );
    expect(modalPageAddress({ ...inputs, extendUrl: '' }, boss, W, T)).toBe(
      `${W}club/study-check-teach/?role=boss&id=B1&version==${T}`,
    );
  });

  it('lets the "modal" method win over a page id of the table', () => {
    // Through the table the same id would give the path `eq/eq-analy` with a `stu_id` field; here
    // `stuId` is not read at all.
    expect(modalPageAddress({ method: 'modal', pageId: 'eq-analy', stuId: 'S1' }, student, W, T)).toBe(
      `${W}eq-analy/?role=student&id=S9&version==${T}`,
    );
  });

  it('writes absent inputs and user fields as "undefined" and encodes values', () => {
    expect(modalPageAddress({ pageId: 'student-add' }, {}, W, T)).toBe(
      `${W}student-info/student-add?version==${T}&stu_major=undefined&stu_room=undefined`,
    );
    // Writing "&" as %26 keeps `a&b` one value; left raw, it would end the `stu_id` pair after
    // "a".
    expect(modalPageAddress({ pageId: 'screening-edit', stuId: 'a&b', term: null }, {}, W, T)).toBe(
      `${W}screening/screening-edit/screening1/?version==${T}&stu_id=a%26b&pee=undefined&term=null&role=undefined`,
    );
  });

  it('gives a new address for a later time', () => {
    const inputs = { pageId: 'student-detail', stuId: '1' };
    expect(modalPageAddress(inputs, {}, W, T)).not.toBe(modalPageAddress(inputs, {}, W, T + 1));
  });

  // The page id is checked before the method, so "modal" without one gives nothing either. The
  // rules are an array searched by id, so "constructor" matches none.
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
  it('identifies every role by id, teachers included, and adds extra pairs unchanged', () => {
    // The teacher who goes by `cid` in the modal is 41 here, the plain `id`. The space and Thai
    // letters of the extra pair stay as handed over.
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

  // The missing list is caught by the array check, while the empty one joins to an empty text;
  // both must end at the time.
  it.each([
    ['no extra pairs', undefined],
    ['an empty list', []],
  ])('adds nothing after the time for %s', (_case, extra) => {
    expect(webViewAddress('a/b', student, extra, W, T)).toBe(`${W}a/b?role=student&id=S9&version==${T}`);
  });

  it('writes "undefined" for a missing user', () => {
    expect(webViewAddress('a/b', {}, undefined, W, T)).toBe(`${W}a/b?role=undefined&id=undefined&version==${T}`);
  });

  it('carries id and cid and the names on home, without "/" before "?"', () => {
    // The names are ordinary fields here, so they are percent-encoded, the space in `name` as %20,
    // and the version stamp comes last.
    expect(homeAddress(teacher, W, T)).toBe(
      `${W}home?role=teacher&id=41&cid=3100500112233&pname=%E0%B8%99%E0%B8%B2%E0%B8%A2` +
        `&fname=%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2&lname=%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5` +
        `&name=%E0%B8%99%E0%B8%B2%E0%B8%A2%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5` +
        `&version==${T}`,
    );
  });
});
