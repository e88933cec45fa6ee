import { ApiService } from '../core/api.service';
import {
  PeopleControl,
  PeopleScreen,
  controlState,
  studentSearchText,
  teacherChoiceRequest,
  teacherListRequest,
  teacherSearch,
} from './people-rules';

describe('search texts', () => {
  // The limit is more than three characters, counted by code point: three thumbs are six UTF-16
  // units yet send nothing, while four are sent. Thai vowel and tone marks count too, so "ผู้" is
  // three and one more letter passes. Spaces are neither trimmed nor ignored, so "  ab" counts
  // four.
  it.each([
    ['', ''],
    ['abc', ''],
    ['abcd', 'abcd'],
    // "สมศรี" is five characters although it shows as fewer clusters.
    ['สมศ', ''],
    ['สมศร', 'สมศร'],
    ['ผู้', ''],
    ['ผู้ใ', 'ผู้ใ'],
    ['👍👍👍', ''],
    ['👍👍👍👍', '👍👍👍👍'],
    ['  ab', '  ab'],
    [' Ab ', ' Ab '],
  ])('the student search for %j sends %j', (typed, sent) => {
    expect(studentSearchText(typed)).toBe(sent);
  });

  it('the student search treats a cleared bar as empty', () => {
    expect(studentSearchText(null)).toBe('');
  });

  // Here the text is trimmed first, so "   " counts zero and reloads, while "  AB  " becomes "ab",
  // counts two and waits. A tone mark can tip the count: "กี" is two characters, "กี่" three.
  it.each([
    ['', '', true],
    ['   ', '', true],
    ['a', 'a', false],
    ['กี', 'กี', false],
    ['กี่', 'กี่', true],
    ['  AB  ', 'ab', false],
    ['ABC', 'abc', true],
    ['%&#', '%&#', true],
  ])('the teacher search for %j uses %j and reloads: %s', (typed, text, reloads) => {
    expect(teacherSearch(typed)).toEqual({ text, reloads });
  });
});

describe('the teacher list request by view', () => {
  const calls: unknown[][] = [];
  // Reading any property yields a function that records its name and arguments, so a call to the
  // wrong method shows up in `calls` instead of throwing.
  const api = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          return Promise.resolve(undefined);
        },
    },
  ) as ApiService;

  // Emptied in place, because the proxy's functions keep pushing to this same array.
  beforeEach(() => (calls.length = 0));

  // A missing view and "" both reach the default branch, which passes neither the chosen value nor
  // an offset.
  it.each([
    [undefined, ['getTeacherList', 40, 'ab']],
    ['', ['getTeacherList', 40, 'ab']],
    ['major', ['getTeacherMajorList', 'ภาษาไทย', 0, 40, 'ab']],
    ['class', ['getTeacherClassList', 'ภาษาไทย', 0, 40, 'ab']],
  ] as const)('view %j asks %j', (view, call) => {
    // The call is recorded synchronously, so the promise need not be awaited before the check.
    void teacherListRequest(api, { view, chosen: 'ภาษาไทย', limit: 40, search: 'ab' });
    expect(calls).toEqual([call]);
  });

  it('sends an absent choice as absent right after a change of view', () => {
    void teacherListRequest(api, { view: 'major', chosen: undefined, limit: 20, search: '' });
    expect(calls).toEqual([['getTeacherMajorList', undefined, 0, 20, '']]);
  });

  it.each([
    ['major', ['getTeacherSelectMajor', '', 1000]],
    ['class', ['getTeacherSelectClass']],
  ] as const)('the choice list of view %j comes from %j', (view, call) => {
    void teacherChoiceRequest(api, view);
    expect(calls).toEqual([call]);
  });

  // Null comes back before the API is touched, hence the check that nothing was recorded.
  it('fetches no choice list for all teachers', () => {
    expect(teacherChoiceRequest(api, '')).toBeNull();
    expect(teacherChoiceRequest(api, undefined)).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('controls by role', () => {
  // shown/enabled per role in the order admin, boss, teacher, student, parent; "-" is absent.
  const S = 'on'; // shown and enabled
  const D = 'off'; // shown, disabled
  const H = '-'; // not shown
  // Enabled depends on shown: the class lists' back button lists the teacher as enabled but not as
  // shown, so the teacher's entry is absent, while the boss sees it disabled.
  const TABLE: [PeopleScreen, PeopleControl, string[]][] = [
    ['StudentListPage', 'back', [S, D, H, H, H]],
    ['StudentListPage', 'add', [S, D, S, D, D]],
    ['StudentListPage', 'view', [S, S, S, S, S]],
    ['StudentListPage', 'edit', [S, S, S, S, S]],
    ['StudentListPage', 'delete', [S, D, S, D, D]],
    ['StudentList2Page', 'back', [S, S, S, S, S]],
    ['StudentList2Page', 'add', [H, H, H, H, H]],
    ['StudentList2Page', 'view', [S, S, S, S, S]],
    ['StudentList2Page', 'edit', [H, H, H, H, H]],
    ['StudentList2Page', 'delete', [H, H, H, H, H]],
    ['ParentListPage', 'back', [S, D, H, H, H]],
    ['ParentListPage', 'add', [H, H, H, H, H]],
    ['ParentListPage', 'view', [S, S, S, S, S]],
    ['ParentListPage', 'edit', [S, D, S, D, D]],
    ['ParentListPage', 'delete', [S, D, D, D, D]],
    ['StudentPage', 'add', [S, D, D, D, D]],
    ['ParentPage', 'add', [H, H, H, H, H]],
    ['StudentSelectClassPage', 'add', [S, D, D, D, D]],
    ['TeacherPage', 'add', [S, D, D, D, D]],
    ['TeacherPage', 'view', [S, S, S, S, S]],
    ['TeacherPage', 'edit', [S, D, S, D, D]],
    ['TeacherPage', 'delete', [S, D, D, D, D]],
  ];
  // The order must match the columns of `TABLE`, as results are compared by position.
  const ROLES = ['admin', 'boss', 'teacher', 'student', 'parent'];

  it.each(TABLE)('%s %s by role', (screen, control, expected) => {
    const seen = ROLES.map((role) => {
      const state = controlState(screen, control, role);
      return state.shown ? (state.enabled ? S : D) : H;
    });
    expect(seen).toEqual(expected);
  });

  // A role that is not a string matches no list of roles, but a rule without a list admits it, so
  // 42 may still view teachers.
  it('gives an unknown or missing role only what every role may use', () => {
    expect(controlState('StudentListPage', 'delete', undefined)).toEqual({ shown: true, enabled: false });
    expect(controlState('StudentListPage', 'back', 'guest')).toEqual({ shown: false, enabled: false });
    expect(controlState('TeacherPage', 'view', 42)).toEqual({ shown: true, enabled: true });
  });
});
