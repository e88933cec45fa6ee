import { GRADES, PEOPLE_BOUNDS, STUDENT_PREFIXES, SUBJECT_GROUPS } from '../people/rules.js';
import type { StudentRecord, TeacherRecord } from '../people/schema.js';
import type { PeopleStore, Saved } from '../people/store.js';
import {
  closeAndReload,
  form,
  notice,
  validate,
  type Choice,
  type FieldSpec,
  type FormErrors,
  type FormPage,
  type FormPages,
  type FormValues,
  type PageContent,
  type PageRequest,
} from './forms.js';
import { studentRecord, teacherRecord, type PageRecord } from './records.js';
import { recordCard } from './render.js';

/**
 * The rooms "1" to "15", as text because form values and stored rooms are compared as strings.
 */
const ROOMS = Array.from({ length: 15 }, (_, i) => String(i + 1));

const PHONE_ERROR = 'เบอร์โทรศัพท์ต้องเป็นตัวเลข 9 หรือ 10 หลัก ขึ้นต้นด้วย 0';
/** Phones are kept as digits only, so the app's call buttons can dial them. */
const phoneDigits = (text: string) => text.replace(/[\s-]/g, '');
/**
 * Spaces and hyphens are ignored for the test only, so "081-234 5678" passes as ten digits; the
 * value itself is reduced to digits later, when the record is built. The pattern alone rejects an
 * empty string, so leaving an optional phone blank depends on validate not calling this check for
 * it.
 */
const checkPhone = (text: string) => (/^0\d{8,9}$/.test(phoneDigits(text)) ? undefined : PHONE_ERROR);

/**
 * The leading choice has an empty value and a caption from the caller: a prompt on the student
 * form, "not an adviser" on the teacher form.
 */
const gradeChoices = (none: string): Choice[] => [['', none], ...GRADES.map((g): Choice => [g, `ม. ${g}`])];
const roomChoices = (none: string): Choice[] => [['', none], ...ROOMS.map((r): Choice => [r, `ห้อง ${r}`])];

/** A stored value outside the usual choices stays choosable, so an edit never drops it silently. */
function withValue(choices: Choice[], value: string | undefined): Choice[] {
  // Room "16" is not among the 15 usual rooms, so it is appended as ["16", "16"]. An empty or
  // absent value adds nothing.
  return value && !choices.some(([v]) => v === value) ? [...choices, [value, value]] : choices;
}

/**
 * Passing the current record means an edit: the id field is left out, since the id identifies the
 * record and must not change, and the stored prefix, grade and room are kept among the choices.
 */
function studentFields(current?: StudentRecord): FieldSpec[] {
  const b = PEOPLE_BOUNDS;
  const idField: FieldSpec = {
    name: 'Stu_id',
    label: 'รหัสนักเรียน',
    required: true,
    maxLength: b.Stu_id,
    inputMode: 'numeric',
    check: (v) => (/^\d{5,10}$/.test(v) ? undefined : 'รหัสนักเรียนต้องเป็นตัวเลข 5 ถึง 10 หลัก'),
  };
  return [
    ...(current ? [] : [idField]),
    {
      name: 'Stu_pre',
      label: 'คำนำหน้าชื่อ',
      required: true,
      maxLength: b.Stu_pre,
      choices: withValue([['', 'เลือกคำนำหน้า'], ...STUDENT_PREFIXES.map((p): Choice => [p, p])], current?.Stu_pre),
    },
    { name: 'Stu_name', label: 'ชื่อ', required: true, maxLength: b.Stu_name },
    { name: 'Stu_sur', label: 'นามสกุล', required: true, maxLength: b.Stu_sur },
    {
      name: 'Stu_major',
      label: 'ระดับชั้น',
      required: true,
      maxLength: b.Stu_major,
      choices: withValue(gradeChoices('เลือกระดับชั้น'), current?.Stu_major),
    },
    {
      name: 'Stu_room',
      label: 'ห้อง',
      required: true,
      maxLength: b.Stu_room,
      choices: withValue(roomChoices('เลือกห้อง'), current?.Stu_room),
    },
    { name: 'Stu_phone', label: 'โทรศัพท์นักเรียน', type: 'tel', maxLength: b.Stu_phone, check: checkPhone },
    { name: 'Par_name', label: 'ชื่อผู้ปกครอง', maxLength: b.Par_name, hint: 'คำนำหน้า ชื่อ และนามสกุล' },
    { name: 'Par_phone', label: 'โทรศัพท์ผู้ปกครอง', type: 'tel', maxLength: b.Par_phone, check: checkPhone },
  ];
}

/**
 * The citizen id stays editable here, unlike a student's id, because the record is saved under
 * Teach_id, which is not a form field.
 */
function teacherFields(current?: TeacherRecord): FieldSpec[] {
  const b = PEOPLE_BOUNDS;
  // A stored grade of "0" stands for no advisory class. Treating it as no record keeps withValue
  // from offering "0" as a grade or adding the room stored with it.
  const advises = current && current.Teach_class !== '0' ? current : undefined;
  return [
    {
      name: 'Teach_cid',
      label: 'เลขประจำตัวประชาชน',
      required: true,
      maxLength: b.Teach_cid,
      inputMode: 'numeric',
      check: (v) => (/^\d{13}$/.test(v) ? undefined : 'เลขประจำตัวประชาชนต้องเป็นตัวเลข 13 หลัก'),
    },
    { name: 'Teach_name', label: 'ชื่อ-นามสกุล', required: true, maxLength: b.Teach_name, hint: 'รวมคำนำหน้าชื่อ' },
    {
      name: 'Teach_major',
      label: 'กลุ่มสาระการเรียนรู้',
      maxLength: b.Teach_major,
      choices: withValue([['', 'ไม่ระบุ'], ...SUBJECT_GROUPS.map((g): Choice => [g, g])], current?.Teach_major),
    },
    {
      name: 'Teach_class',
      label: 'ชั้นที่เป็นครูที่ปรึกษา',
      maxLength: b.Teach_class,
      choices: withValue(gradeChoices('ไม่เป็นครูที่ปรึกษา'), advises?.Teach_class),
    },
    {
      name: 'Teach_room',
      label: 'ห้องที่เป็นครูที่ปรึกษา',
      maxLength: b.Teach_room,
      choices: withValue(roomChoices('ไม่เป็นครูที่ปรึกษา'), advises?.Teach_room),
    },
    { name: 'Teach_phone', label: 'โทรศัพท์', type: 'tel', maxLength: b.Teach_phone, check: checkPhone },
  ];
}

/** An advisory class needs both its grade and its room. */
function checkAdvisory(values: FormValues, errors: FormErrors): void {
  // Grade and room may both be empty, meaning no advisory class. With grade "4" and no room, the
  // message goes under the empty room field. An error already set for that field is left in place,
  // which is why this must run after validate.
  if (values.Teach_class && !values.Teach_room && !errors.Teach_room) errors.Teach_room = 'กรุณาเลือกห้องที่เป็นครูที่ปรึกษา';
  if (!values.Teach_class && values.Teach_room && !errors.Teach_class) errors.Teach_class = 'กรุณาเลือกชั้นที่เป็นครูที่ปรึกษา';
}

/** A save refused by the store, as the line under the field concerned. */
function refusal(saved: Saved, specs: readonly FieldSpec[]): FormErrors {
  if (saved.ok) return {};
  // Falls back to the raw field name when the form has no such field, as with Stu_id on an edit.
  const label = specs.find((s) => s.name === saved.field)?.label ?? saved.field;
  const line =
    saved.reason === 'taken'
      ? `${label}นี้มีอยู่ในระบบแล้ว`
      : saved.reason === 'tooLong'
        ? `${label}ยาวเกินกำหนด`
        : 'ไม่พบข้อมูลที่ต้องการแก้ไข';
  return { [saved.field]: line };
}

const SAVE = 'บันทึกข้อมูล';
const CLOSE = 'ปิดหน้าต่างและโหลดรายการใหม่';
/**
 * Counts keys, not messages, so an entry set to undefined would still block the save.
 */
const hasErrors = (errors: FormErrors) => Object.keys(errors).length > 0;
const content = (html: string): PageContent => ({ content: html });

/** What the add and the edit page of one kind of person differ in; the flow of both is `personPages`. */
interface PersonForms<R> {
  /** The query key naming the person an edit page changes. */
  key: 'stu_id' | 'teach_id';
  fields(current?: R): FieldSpec[];
  /** A rule across fields, adding its lines to `errors`. */
  crossCheck?(values: FormValues, errors: FormErrors): void;
  find(id: string): R | undefined;
  card(row: R): PageRecord;
  /** The fields a page opens with: the add page's from its query, the edit page's from the stored row. */
  start(request: PageRequest, current?: R): FormValues;
  /** Saves the checked fields as a new person, or over `current`. */
  save(values: FormValues, current?: R): Saved;
  done: { added: string; edited: string };
  /** The edit page of a person the school does not know. */
  missing: string;
}

/**
 * The add page and the edit page of one kind of person: show the form (under the stored card
 * when editing), and on a post check the fields, save, show the store's refusal under its field
 * or the saved card with a button that closes the window.
 */
function personPages<R>(f: PersonForms<R>): { add: FormPage; edit: FormPage } {
  const draw = (request: PageRequest, current: R | undefined, values: FormValues, errors: FormErrors) => {
    const shown = form(request.action, f.fields(current), values, errors, SAVE);
    return content(current ? `${recordCard(f.card(current))}\n${shown}` : shown);
  };
  const saved = (id: string, text: string) => {
    const row = f.find(id);
    return content(`${notice(text, 'done')}\n${row ? recordCard(f.card(row)) : ''}\n${closeAndReload(CLOSE)}`);
  };
  const submit = (request: PageRequest, posted: FormValues, current?: R) => {
    const specs = f.fields(current);
    const { values, errors } = validate(specs, posted);
    f.crossCheck?.(values, errors);
    if (!hasErrors(errors)) {
      const outcome = f.save(values, current);
      if (outcome.ok) return saved(outcome.id, current ? f.done.edited : f.done.added);
      Object.assign(errors, refusal(outcome, specs));
    }
    return draw(request, current, values, errors);
  };
  const missing = content(notice(f.missing));
  const stored = (request: PageRequest) => f.find(request.value(f.key) ?? '');
  return {
    add: {
      show: (request) => draw(request, undefined, f.start(request), {}),
      submit: (request, posted) => submit(request, posted),
    },
    edit: {
      show: (request) => {
        const current = stored(request);
        return current ? draw(request, current, f.start(request, current), {}) : missing;
      },
      submit: (request, posted) => {
        const current = stored(request);
        return current ? submit(request, posted, current) : missing;
      },
    },
  };
}

export function peoplePages(people: PeopleStore): FormPages {
  const students = personPages<StudentRecord>({
    key: 'stu_id',
    fields: studentFields,
    find: people.student,
    card: studentRecord,
    // The class list passes its grade and room, so the new student lands in that class.
    start: (request, current) =>
      current
        ? { ...current }
        : validate(studentFields(), {
            Stu_major: request.value('stu_major') ?? '',
            Stu_room: request.value('stu_room') ?? '',
          }).values,
    save: (values, current) => {
      const row: StudentRecord = {
        Stu_id: current?.Stu_id ?? values.Stu_id,
        Stu_pre: values.Stu_pre,
        Stu_name: values.Stu_name,
        Stu_sur: values.Stu_sur,
        Stu_major: values.Stu_major,
        Stu_room: values.Stu_room,
        Stu_phone: phoneDigits(values.Stu_phone),
        Stu_picture: current?.Stu_picture ?? '',
        Par_name: values.Par_name,
        Par_phone: phoneDigits(values.Par_phone),
      };
      return current ? people.updateStudent(row) : people.addStudent(row);
    },
    done: { added: 'เพิ่มข้อมูลนักเรียนเรียบร้อยแล้ว', edited: 'แก้ไขข้อมูลนักเรียนเรียบร้อยแล้ว' },
    missing: 'ไม่พบข้อมูลนักเรียนที่ต้องการแก้ไข',
  });
  const teachers = personPages<TeacherRecord>({
    key: 'teach_id',
    fields: teacherFields,
    crossCheck: checkAdvisory,
    find: people.teacher,
    card: teacherRecord,
    // "0" is how the school's records hold "advises no class"; the form shows it as no choice.
    start: (_request, current) =>
      current ? { ...current, ...(current.Teach_class === '0' ? { Teach_class: '', Teach_room: '' } : {}) } : {},
    save: (values, current) => {
      const row: TeacherRecord = {
        Teach_id: current?.Teach_id ?? '',
        Teach_cid: values.Teach_cid,
        Teach_name: values.Teach_name,
        Teach_major: values.Teach_major,
        Teach_class: values.Teach_class,
        Teach_room: values.Teach_room,
        Teach_phone: phoneDigits(values.Teach_phone),
        Teach_picture: current?.Teach_picture ?? '',
      };
      return current ? people.updateTeacher(row) : people.addTeacher(row);
    },
    done: { added: 'เพิ่มข้อมูลครูเรียบร้อยแล้ว', edited: 'แก้ไขข้อมูลครูเรียบร้อยแล้ว' },
    missing: 'ไม่พบข้อมูลครูที่ต้องการแก้ไข',
  });
  return {
    'student-info/student-add': students.add,
    'student-info/student-edit': students.edit,
    'teacher-info/teacher-add': teachers.add,
    'teacher-info/teacher-edit': teachers.edit,
  };
}
