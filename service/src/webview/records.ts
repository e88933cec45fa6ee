import { fullName, roleName } from '../accounts/rules.js';
import type { AccountCard } from '../accounts/schema.js';
import type { AccountStore } from '../accounts/store.js';
import { given } from '../http.js';
import type { StudentRecord as StudentRow, TeacherRecord as TeacherRow } from '../people/schema.js';
import type { PeopleStore } from '../people/store.js';
import type { LessonRow } from '../timetable/schema.js';
import type { TimetableStore } from '../timetable/store.js';
import type { QueryPair } from './pages.js';

/** One demo-school record shown on a page, as label/value lines. */
export interface PageRecord {
  kind: 'student' | 'teacher' | 'account' | 'lesson' | 'child';
  heading: string;
  lines: [string, string][];
  /** The person's picture, shown beside the card's lines when given. */
  picture?: string;
}

/** The app's own fallback person picture, for a student with none. */
const NO_PICTURE = '/assets/icons/nonpeople.png';

/** A picture address the page may show: one of the service's own files, else the fallback. */
const pictureOf = (address: string) => (/^\/[^/\\]/.test(address) ? address : NO_PICTURE);

export const studentRecord = (s: StudentRow): PageRecord => ({
  kind: 'student',
  heading: `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`,
  lines: [
    ['รหัสนักเรียน', s.Stu_id],
    ['ชั้น', `ม. ${s.Stu_major}/${s.Stu_room}`],
    ['โทรศัพท์', s.Stu_phone],
    ['ผู้ปกครอง', s.Par_name],
    ['โทรศัพท์ผู้ปกครอง', s.Par_phone],
  ],
});

/** A student a parent looks after, as the parent's home page shows them. */
const childRecord = (s: StudentRow): PageRecord => ({
  kind: 'child',
  heading: `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`,
  lines: [
    ['ชั้น', `ม. ${s.Stu_major}/${s.Stu_room}`],
    ['รหัสนักเรียน', s.Stu_id],
  ],
  picture: pictureOf(s.Stu_picture),
});

/** The students a parent account looks after, in id order; a student gone from the school drops out. */
export const childrenOf = (accounts: AccountStore, parentId: string): PageRecord[] =>
  accounts.children(parentId).map(childRecord);

/** A class given as grade and room; "0" or nothing means the teacher advises none. */
const advisory = (t: TeacherRow) =>
  t.Teach_class && t.Teach_class !== '0' ? `ม. ${t.Teach_class}/${t.Teach_room || 'ไม่ระบุ'}` : 'ไม่เป็นครูที่ปรึกษา';

export const teacherRecord = (t: TeacherRow): PageRecord => ({
  kind: 'teacher',
  heading: t.Teach_name,
  lines: [
    ['เลขประจำตัวประชาชน', t.Teach_cid],
    ['กลุ่มสาระ', t.Teach_major],
    ['ครูที่ปรึกษาชั้น', advisory(t)],
    ['โทรศัพท์', t.Teach_phone],
  ],
});

const accountRecord = (a: AccountCard): PageRecord => ({
  kind: 'account',
  heading: fullName(a),
  lines: [
    ['สถานะ', roleName(a.role) ?? a.role],
    ['รหัสผู้ใช้', a.id],
  ],
});

const lessonRecord = (l: LessonRow): PageRecord => ({
  kind: 'lesson',
  heading: `${l.subject_code} ${l.subject_name}`,
  lines: [
    ['รหัสตาราง', String(l.seq_no)],
    ['ชั้น', `ม. ${l.stu_class}/${l.stu_room}`],
  ],
});

/** The stores whose records a page's query may name. */
export interface RecordStores {
  people: PeopleStore;
  accounts: AccountStore;
  timetable: TimetableStore;
}

export function recordFinder({ people, accounts, timetable }: RecordStores) {
  const findStudent = (id: string): StudentRow | undefined => people.student(id);
  // Pages name a teacher by citizen id; a few name one by the teacher id.
  const findTeacher = (id: string): TeacherRow | undefined => people.teacher(id);
  const findAccount = (role: string, id: string) => accounts.account(role, id);

  function byRole(role: string | undefined, id: string): PageRecord | undefined {
    if (role === 'student') return map(findStudent(id), studentRecord);
    if (role === 'teacher') return map(findTeacher(id), teacherRecord);
    return role ? map(findAccount(role, id), accountRecord) : undefined;
  }

  /** The records a page's query names, most specific key first, each record once. */
  return function recordsFor(query: QueryPair[]): PageRecord[] {
    const value = (key: string) => given(query.find((p) => p.key === key)?.value);
    const role = value('role');
    const found: (PageRecord | undefined)[] = [];
    const stuId = value('stu_id');
    if (stuId) found.push(map(findStudent(stuId), studentRecord));
    const teachId = value('teach_id');
    if (teachId) found.push(map(findTeacher(teachId), teacherRecord));
    const teacherId = value('teacher_id');
    if (teacherId) found.push(map(findTeacher(teacherId), teacherRecord) ?? byRole(role, teacherId));
    const adminId = value('admin_id');
    if (adminId) found.push(map(findAccount('admin', adminId), accountRecord));
    const bossId = value('boss_id');
    if (bossId) found.push(map(findAccount('boss', bossId), accountRecord));
    const seqNo = value('seq_no');
    if (seqNo) found.push(map(timetable.dailyLesson(seqNo), lessonRecord));
    const id = value('id');
    if (id) found.push(byRole(role, id));
    const seen = new Set<string>();
    return found.filter((r): r is PageRecord => {
      if (!r) return false;
      const key = JSON.stringify(r);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  };
}

function map<T>(row: T | undefined, to: (row: T) => PageRecord): PageRecord | undefined {
  return row === undefined ? undefined : to(row);
}
