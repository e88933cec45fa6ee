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

const range = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));
const SHORT_GRADES: readonly ClassOption[] = range(6).map((v) => ({ value: v, label: `ม. ${v}` }));
const SHORT_ROOMS: readonly ClassOption[] = range(15).map((v) => ({ value: v, label: v }));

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
        ...range(6).map((v) => ({ value: v, label: `มัธยมศึกษาปีที่ ${v}` })),
      ],
    },
    room: {
      label: 'ห้องเรียน',
      placeholder: 'กรุณาเลือกห้องเรียน',
      options: [
        { value: '-1', label: 'กรุณาเลือกห้องเรียน', disabled: true },
        ...range(15).map((v) => ({ value: v, label: `ห้องที่ ${v}` })),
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
