import { ApiService } from '../../core/api.service';
import { isValidPhone } from '../../core/person-texts';
import { ApiEnvelope, ParentRow, RowValue, StudentRow } from '../../core/models';
import { ModalWebPageInputs } from '../../core/page-addresses';
import { classText, filterHaystack, numberRows, objectRows, shown, studentName } from '../../ui/list';
import { PersonCardView } from '../../ui/person-card/person-card';
import { PeopleScreen } from '../people-rules';

/** A card of a class list, with what its buttons and the filter need. */
export interface ClassCardView extends PersonCardView {
  readonly id: RowValue;
  /** What the filter searches, on lists that have one. */
  readonly haystack?: string;
  /** The number a call button dials, as the row has it. */
  readonly dial?: unknown;
}

type Form = Pick<ModalWebPageInputs, 'pageId' | 'pageName'>;

/** One list of a class's students: the student list, its view-only twin and the parent list. */
export interface ClassListKind {
  /** The screen's own names, so the screen is found by searching for them. */
  readonly name: Extract<PeopleScreen, 'StudentListPage' | 'StudentList2Page' | 'ParentListPage'>;
  readonly module: string;
  readonly selector: string;
  /** The header's title; the card buttons name their subject with it. */
  readonly title: string;
  readonly listLabel: string;
  /** A signed-in teacher always sees the own class here. */
  readonly teacherOwnClass: boolean;
  /** The local name filter above the cards. */
  readonly filter: boolean;
  readonly load: (api: ApiService, major: RowValue, room: RowValue) => Promise<ApiEnvelope | undefined>;
  /** The reply's rows, and the card of one row of them. */
  readonly rows: (payload: unknown) => object[];
  readonly card: (row: never, index: number) => ClassCardView;
  readonly view: Form;
  readonly edit: Form;
}

function studentCard(row: StudentRow & { order: number }): ClassCardView {
  return {
    id: row.Stu_id,
    order: row.order,
    picture: row.Stu_picture,
    caption: shown(row.Stu_id),
    lines: [
      { label: 'ชื่อ', value: studentName(row) },
      { label: 'ชั้น', value: classText(row.Stu_major, row.Stu_room) },
    ],
    haystack: filterHaystack(row),
  };
}

function parentCard(row: ParentRow, index: number): ClassCardView {
  return {
    id: row.Stu_id,
    dial: row.Par_phone,
    order: index + 1,
    picture: row.Stu_picture,
    caption: shown(row.Stu_id),
    lines: [
      { label: 'ชื่อ', value: studentName(row) },
      { label: 'ผู้ปกครอง', value: shown(row.Par_name) },
    ],
    phone: { text: shown(row.Par_phone), mode: isValidPhone(row.Par_phone) ? 'call' : 'none' },
  };
}

const STUDENT_LIST = {
  title: 'นักเรียน',
  listLabel: 'รายชื่อนักเรียน',
  filter: true,
  load: (api: ApiService, major: RowValue, room: RowValue) => api.getStudentList(major, room),
  rows: numberRows<StudentRow>,
  card: studentCard,
  view: { pageId: 'student-detail', pageName: 'ข้อมูลนักเรียน' },
  edit: { pageId: 'student-edit', pageName: 'แก้ไขข้อมูลนักเรียน' },
} as const;

export const CLASS_LISTS = {
  StudentListPage: {
    ...STUDENT_LIST,
    name: 'StudentListPage',
    module: 'StudentListPageModule',
    selector: 'app-student-list',
    teacherOwnClass: true,
  },
  StudentList2Page: {
    ...STUDENT_LIST,
    name: 'StudentList2Page',
    module: 'StudentList2PageModule',
    selector: 'app-student-list2',
    teacherOwnClass: false,
  },
  ParentListPage: {
    name: 'ParentListPage',
    module: 'ParentListPageModule',
    selector: 'app-parent-list',
    title: 'ผู้ปกครอง',
    listLabel: 'รายชื่อผู้ปกครอง',
    teacherOwnClass: true,
    filter: false,
    load: (api, major, room) => api.getparentList(major, room),
    rows: objectRows<ParentRow>,
    card: parentCard,
    view: { pageId: 'parent-detail', pageName: 'ข้อมูลผู้ปกครอง' },
    edit: { pageId: 'parent-edit', pageName: 'แก้ไขข้อมูลผู้ปกครอง' },
  },
} as const satisfies Record<ClassListKind['name'], ClassListKind>;
