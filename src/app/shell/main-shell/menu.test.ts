/*
 * Checks the pure functions that turn a flat permission list into the side menu. Rows made by
 * `row` pass through `buildMenus`, which filters them by role and groups them; `menuLines` turns
 * such groups into lines, with icons resolved by `menuIcon`. `menuUrls` and `currentLine` work on
 * the same shapes to find the line of the current screen, comparing addresses by the rule
 * `isAtOrBelow` applies. Nothing is shared between tests but constants, so their order does not
 * matter.
 */
import { MenuEntry } from '../../core/models';
import {
  DEFAULT_MENU_ICON,
  MenuLine,
  buildMenus,
  currentLine,
  isAtOrBelow,
  menuIcon,
  menuLines,
  menuUrls,
} from './menu';

/**
 * By default a row is visible to teachers and students in student affairs. Its own icon and its
 * group's icon differ, so a test can tell which one was used. `extra` is spread last, so even a
 * key given as undefined replaces the default.
 */
function row(name: string, group: string, extra: Partial<MenuEntry> = {}): MenuEntry {
  return {
    menuPerName: name,
    url: `/pages/${name}`,
    menuGroupName: group,
    menuGroupIcon: `icon-${group}`,
    icon: `own-${name}`,
    menuDepartment: 'STU_CARE',
    menuTeach: '1',
    menuStu: '1',
    ...extra,
  };
}

const captions = (groups: { menuPerName?: string }[]) => groups.map((g) => g.menuPerName);

describe('menu build', () => {
  it('groups by first occurrence and keeps list order inside a group', () => {
    // G1's rows stand on either side of G2's, so merging only neighbouring rows would give three
    // groups instead of two.
    const rows = [row('a', 'G1'), row('b', 'G2'), row('c', 'G2'), row('d', 'G1')];
    const { STU_CARE } = buildMenus(rows, 'teacher');
    expect(captions(STU_CARE)).toEqual(['G1', 'G2']);
    expect(STU_CARE[0].subPages).toEqual([rows[0], rows[3]]);
    // A group of several rows must carry no address, because `menuLines` looks at `url` first and
    // would draw the group as a plain entry, hiding its rows.
    expect(STU_CARE[0]).not.toHaveProperty('url');
    expect(STU_CARE[0]).toMatchObject({ icon: 'icon-G1', menuDepartment: 'STU_CARE' });
  });

  it('gives a one-row group the row name and address, in stored field order', () => {
    const { STU_CARE } = buildMenus([row('solo', 'G')], 'teacher');
    // Compared as text because `toEqual` ignores field order, and `MenuService` stores these
    // groups as JSON. The icon is the group's even though name and address are the row's.
    expect(JSON.stringify(STU_CARE)).toBe(
      '[{"menuPerName":"solo","icon":"icon-G","url":"/pages/solo","menuDepartment":"STU_CARE"}]',
    );
  });

  it.each([
    ['the number 1', 1, 0],
    ['the text "1"', '1', 1],
    ['the text "0"', '0', 0],
    ['a missing flag', undefined, 0],
  ])('shows a row whose flag is %s only for the text', (_name, flag, count) => {
    // The flag is compared strictly with the text "1", so the number 1 hides the row. An undefined
    // flag overrides the default of `row`.
    expect(buildMenus([row('x', 'G', { menuTeach: flag })], 'teacher').STU_CARE).toHaveLength(count);
  });

  it.each([
    ['admin', 'menuAdmin'],
    ['student', 'menuStu'],
    ['boss', 'menuBoss'],
    ['teacher', 'menuTeach'],
    ['parent', 'menuParent'],
  ])('reads the %s column', (role, field) => {
    // Both default flags are switched off before the tested column is switched on, so for teacher
    // and student the later key wins. Only that column can then make the row visible.
    const rows = [
      row('mine', 'A', { menuTeach: '0', menuStu: '0', [field]: '1' }),
      row('other', 'B', { menuTeach: '0', menuStu: '0' }),
    ];
    expect(captions(buildMenus(rows, role).STU_CARE)).toEqual(['mine']);
  });

  // The row is open to teachers and students, so the empty result comes from the role alone. The
  // text "constructor" is also a property name plain objects inherit, and must not pass for a
  // role.
  it.each([['janitor'], [undefined], ['constructor']])('shows nothing to the role %s', (role) => {
    expect(buildMenus([row('x', 'G')], role)).toEqual({ STU_CARE: [], ACADEMIC: [] });
  });

  it('splits departments and drops rows of any other department', () => {
    // All three rows share one group name, so departments have to be separated before grouping.
    // Each is then a one-row group and shows the row's name.
    const rows = [
      row('s', 'G'),
      row('a', 'G', { menuDepartment: 'ACADEMIC' }),
      row('o', 'G', { menuDepartment: 'OTHER' }),
    ];
    const menus = buildMenus(rows, 'teacher');
    expect(captions(menus.STU_CARE)).toEqual(['s']);
    expect(captions(menus.ACADEMIC)).toEqual(['a']);
  });

  it('renames the behaviour caption for students in student affairs only', () => {
    // The first row becomes a one-row group captioned by its own name, the next two a group
    // captioned by the group name. Both captions change because renaming runs after grouping.
    const rows = [
      row('ความผิด', 'G1'),
      row('x', 'ความผิด'),
      row('y', 'ความผิด'),
      row('ความผิด', 'G3', { menuDepartment: 'ACADEMIC' }),
    ];
    const student = buildMenus(rows, 'student');
    expect(captions(student.STU_CARE)).toEqual(['คะแนนพฤติกรรม', 'คะแนนพฤติกรรม']);
    expect(captions(student.ACADEMIC)).toEqual(['ความผิด']);
    expect(captions(buildMenus(rows, 'teacher').STU_CARE)).toEqual(['ความผิด', 'ความผิด']);
  });

  it('puts rows without a group name together under a caption of their own', () => {
    // Undefined is a valid `Map` key, so the two rows meet in one group. A lone row without a
    // group name would keep its own name instead.
    const rows = [row('a', 'G', { menuGroupName: undefined }), row('b', 'G', { menuGroupName: undefined })];
    const [group] = buildMenus(rows, 'teacher').STU_CARE;
    expect(group.menuPerName).toBe('อื่น ๆ');
    expect(group.subPages).toHaveLength(2);
  });

  it.each([[undefined], [null], [{}], ['[]']])('builds empty menus from a payload of %j', (payload) => {
    expect(buildMenus(payload, 'teacher')).toEqual({ STU_CARE: [], ACADEMIC: [] });
  });
});

describe('selected rows', () => {
  // A slash must follow the row's address for a screen to count as below it, which keeps
  // `student-check` out of `student`. Leading and trailing slashes of the row's address make no
  // difference, and a blank address matches nothing.
  it.each([
    ['/pages/teacher', '/pages/teacher', true],
    ['/pages/student/student-list', '/pages/student', true],
    ['/pages/student-check', '/pages/student', false],
    ['/pages/home', '', false],
    ['/pages/home', undefined, false],
    ['/pages/home', 'pages/home', true],
    ['/pages/home', '/pages/home/', true],
  ])('at %s the row %j is selected: %s', (current, url, selected) => {
    expect(isAtOrBelow(current, url)).toBe(selected);
  });
});

describe('the current row', () => {
  const entry = (key: string, url?: string): MenuLine => ({ kind: 'entry', key, caption: key, icon: undefined, url });
  const students = entry('students', '/pages/student');
  const search = entry('search', '/pages/student/student-search/');
  const check = entry('check', '/pages/student-check');
  const home = entry('home', '/pages/home');
  const shown = [home, students, search, check];
  // Some cases below show fewer lines than these addresses, as happens when a row sits in a closed
  // group or in the other department.
  const urls = shown.map((line) => line.url);

  // The longest matching address wins: at `/pages/student/student-search/x` the search row's 29
  // characters, without its trailing slash, beat the student row's 14. If that winner is not
  // shown, no shorter match takes its place.
  it.each([
    ['the search row, not the student row above it', '/pages/student/student-search', shown, urls, 'search'],
    ['the closest row for an address below two rows', '/pages/student/student-search/x', shown, urls, 'search'],
    ['the row an address lies below when none is closer', '/pages/student/student-list', shown, urls, 'students'],
    ['no row for a sibling that only shares the start', '/pages/student-checker', shown, urls, undefined],
    ['nothing when the closest row is not shown', '/pages/student/student-search', [home, students], urls, undefined],
    ['the first of two rows with one address', '/pages/home', [home, entry('again', 'pages/home')], urls, 'home'],
    ['never a group header', '/pages/home', [{ ...home, kind: 'group' } as MenuLine], urls, undefined],
  ])('is %s', (_case, current, lines, all, key) => {
    expect(currentLine(lines, all, current)).toBe(key);
  });

  it('looks through both departments and closed groups', () => {
    // The group `g` has no `open` flag, so it counts as closed, yet its row's address is still
    // listed.
    const urls = menuUrls({
      STU_CARE: [{ url: '/pages/home' }, { menuPerName: 'g', subPages: [row('student', 'g')] }],
      ACADEMIC: [{ url: '/pages/teach-report/list' }],
    });
    expect(urls).toEqual(['/pages/home', '/pages/student', '/pages/teach-report/list']);
  });
});
const HOST = 'http://test.local';

describe('menu lines', () => {
  const single = { menuPerName: 'หน้าหลัก', icon: 'i-home', url: '/pages/home' };
  const group = { menuPerName: 'รายงาน', icon: 'i-rep', subPages: [row('a', 'รายงาน'), row('b', 'รายงาน')] };
  const blank = { menuPerName: 'ว่าง', url: '' };
  const line = (kind: string, key: string, caption: string, extra: object = {}) => ({ kind, key, caption, ...extra });

  // Keys and `group` count places in the department, not shown lines: the blank group at place 1
  // draws nothing, yet the next header keeps 2. `MenuService.flip` finds the group by that number.
  it.each([
    [
      'a closed group shows its header only',
      [single, blank, group],
      [
        line('entry', '0', 'หน้าหลัก', { icon: `${HOST}/i-home`, url: '/pages/home' }),
        line('group', '2', 'รายงาน', { icon: `${HOST}/i-rep`, group: 2, open: false }),
      ],
    ],
    [
      'an open group follows its header with its entries and their own icons',
      [{ ...group, open: true }],
      [
        line('group', '0', 'รายงาน', { icon: `${HOST}/i-rep`, group: 0, open: true }),
        line('sub', '0.0', 'a', { icon: `${HOST}/own-a`, url: '/pages/a' }),
        line('sub', '0.1', 'b', { icon: `${HOST}/own-b`, url: '/pages/b' }),
      ],
    ],
    ['an empty department has no lines', [], []],
  ])('%s', (_case, groups, lines) => {
    expect(menuLines(groups, HOST)).toEqual(lines);
  });

  // Only pictures from the same scheme and host as `HOST` are loaded. The look-alike host begins
  // with the very same text, so comparing prefixes would not be enough. A refused icon gives the
  // default one, while a blank icon gives none.
  it.each([
    ['a relative address, from the service', '/assets/icons/book.svg', `${HOST}/assets/icons/book.svg`],
    ['the service’s own address', `${HOST}/assets/icons/book.svg`, `${HOST}/assets/icons/book.svg`],
    ['another site', 'https://tracker.example/pixel.svg', DEFAULT_MENU_ICON],
    ['another site, scheme left out', '//tracker.example/pixel.svg', DEFAULT_MENU_ICON],
    ['a look-alike host', 'http://test.local.evil.example/x.svg', DEFAULT_MENU_ICON],
    ['the service over another scheme', 'https://test.local/x.svg', DEFAULT_MENU_ICON],
    ['dot segments out of the service', '/../../x.svg', `${HOST}/x.svg`],
    ['a data address', 'data:image/svg+xml,<svg/>', DEFAULT_MENU_ICON],
    ['a script address', 'javascript:alert(1)', DEFAULT_MENU_ICON],
    ['a number', 5, DEFAULT_MENU_ICON],
    ['the empty text', '', undefined],
    ['no icon', undefined, undefined],
  ])('an icon given as %s loads from %j', (_case, icon, shown) => {
    expect(menuIcon(icon, HOST)).toBe(shown);
  });
});
