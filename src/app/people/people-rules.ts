import { ApiService } from '../core/api.service';
import { ApiEnvelope, RowValue } from '../core/models';
import { ControlState, characterCount } from '../ui/list';

// ---- search texts ----

/**
 * The text the student search sends: the bar's text as typed when it has more than three
 * characters, otherwise the empty text (so a short or cleared bar asks for everyone).
 */
export function studentSearchText(typed: string | null | undefined): string {
  const text = typed ?? '';
  return characterCount(text) > 3 ? text : '';
}

/**
 * The teacher search: the field's text trimmed and lower-cased, and whether it reloads the list.
 * One or two characters wait for more; an empty text shows everyone again.
 */
export function teacherSearch(typed: string | null | undefined): { text: string; reloads: boolean } {
  const text = (typed ?? '').trim().toLowerCase();
  const count = characterCount(text);
  return { text, reloads: count === 0 || count > 2 };
}

// ---- the teacher list ----

/** The view of the teacher list: missing at first, "" for all teachers, or by group or class. */
export type TeacherView = '' | 'major' | 'class' | undefined;

export const TEACHER_VIEWS: readonly { value: TeacherView & string; label: string }[] = [
  { value: '', label: 'ทั้งหมด' },
  { value: 'major', label: 'จำแนกตามกลุ่มสาระการเรียนรู้' },
  { value: 'class', label: 'ครูที่ปรึกษา' },
];

export interface TeacherQuery {
  view: TeacherView;
  /** The value taken in the second field; missing right after a change of view. */
  chosen: RowValue;
  limit: number;
  search: string;
}

/** The one request behind every reload of the teacher list, chosen by the view. */
export function teacherListRequest(api: ApiService, q: TeacherQuery): Promise<ApiEnvelope | undefined> {
  switch (q.view) {
    case 'major':
      return api.getTeacherMajorList(q.chosen, 0, q.limit, q.search);
    case 'class':
      return api.getTeacherClassList(q.chosen, 0, q.limit, q.search);
    default:
      return api.getTeacherList(q.limit, q.search);
  }
}

/** The choice list of the second field for a view; the view of all teachers has none to fetch. */
export function teacherChoiceRequest(api: ApiService, view: TeacherView): Promise<ApiEnvelope | undefined> | null {
  if (view === 'major') return api.getTeacherSelectMajor('', 1000);
  if (view === 'class') return api.getTeacherSelectClass();
  return null;
}

// ---- who may use which control ----

type Roles = 'all' | readonly string[];

/** A control a screen has; `shown` and `enabled` default to every role. */
interface ControlRule {
  readonly shown?: Roles;
  readonly enabled?: Roles;
}

export type PeopleControl = 'back' | 'add' | 'view' | 'edit' | 'delete';

const BACK_OF_CLASS_LISTS: ControlRule = { shown: ['admin', 'boss'], enabled: ['admin', 'teacher'] };

/** Every people screen's controls and the roles that see and may use them; a missing control is absent. */
export const CONTROL_ACCESS = {
  StudentListPage: {
    back: BACK_OF_CLASS_LISTS,
    add: { enabled: ['admin', 'teacher'] },
    view: {},
    edit: {},
    delete: { enabled: ['admin', 'teacher'] },
  },
  StudentList2Page: { back: {}, view: {} },
  ParentListPage: {
    back: BACK_OF_CLASS_LISTS,
    view: {},
    edit: { enabled: ['teacher', 'admin'] },
    delete: { enabled: ['admin'] },
  },
  StudentPage: { add: { enabled: ['admin'] } },
  ParentPage: {},
  StudentSelectClassPage: { add: { enabled: ['admin'] } },
  TeacherPage: {
    add: { enabled: ['admin'] },
    view: {},
    edit: { enabled: ['teacher', 'admin'] },
    delete: { enabled: ['admin'] },
  },
} as const satisfies Record<string, Partial<Record<PeopleControl, ControlRule>>>;

export type PeopleScreen = keyof typeof CONTROL_ACCESS;

export type { ControlState } from '../ui/list';

function includes(roles: Roles | undefined, role: unknown): boolean {
  return roles === undefined || roles === 'all' || (typeof role === 'string' && roles.includes(role));
}

/** Whether a control of a screen is shown and usable for a role. */
export function controlState(screen: PeopleScreen, control: PeopleControl, role: unknown): ControlState {
  const rule = (CONTROL_ACCESS[screen] as Partial<Record<PeopleControl, ControlRule>>)[control];
  if (!rule) return { shown: false, enabled: false };
  const shown = includes(rule.shown, role);
  return { shown, enabled: shown && includes(rule.enabled, role) };
}

/** All controls of a screen for one role, for a template to read. */
export function screenControls(screen: PeopleScreen, role: unknown): Record<PeopleControl, ControlState> {
  const controls = ['back', 'add', 'view', 'edit', 'delete'] as const;
  return Object.fromEntries(controls.map((c) => [c, controlState(screen, c, role)])) as Record<
    PeopleControl,
    ControlState
  >;
}
