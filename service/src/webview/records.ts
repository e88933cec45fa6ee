import type { Db } from '../db.js';
import { given, ownValue } from '../http.js';
import { fullName } from '../seed.js';
import type { QueryPair } from './pages.js';

/** One demo-school record shown on a page, as label/value lines. */
export interface PageRecord {
  kind: 'student' | 'teacher' | 'account' | 'lesson';
  heading: string;
  lines: [string, string][];
}

const ROLE_NAMES: Record<string, string> = {
  student: 'นักเรียน',
  teacher: 'ครู',
  boss: 'ผู้บริหาร',
  admin: 'ผู้ดูแลระบบ',
  parent: 'ผู้ปกครอง',
};

interface StudentRow {
  Stu_id: string;
  Stu_pre: string;
  Stu_name: string;
  Stu_sur: string;
  Stu_major: string;
  Stu_room: string;
  Stu_phone: string;
  Par_name: string;
  Par_phone: string;
}
interface TeacherRow {
  Teach_id: string;
  Teach_cid: string;
  Teach_name: string;
  Teach_major: string;
  Teach_class: string;
  Teach_room: string;
  Teach_phone: string;
}
interface AccountRow {
  role: string;
  id: string;
  pname: string;
  fname: string;
  lname: string;
  class: string;
  room: string;
}
interface LessonRow {
  seq_no: number;
  subject_code: string;
  subject_name: string;
  stu_class: string;
  stu_room: string;
}

const studentRecord = (s: StudentRow): PageRecord => ({
  kind: 'student',
  heading: 'ข้อมูลนักเรียน',
  lines: [
    ['รหัสนักเรียน', s.Stu_id],
    ['ชื่อ', `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`],
    ['ชั้น', `ม. ${s.Stu_major}/${s.Stu_room}`],
    ['โทรศัพท์', s.Stu_phone],
    ['ผู้ปกครอง', s.Par_name],
    ['โทรศัพท์ผู้ปกครอง', s.Par_phone],
  ],
});

const teacherRecord = (t: TeacherRow): PageRecord => ({
  kind: 'teacher',
  heading: 'ข้อมูลครู',
  lines: [
    ['ชื่อ', t.Teach_name],
    ['เลขประจำตัวประชาชน', t.Teach_cid],
    ['กลุ่มสาระ', t.Teach_major],
    ['ครูที่ปรึกษาชั้น', t.Teach_class ? `ม. ${t.Teach_class}/${t.Teach_room}` : '-'],
    ['โทรศัพท์', t.Teach_phone],
  ],
});

const accountRecord = (a: AccountRow): PageRecord => ({
  kind: 'account',
  heading: `ข้อมูล${ownValue(ROLE_NAMES, a.role) ?? 'ผู้ใช้'}`,
  lines: [
    ['ชื่อ', fullName(a)],
    ['สถานะ', ownValue(ROLE_NAMES, a.role) ?? a.role],
    ['รหัสผู้ใช้', a.id],
  ],
});

const lessonRecord = (l: LessonRow): PageRecord => ({
  kind: 'lesson',
  heading: 'ข้อมูลรายวิชา',
  lines: [
    ['รหัสตาราง', String(l.seq_no)],
    ['วิชา', `${l.subject_code} ${l.subject_name}`],
    ['ชั้น', `ม. ${l.stu_class}/${l.stu_room}`],
  ],
});

export function recordFinder(db: Db) {
  const student = db.prepare('SELECT * FROM student WHERE Stu_id = ?');
  // Pages name a teacher by citizen id; a few name one by the teacher id.
  const teacher = db.prepare('SELECT * FROM teacher WHERE Teach_cid = ? OR Teach_id = ? LIMIT 1');
  const account = db.prepare(
    'SELECT role, id, pname, fname, lname, class, room FROM account WHERE role = ? AND id = ?',
  );
  const lesson = db.prepare('SELECT * FROM lesson WHERE seq_no = ?');

  const findStudent = (id: string) => student.get(id) as StudentRow | undefined;
  const findTeacher = (id: string) => teacher.get(id, id) as TeacherRow | undefined;
  const findAccount = (role: string, id: string) => account.get(role, id) as AccountRow | undefined;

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
    if (seqNo) found.push(map(lesson.get(seqNo) as LessonRow | undefined, lessonRecord));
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
