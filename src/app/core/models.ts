/** The signed-in user, stored under "dataUser"; fields in stored order. */
export interface SignedInUser {
  id?: string | number | null;
  cid?: string | null;
  pname?: string | null;
  fname?: string | null;
  lname?: string | null;
  name?: string | null;
  role?: string | null;
  profile_picture?: string | null;
  class?: string | null;
  room?: string | null;
  roleName?: string;
  term?: string | null;
  pee?: string | null;
}

export interface PageParam {
  key: string;
  value: unknown;
}

/** What the bridge hands to the routed web view, stored under "TolvarStateParams". */
export interface PageState {
  pathname?: string;
  params?: PageParam[];
  pagename?: string;
}

/** The JSON reply of every API script; a missing `result` counts as false. */
export interface ApiEnvelope<T = unknown> {
  result?: boolean;
  payload?: T;
  role?: unknown;
  [field: string]: unknown;
}

/** One row of the permission list. Rows may carry further fields, kept unchanged. */
export interface MenuEntry {
  menuPerName?: string;
  url?: string;
  menuGroupName?: string;
  menuGroupIcon?: string;
  icon?: string;
  menuDepartment?: string;
  menuAdmin?: unknown;
  menuStu?: unknown;
  menuBoss?: unknown;
  menuTeach?: unknown;
  menuParent?: unknown;
  [field: string]: unknown;
}

/** One item of the side menu, built from permission rows. */
export interface MenuGroup {
  menuPerName?: string;
  icon?: string;
  url?: string;
  subPages?: MenuEntry[];
  menuDepartment?: string;
  open?: boolean;
}

/** A field of a list row as the API sends it: usually text, sometimes a number, null or missing. */
export type RowValue = string | number | null | undefined;

/** A student of the people lists and searches. */
export interface StudentRow {
  Stu_id?: RowValue;
  Stu_pre?: RowValue;
  Stu_name?: RowValue;
  Stu_sur?: RowValue;
  Stu_major?: RowValue;
  Stu_room?: RowValue;
  Stu_picture?: RowValue;
  Stu_phone?: RowValue;
  [field: string]: unknown;
}

/** A student of an assessment list, with that list's status fields (`isScreen`, `isDone` …). */
export interface AssessmentRow extends StudentRow {
  isScreen?: unknown;
  isSelfDone?: unknown;
  isTeachDone?: unknown;
  isParDone?: unknown;
  isDone?: unknown;
  isVisit?: unknown;
}

/** A student of the parent list, with the parent's name and phone. */
export interface ParentRow extends StudentRow {
  Par_name?: RowValue;
  Par_phone?: RowValue;
}

/** A teacher of the teacher list. */
export interface TeacherRow {
  Teach_id?: RowValue;
  Teach_name?: RowValue;
  Teach_cid?: RowValue;
  Teach_picture?: RowValue;
  Teach_major?: RowValue;
  Teach_class?: RowValue;
  Teach_room?: RowValue;
  Teach_phone?: RowValue;
  [field: string]: unknown;
}

/** An entry of the teacher list's second field: `value` goes back to the server, `name` is shown. */
export interface ChoiceOption {
  value?: unknown;
  name?: unknown;
}
