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
  type FormPages,
  type FormValues,
  type PageContent,
} from './forms.js';
import { studentRecord, teacherRecord } from './records.js';
import { recordCard } from './render.js';

const ROOMS = Array.from({ length: 15 }, (_, i) => String(i + 1));

const PHONE_ERROR = 'เบอร์โทรศัพท์ต้องเป็นตัวเลข 9 หรือ 10 หลัก ขึ้นต้นด้วย 0';
/** Phones are kept as digits only, so the app's call buttons can dial them. */
const phoneDigits = (text: string) => text.replace(/[\s-]/g, '');
const checkPhone = (text: string) => (/^0\d{8,9}$/.test(phoneDigits(text)) ? undefined : PHONE_ERROR);

const gradeChoices = (none: string): Choice[] => [['', none], ...GRADES.map((g): Choice => [g, `ม. ${g}`])];
const roomChoices = (none: string): Choice[] => [['', none], ...ROOMS.map((r): Choice => [r, `ห้อง ${r}`])];

/** A stored value outside the usual choices stays choosable, so an edit never drops it silently. */
function withValue(choices: Choice[], value: string | undefined): Choice[] {
  return value && !choices.some(([v]) => v === value) ? [...choices, [value, value]] : choices;
}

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

function teacherFields(current?: TeacherRecord): FieldSpec[] {
  const b = PEOPLE_BOUNDS;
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
  if (values.Teach_class && !values.Teach_room && !errors.Teach_room) errors.Teach_room = 'กรุณาเลือกห้องที่เป็นครูที่ปรึกษา';
  if (!values.Teach_class && values.Teach_room && !errors.Teach_class) errors.Teach_class = 'กรุณาเลือกชั้นที่เป็นครูที่ปรึกษา';
}

/** A save refused by the store, as the line under the field concerned. */
function refusal(saved: Saved, specs: readonly FieldSpec[]): FormErrors {
  if (saved.ok) return {};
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
const hasErrors = (errors: FormErrors) => Object.keys(errors).length > 0;
const content = (html: string): PageContent => ({ content: html });

export function peoplePages(people: PeopleStore): FormPages {
  const studentOf = (values: FormValues, id: string, picture: string): StudentRecord => ({
    Stu_id: id,
    Stu_pre: values.Stu_pre,
    Stu_name: values.Stu_name,
    Stu_sur: values.Stu_sur,
    Stu_major: values.Stu_major,
    Stu_room: values.Stu_room,
    Stu_phone: phoneDigits(values.Stu_phone),
    Stu_picture: picture,
    Par_name: values.Par_name,
    Par_phone: phoneDigits(values.Par_phone),
  });
  const teacherOf = (values: FormValues, id: string, picture: string): TeacherRecord => ({
    Teach_id: id,
    Teach_cid: values.Teach_cid,
    Teach_name: values.Teach_name,
    Teach_major: values.Teach_major,
    Teach_class: values.Teach_class,
    Teach_room: values.Teach_room,
    Teach_phone: phoneDigits(values.Teach_phone),
    Teach_picture: picture,
  });

  const savedStudent = (id: string, text: string) =>
    content(`${notice(text, 'done')}\n${recordCard(studentRecord(people.student(id)!))}\n${closeAndReload(CLOSE)}`);
  const savedTeacher = (id: string, text: string) =>
    content(`${notice(text, 'done')}\n${recordCard(teacherRecord(people.teacher(id)!))}\n${closeAndReload(CLOSE)}`);

  const missingStudent = content(notice('ไม่พบข้อมูลนักเรียนที่ต้องการแก้ไข'));
  const missingTeacher = content(notice('ไม่พบข้อมูลครูที่ต้องการแก้ไข'));

  return {
    'student-info/student-add': {
      // The class list passes its grade and room, so the new student lands in that class.
      show: (request) => {
        const values = { Stu_major: request.value('stu_major') ?? '', Stu_room: request.value('stu_room') ?? '' };
        const specs = studentFields();
        return content(form(request.action, specs, validate(specs, values).values, {}, SAVE));
      },
      submit: (request, fields) => {
        const specs = studentFields();
        const { values, errors } = validate(specs, fields);
        if (!hasErrors(errors)) {
          const saved = people.addStudent(studentOf(values, values.Stu_id, ''));
          if (saved.ok) return savedStudent(values.Stu_id, 'เพิ่มข้อมูลนักเรียนเรียบร้อยแล้ว');
          Object.assign(errors, refusal(saved, specs));
        }
        return content(form(request.action, specs, values, errors, SAVE));
      },
    },

    'student-info/student-edit': {
      show: (request) => {
        const current = people.student(request.value('stu_id') ?? '');
        if (!current) return missingStudent;
        const specs = studentFields(current);
        return content(
          `${recordCard(studentRecord(current))}\n${form(request.action, specs, { ...current }, {}, SAVE)}`,
        );
      },
      submit: (request, fields) => {
        const current = people.student(request.value('stu_id') ?? '');
        if (!current) return missingStudent;
        const specs = studentFields(current);
        const { values, errors } = validate(specs, fields);
        if (!hasErrors(errors)) {
          const saved = people.updateStudent(studentOf(values, current.Stu_id, current.Stu_picture));
          if (saved.ok) return savedStudent(current.Stu_id, 'แก้ไขข้อมูลนักเรียนเรียบร้อยแล้ว');
          Object.assign(errors, refusal(saved, specs));
        }
        return content(`${recordCard(studentRecord(current))}\n${form(request.action, specs, values, errors, SAVE)}`);
      },
    },

    'teacher-info/teacher-add': {
      show: (request) => content(form(request.action, teacherFields(), {}, {}, SAVE)),
      submit: (request, fields) => {
        const specs = teacherFields();
        const { values, errors } = validate(specs, fields);
        checkAdvisory(values, errors);
        if (!hasErrors(errors)) {
          const saved = people.addTeacher(teacherOf(values, '', ''));
          if (saved.ok && saved.id) return savedTeacher(saved.id, 'เพิ่มข้อมูลครูเรียบร้อยแล้ว');
          Object.assign(errors, refusal(saved, specs));
        }
        return content(form(request.action, specs, values, errors, SAVE));
      },
    },

    'teacher-info/teacher-edit': {
      show: (request) => {
        const current = people.teacher(request.value('teach_id') ?? '');
        if (!current) return missingTeacher;
        const specs = teacherFields(current);
        const values = { ...current, ...(current.Teach_class === '0' ? { Teach_class: '', Teach_room: '' } : {}) };
        return content(`${recordCard(teacherRecord(current))}\n${form(request.action, specs, values, {}, SAVE)}`);
      },
      submit: (request, fields) => {
        const current = people.teacher(request.value('teach_id') ?? '');
        if (!current) return missingTeacher;
        const specs = teacherFields(current);
        const { values, errors } = validate(specs, fields);
        checkAdvisory(values, errors);
        if (!hasErrors(errors)) {
          const saved = people.updateTeacher(teacherOf(values, current.Teach_id, current.Teach_picture));
          if (saved.ok) return savedTeacher(current.Teach_id, 'แก้ไขข้อมูลครูเรียบร้อยแล้ว');
          Object.assign(errors, refusal(saved, specs));
        }
        return content(`${recordCard(teacherRecord(current))}\n${form(request.action, specs, values, errors, SAVE)}`);
      },
    },
  };
}
