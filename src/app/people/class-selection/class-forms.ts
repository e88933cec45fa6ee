import { GRADES, ROOMS, gradeText } from '../../ui/list';
import { PeopleScreen } from '../people-rules';

export interface ClassOption {
  readonly value: string;
  readonly label: string;
  /** Shown as a heading of the list; it cannot be taken. */
  readonly disabled?: boolean;
}

/** One of the class and room forms that lead to a class list. */
export interface ClassForm {
  readonly name: Extract<PeopleScreen, 'StudentPage' | 'ParentPage' | 'StudentSelectClassPage'>;
  readonly module: string;
  readonly selector: string;
  /** The loading indicator on opening, in ms; null for none. */
  readonly loading: number | null;
  /** A fixed title, or the menu name of the address. */
  readonly title: { readonly fixed: string } | 'menu';
  readonly bell: boolean;
  readonly heading: string;
  readonly add: boolean;
  readonly sideBySide: boolean;
  readonly grade: { readonly label: string; readonly placeholder: string; readonly options: readonly ClassOption[] };
  readonly room: { readonly label: string; readonly placeholder: string; readonly options: readonly ClassOption[] };
  /** The class list it opens. */
  readonly target: string;
}

const SHORT_GRADES: readonly ClassOption[] = GRADES.map((n) => ({ value: String(n), label: gradeText(n) }));
const SHORT_ROOMS: readonly ClassOption[] = ROOMS.map((n) => ({ value: String(n), label: String(n) }));

export const CLASS_FORMS = {
  StudentPage: {
    name: 'StudentPage',
    module: 'StudentPageModule',
    selector: 'app-student',
    loading: 1500,
    title: { fixed: 'นักเรียน' },
    bell: false,
    heading: ' เลือกระดับชั้น และห้องเรียน ',
    add: true,
    sideBySide: false,
    grade: {
      label: 'ระดับชั้น',
      placeholder: 'กรุณาเลือกระดับชั้น',
      options: [
        { value: '-1', label: 'กรุณาเลือกระดับชั้น', disabled: true },
        ...GRADES.map((n) => ({ value: String(n), label: `มัธยมศึกษาปีที่ ${n}` })),
      ],
    },
    room: {
      label: 'ห้องเรียน',
      placeholder: 'กรุณาเลือกห้องเรียน',
      options: [
        { value: '-1', label: 'กรุณาเลือกห้องเรียน', disabled: true },
        ...ROOMS.map((n) => ({ value: String(n), label: `ห้องที่ ${n}` })),
      ],
    },
    target: 'pages/student/student-list',
  },
  ParentPage: {
    name: 'ParentPage',
    module: 'ParentPageModule',
    selector: 'app-parent',
    loading: 1500,
    title: 'menu',
    bell: true,
    heading: ' เลือกระดับชั้น และห้องเรียน ',
    add: false,
    sideBySide: true,
    grade: { label: 'ระดับชั้น', placeholder: 'เลือกระดับชั้น', options: SHORT_GRADES },
    room: { label: 'ห้องเรียน', placeholder: 'เลือกห้อง', options: SHORT_ROOMS },
    target: 'pages/parent/parent-list',
  },
  StudentSelectClassPage: {
    name: 'StudentSelectClassPage',
    module: 'StudentSelectClassPageModule',
    selector: 'app-student-select-class',
    loading: null,
    title: 'menu',
    bell: true,
    heading: ' เลือกระดับชั้น ',
    add: true,
    sideBySide: true,
    grade: { label: 'ระดับชั้น', placeholder: 'เลือกระดับชั้น', options: SHORT_GRADES },
    room: { label: 'ห้อง', placeholder: 'เลือกห้อง', options: SHORT_ROOMS },
    target: 'pages/student/student-list',
  },
} as const satisfies Record<ClassForm['name'], ClassForm>;

/** The query a class list is opened with; a missing value is left out, so the list loads nothing. */
export function classListQuery(major: unknown, room: unknown): Record<string, string> {
  const query: Record<string, string> = {};
  if (major !== undefined && major !== null) query['stu_major'] = String(major);
  if (room !== undefined && room !== null) query['stu_room'] = String(room);
  return query;
}
