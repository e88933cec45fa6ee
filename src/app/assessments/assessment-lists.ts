import { ApiService } from '../core/api.service';
import { ApiEnvelope, AssessmentRow, RowValue, SignedInUser } from '../core/models';
import { Role } from '../core/roles';
import { RadioChoice } from '../core/dialogs.service';
import { ModalWebPageInputs } from '../core/page-addresses';
import { GRADES, ROOMS, gradeText } from '../ui/list';

/** One student of an assessment list, as the reply has it. */
export type AssessmentRecord = AssessmentRow;

type Done = (record: AssessmentRecord) => boolean;
/** A form of the service: its page id and the name its modal shows. */
type Form = readonly [pageId: string, pageName: string];

/** Who may press a button: everyone, the roles named, or only when the record says so. */
type Enabling = 'always' | readonly Role[] | Done;

interface ViewButton {
  readonly kind: 'view';
  readonly label: string;
  readonly enabled: Enabling;
  readonly form: Form;
}

/** Shows "แก้ไข" once its status says recorded and "บันทึก" before, each with its own form. */
interface RecordButton {
  readonly kind: 'record';
  /** A fixed caption before the button (the SDQ list's evaluator lines). */
  readonly caption?: string;
  readonly done: Done;
  readonly enabled: Enabling;
  readonly edit: Form;
  readonly add: Form;
}

export type ButtonSpec = ViewButton | RecordButton;

export type AssessmentListName = 'ScreeningListPage' | 'SdqListPage' | 'EqListPage' | 'HomeVisitListPage';

export interface AssessmentList {
  /** The screen's own names, so the screen is found by searching for them. */
  readonly name: AssessmentListName;
  readonly module: string;
  readonly selector: string;
  readonly route: string;
  readonly load: (
    api: ApiService,
    grade: RowValue,
    room: RowValue,
    stuId: RowValue,
  ) => Promise<ApiEnvelope | undefined>;
  /** The "ชั้น" line under the name. */
  readonly classLine: boolean;
  /** The screening colours on the number badge, the "ดูผล" button and the legend. */
  readonly screeningColours: boolean;
  readonly viewIcon: 'information-circle' | 'help-circle';
  /** The forms also get the user's term and school year. */
  readonly termProps: boolean;
  readonly buttons: readonly ButtonSpec[];
}

/** The screening list always asks for this term, whatever the user's own term is. */
export const SCREENING_LIST_TERM = { term: 1, pee: 2564 } as const;

/** `isScreen` as a number: 2 every aspect screened, 1 some, 0 none; unreadable counts as none. */
export function screenLevel(record: AssessmentRecord): number {
  const value = record['isScreen'];
  const level =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isInteger(level) ? level : 0;
}

export const SCREENING_STATES = [
  { level: 2, colour: '#a7f8a1', text: 'คัดกรองแล้ว' },
  { level: 1, colour: '#f8b795', text: 'ยังคัดกรองไม่ครบทุกด้าน' },
  { level: 0, colour: '#cccccc', text: 'ยังไม่ได้คัดกรอง' },
] as const;

/** The badge and "ดูผล" colour of a screening record: green, orange, else grey. */
export function screeningColour(record: AssessmentRecord): string {
  const level = screenLevel(record);
  return (SCREENING_STATES.find((s) => s.level === level) ?? SCREENING_STATES[2]).colour;
}

const recorded =
  (field: string): Done =>
  (record) =>
    record[field] === '1';

const SDQ_DONE = ['isSelfDone', 'isTeachDone', 'isParDone'].map(recorded);
const SDQ_EDIT_NAME = 'แก้ไขข้อมูลแบบประเมินตนเอง';
const SDQ_ADD_NAME = 'บันทึกข้อมูลแบบประเมินตนเอง';

export const ASSESSMENT_LISTS: Readonly<Record<AssessmentListName, AssessmentList>> = {
  ScreeningListPage: {
    name: 'ScreeningListPage',
    module: 'ScreeningListPageModule',
    selector: 'app-screening-list',
    route: '/pages/screening/screening-list',
    load: (api, grade, room, stuId) =>
      api.getScreeningList(grade, room, SCREENING_LIST_TERM.term, SCREENING_LIST_TERM.pee, stuId),
    classLine: false,
    screeningColours: true,
    viewIcon: 'information-circle',
    termProps: true,
    buttons: [
      {
        kind: 'view',
        label: 'ดูผล',
        enabled: (r) => screenLevel(r) !== 0,
        form: ['screening-analy', 'สรุปผลคัดกรองนักเรียน'],
      },
      {
        kind: 'record',
        done: (r) => screenLevel(r) > 0,
        enabled: 'always',
        edit: ['screening-edit', 'แบบคัดกรองนักเรียน'],
        add: ['screening-edit', 'แบบคัดกรองนักเรียน'],
      },
    ],
  },
  SdqListPage: {
    name: 'SdqListPage',
    module: 'SdqListPageModule',
    selector: 'app-sdq-list',
    route: '/pages/sdq-list',
    load: (api, grade, room, stuId) => api.getSDQList(grade, room, stuId),
    classLine: false,
    screeningColours: false,
    viewIcon: 'help-circle',
    termProps: false,
    buttons: [
      {
        kind: 'record',
        caption: 'นักเรียน',
        done: SDQ_DONE[0],
        enabled: ['student', 'admin'],
        edit: ['sdq-self-edit', SDQ_EDIT_NAME],
        add: ['sdq-self-add', SDQ_ADD_NAME],
      },
      {
        kind: 'record',
        caption: 'ครู',
        done: SDQ_DONE[1],
        enabled: ['teacher', 'admin'],
        edit: ['sdq-teach-edit', SDQ_EDIT_NAME],
        add: ['sdq-teach-add', SDQ_ADD_NAME],
      },
      {
        kind: 'record',
        caption: 'ผู้ปกครอง',
        done: SDQ_DONE[2],
        enabled: ['student', 'admin'],
        edit: ['sdq-par-edit', SDQ_EDIT_NAME],
        add: ['sdq-par-add', SDQ_ADD_NAME],
      },
      {
        kind: 'view',
        label: 'แปลผล',
        enabled: (r) => SDQ_DONE.some((done) => done(r)),
        form: ['sdq-analy', 'แบบประเมินตนเอง (SDQ)'],
      },
    ],
  },
  EqListPage: {
    name: 'EqListPage',
    module: 'EqListPageModule',
    selector: 'app-eq-list',
    route: '/pages/eq-list',
    load: (api, grade, room, stuId) => api.getEQList(grade, room, stuId),
    classLine: true,
    screeningColours: false,
    viewIcon: 'help-circle',
    termProps: false,
    buttons: [
      { kind: 'view', label: 'แปลผล', enabled: recorded('isDone'), form: ['eq-analy', 'แปลผล EQ'] },
      {
        kind: 'record',
        done: recorded('isDone'),
        enabled: 'always',
        edit: ['eq-edit', 'แก้ไขข้อมูล EQ'],
        add: ['eq-add', 'บันทึกข้อมูล EQ'],
      },
    ],
  },
  HomeVisitListPage: {
    name: 'HomeVisitListPage',
    module: 'HomeVisitListPageModule',
    selector: 'app-home-visit-list',
    route: '/pages/home-visit-list',
    load: (api, grade, room, stuId) => api.getHomeVisitList(grade, room, stuId),
    classLine: true,
    screeningColours: false,
    viewIcon: 'help-circle',
    termProps: false,
    buttons: [
      {
        kind: 'view',
        label: 'ดูข้อมูล',
        enabled: recorded('isVisit'),
        form: ['home-visit-detail', 'ข้อมูลเยี่ยมบ้าน'],
      },
      {
        kind: 'record',
        done: recorded('isVisit'),
        enabled: ['student', 'teacher', 'boss', 'admin'],
        edit: ['home-visit-edit', 'แก้ไขข้อมูลเยี่ยมบ้าน'],
        add: ['home-visit-add', 'บันทึกการข้อมูลเยี่ยมบ้าน'],
      },
    ],
  },
};

/** One button of a student card as the screen shows it. */
export interface CardButton {
  readonly caption?: string;
  readonly label: string;
  readonly icon: 'pencil' | 'information-circle' | 'help-circle';
  readonly enabled: boolean;
  readonly view: boolean;
  readonly pageId: string;
  readonly pageName: string;
}

function isEnabled(enabling: Enabling, record: AssessmentRecord, role: unknown): boolean {
  if (enabling === 'always') return true;
  if (typeof enabling === 'function') return enabling(record);
  return enabling.some((r) => r === role);
}

/** The buttons of one student's card for a user of `role`, in the card's order. */
export function cardButtons(list: AssessmentList, record: AssessmentRecord, role: unknown): CardButton[] {
  return list.buttons.map((spec) => {
    const enabled = isEnabled(spec.enabled, record, role);
    if (spec.kind === 'view') {
      const [pageId, pageName] = spec.form;
      return { label: spec.label, icon: list.viewIcon, enabled, view: true, pageId, pageName };
    }
    const done = spec.done(record);
    const [pageId, pageName] = done ? spec.edit : spec.add;
    return {
      caption: spec.caption,
      label: done ? 'แก้ไข' : 'บันทึก',
      icon: 'pencil',
      enabled,
      view: false,
      pageId,
      pageName,
    };
  });
}

/** What a form's modal is opened with: the student, and for screening the user's term and year. */
export function formInputs(
  list: AssessmentList,
  button: CardButton,
  record: AssessmentRecord,
  user: SignedInUser,
): ModalWebPageInputs {
  const inputs: ModalWebPageInputs = { pageId: button.pageId, pageName: button.pageName, stuId: record.Stu_id };
  return list.termProps ? { ...inputs, pee: user.pee, term: user.term } : inputs;
}

/** "รายชื่อนักเรียนชั้น ม.3/2": the grade, "/" only once a grade is set, then the room. */
export function classTitle(grade: unknown, room: unknown): string {
  const text = (v: unknown) => (hasValue(v) ? String(v) : '');
  return `รายชื่อนักเรียนชั้น ม.${text(grade)}${hasValue(grade) ? '/' : ''}${text(room)}`;
}

/** A stored class or room that names something: not missing, not null, not empty. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export const GRADE_CHOICES: readonly RadioChoice[] = GRADES.map((n) => ({
  name: `grade-${n}`,
  type: 'radio',
  label: gradeText(n),
  value: n,
}));

export const ROOM_CHOICES: readonly RadioChoice[] = ROOMS.map((n) => ({
  name: `room-${n}`,
  type: 'radio',
  label: String(n),
  value: n,
}));
