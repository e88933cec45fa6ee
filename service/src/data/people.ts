import type { DataModule, Db } from './module.js';
import { STUDENTS, TEACHERS } from '../seed.js';

/**
 * The school's people: six grades of three rooms with thirty students each (every student with
 * a parent), and 150 teachers across the subject groups, two advisers per class. The fixed demo
 * rows of `seed.ts` (the demo accounts' own records) come first; the rest is drawn from a seeded
 * generator, so every new database holds the same school.
 */

export const GRADES = ['1', '2', '3', '4', '5', '6'] as const;
export const ROOMS_PER_GRADE = 3;
export const STUDENTS_PER_ROOM = 30;
export const TEACHER_COUNT = 150;

/** The subject groups teachers belong to, in the school's usual order. */
export const SUBJECT_GROUPS = [
  'ภาษาไทย',
  'คณิตศาสตร์',
  'วิทยาศาสตร์และเทคโนโลยี',
  'สังคมศึกษา ศาสนาและวัฒนธรรม',
  'สุขศึกษาและพลศึกษา',
  'ศิลปะ',
  'การงานอาชีพ',
  'ภาษาต่างประเทศ',
] as const;

export const STUDENT_PREFIXES = ['เด็กชาย', 'เด็กหญิง', 'นาย', 'นางสาว'] as const;

/** Longest texts the people tables keep, in characters. */
export const PEOPLE_BOUNDS = {
  Stu_id: 10,
  Stu_pre: 20,
  Stu_name: 50,
  Stu_sur: 50,
  Stu_major: 2,
  Stu_room: 2,
  Stu_phone: 20,
  Par_name: 100,
  Par_phone: 20,
  Teach_id: 10,
  Teach_cid: 13,
  Teach_name: 100,
  Teach_major: 60,
  Teach_class: 2,
  Teach_room: 2,
  Teach_phone: 20,
} as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS student (
  Stu_id TEXT PRIMARY KEY,
  Stu_pre TEXT NOT NULL DEFAULT '',
  Stu_name TEXT NOT NULL DEFAULT '',
  Stu_sur TEXT NOT NULL DEFAULT '',
  Stu_major TEXT NOT NULL DEFAULT '',
  Stu_room TEXT NOT NULL DEFAULT '',
  Stu_phone TEXT NOT NULL DEFAULT '',
  Stu_picture TEXT NOT NULL DEFAULT '',
  Par_name TEXT NOT NULL DEFAULT '',
  Par_phone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS student_class ON student (Stu_major, Stu_room);
CREATE TABLE IF NOT EXISTS teacher (
  Teach_id TEXT PRIMARY KEY,
  Teach_cid TEXT NOT NULL UNIQUE,
  Teach_name TEXT NOT NULL DEFAULT '',
  Teach_major TEXT NOT NULL DEFAULT '',
  Teach_class TEXT NOT NULL DEFAULT '',
  Teach_room TEXT NOT NULL DEFAULT '',
  Teach_phone TEXT NOT NULL DEFAULT '',
  Teach_picture TEXT NOT NULL DEFAULT ''
);
`;

export interface StudentRecord {
  Stu_id: string;
  Stu_pre: string;
  Stu_name: string;
  Stu_sur: string;
  Stu_major: string;
  Stu_room: string;
  Stu_phone: string;
  Stu_picture: string;
  Par_name: string;
  Par_phone: string;
}

export interface TeacherRecord {
  Teach_id: string;
  Teach_cid: string;
  Teach_name: string;
  Teach_major: string;
  Teach_class: string;
  Teach_room: string;
  Teach_phone: string;
  Teach_picture: string;
}

/** A small seeded generator (mulberry32): the same school on every machine. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    digits: (n: number) => Array.from({ length: n }, () => Math.floor(next() * 10)).join(''),
  };
}

const BOYS = [
  'กฤษดา',
  'กิตติพัฒน์',
  'ชยพล',
  'ณัฐวุฒิ',
  'ธนกร',
  'ธีรภัทร',
  'นพดล',
  'ปกรณ์',
  'พีรพัฒน์',
  'ภาคิน',
  'ภูริ',
  'วรเมธ',
  'ศุภกร',
  'สิรวิชญ์',
  'อนุชา',
  'อภิวัฒน์',
  'เจษฎา',
  'ชนาธิป',
  'ธนวัฒน์',
  'ปัณณวัฒน์',
  'พงศกร',
  'รัฐภูมิ',
  'วีรยุทธ',
  'สรวิศ',
  'อัครพล',
  'ก้องภพ',
  'ต้นกล้า',
  'ไตรภพ',
  'เอกชัย',
  'ฐิติพงศ์',
];
const GIRLS = [
  'กนกพร',
  'กัญญาณัฐ',
  'ขวัญข้าว',
  'ชนิสรา',
  'ณัฐธิดา',
  'ธัญชนก',
  'นภัสสร',
  'ปวีณา',
  'พิมพ์ชนก',
  'ภัทรา',
  'มณีรัตน์',
  'รุ่งนภา',
  'วรัญญา',
  'ศิริพร',
  'สุพัตรา',
  'อรปรียา',
  'อัญชลี',
  'เบญจมาศ',
  'แพรวา',
  'ไอลดา',
  'จิราพร',
  'ณิชาภัทร',
  'ทิพวรรณ',
  'ปุณยาพร',
  'พรรณนิภา',
  'ลลิตา',
  'สุนิสา',
  'อุษา',
  'ชญานิศ',
  'น้ำฝน',
];
const SURNAMES = [
  'แก้วมณี',
  'ศรีสวัสดิ์',
  'บุญมา',
  'ทองดี',
  'สุขประเสริฐ',
  'จันทร์เพ็ญ',
  'พรหมมา',
  'วงศ์สุวรรณ',
  'มีสุข',
  'รุ่งเรือง',
  'เพชรรัตน์',
  'ใจดี',
  'สมบูรณ์ชัย',
  'อินทร์แก้ว',
  'ชัยมงคล',
  'พูลสวัสดิ์',
  'นาคสวัสดิ์',
  'ศักดิ์ศรี',
  'ประเสริฐวงศ์',
  'ธรรมรักษ์',
  'เรืองศรี',
  'บุญยืน',
  'คำแก้ว',
  'สายทอง',
  'ปัญญาดี',
  'ทรัพย์มาก',
  'ขำคม',
  'เจริญผล',
  'วิเศษสุข',
  'กิตติศักดิ์',
  'หอมจันทร์',
  'ศรีทอง',
  'แสงอรุณ',
  'ดวงดี',
  'สิทธิชัย',
  'เกิดผล',
  'พึ่งบุญ',
  'นิลสุวรรณ',
  'มั่นคง',
  'รักษ์ไทย',
];
const FATHERS = ['สมชาย', 'ประยุทธ', 'วิชัย', 'สมศักดิ์', 'บุญเลิศ', 'สุรชัย', 'อำนาจ', 'ชาตรี', 'ไพโรจน์', 'ธงชัย'];
const MOTHERS = ['สมศรี', 'มาลี', 'วันเพ็ญ', 'สุดารัตน์', 'บุษบา', 'จันทร์เพ็ญ', 'ละเอียด', 'พรทิพย์', 'อรุณี', 'นงลักษณ์'];

/** Pictures the stand-in serves (`public/assets/images/profile/`), and names it does not have. */
const AVATARS = ['avatar-1', 'avatar-2', 'avatar-3', 'avatar-4', 'avatar-5', 'avatar-6'];
const served = (name: string) => `/assets/images/profile/${name}.svg`;
const missing = (id: string) => `/assets/images/profile/gone-${id}.jpg`;

/**
 * A picture for a generated person: about half point at a served picture, one in six at a file
 * the stand-in does not have (so the app's fallback shows), the rest have none.
 */
function picture(rng: ReturnType<typeof generator>, id: string): string {
  if (rng.chance(0.5)) return served(rng.pick(AVATARS));
  return rng.chance(1 / 3) ? missing(id) : '';
}

const mobile = (rng: ReturnType<typeof generator>) => `0${rng.pick(['6', '8', '9'])}${rng.digits(8)}`;

/** A valid 13-digit citizen number (the last digit is the check digit). */
function citizenId(rng: ReturnType<typeof generator>): string {
  const body = `${rng.pick(['1', '3'])}${rng.digits(11)}`;
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (13 - i), 0);
  return body + String((11 - (sum % 11)) % 10);
}

/** Students of a grade carry ids starting with its entry year: ม.1 65xxx, ม.4 62xxx. */
const yearCode = (grade: string) => String(66 - Number(grade));

export function demoStudents(): StudentRecord[] {
  const rng = generator(2569);
  const rows: StudentRecord[] = STUDENTS.map((s) => ({ ...s }));
  const taken = new Set(rows.map((s) => s.Stu_id));
  for (const grade of GRADES) {
    let next = 1;
    const nextId = () => {
      let id: string;
      do id = `${yearCode(grade)}${String(next++).padStart(3, '0')}`;
      while (taken.has(id));
      taken.add(id);
      return id;
    };
    for (let r = 1; r <= ROOMS_PER_GRADE; r++) {
      const room = String(r);
      const have = rows.filter((s) => s.Stu_major === grade && s.Stu_room === room).length;
      for (let n = have; n < STUDENTS_PER_ROOM; n++) {
        const id = nextId();
        const boy = rng.chance(0.5);
        const junior = Number(grade) <= 3;
        const surname = rng.pick(SURNAMES);
        const byMother = rng.chance(0.6);
        rows.push({
          Stu_id: id,
          Stu_pre: boy ? (junior ? 'เด็กชาย' : 'นาย') : junior ? 'เด็กหญิง' : 'นางสาว',
          Stu_name: rng.pick(boy ? BOYS : GIRLS),
          Stu_sur: surname,
          Stu_major: grade,
          Stu_room: room,
          Stu_phone: rng.chance(0.12) ? '' : mobile(rng),
          Stu_picture: picture(rng, id),
          Par_name: byMother ? `นาง${rng.pick(MOTHERS)} ${surname}` : `นาย${rng.pick(FATHERS)} ${surname}`,
          // Some parents left no number, a few a landline extension the dialer cannot call.
          Par_phone: rng.chance(0.08) ? '' : rng.chance(0.05) ? `02-${rng.digits(3)}` : mobile(rng),
        });
      }
    }
  }
  return rows;
}

const TEACHER_MEN = ['สมพงษ์', 'วีระ', 'ประสิทธิ์', 'อนันต์', 'กิตติ', 'ชัยวัฒน์', 'ธนพล', 'ปิยะ', 'สุรศักดิ์', 'มานพ'];
const TEACHER_WOMEN = ['กาญจนา', 'พรรณี', 'จันทิมา', 'วิไลวรรณ', 'รัชนี', 'ศิริลักษณ์', 'อรทัย', 'เพ็ญศรี', 'สุภาวดี', 'นันทนา'];
const TEACHER_TITLES = ['ว่าที่ร้อยตรี', 'ดร.'];

export function demoTeachers(): TeacherRecord[] {
  const rng = generator(150);
  const rows: TeacherRecord[] = TEACHERS.map((t) => ({ ...t }));
  const cids = new Set(rows.map((t) => t.Teach_cid));
  // Two advisers per class; the demo teachers already advise theirs.
  const advisers = new Map<string, number>();
  for (const t of rows) if (t.Teach_class) advisers.set(`${t.Teach_class}/${t.Teach_room}`, 1);
  const openClasses: [string, string][] = [];
  for (const grade of GRADES)
    for (let r = 1; r <= ROOMS_PER_GRADE; r++)
      for (let k = advisers.get(`${grade}/${r}`) ?? 0; k < 2; k++) openClasses.push([grade, String(r)]);
  for (let id = 101; rows.length < TEACHER_COUNT; id++) {
    let cid: string;
    do cid = citizenId(rng);
    while (cids.has(cid));
    cids.add(cid);
    const woman = rng.chance(0.6);
    const prefix = rng.chance(0.08) ? rng.pick(TEACHER_TITLES) : woman ? rng.pick(['นาง', 'นางสาว']) : 'นาย';
    const name = `${prefix}${rng.pick(woman ? TEACHER_WOMEN : TEACHER_MEN)} ${rng.pick(SURNAMES)}`;
    const advisory = openClasses.shift();
    // Teachers without a class are kept in both ways the school's records hold them.
    const none = rng.chance(0.5) ? '' : '0';
    rows.push({
      Teach_id: String(id),
      Teach_cid: cid,
      Teach_name: name,
      // A few records never got a subject group.
      Teach_major: rng.chance(0.04) ? '' : SUBJECT_GROUPS[(id * 7) % SUBJECT_GROUPS.length],
      Teach_class: advisory?.[0] ?? none,
      Teach_room: advisory?.[1] ?? '',
      Teach_phone: rng.chance(0.1) ? '' : mobile(rng),
      Teach_picture: picture(rng, String(id)),
    });
  }
  return rows;
}

function seedPeople(db: Db): void {
  const addStudent = db.prepare(
    `INSERT INTO student (Stu_id, Stu_pre, Stu_name, Stu_sur, Stu_major, Stu_room, Stu_phone, Stu_picture, Par_name, Par_phone)
     VALUES (@Stu_id, @Stu_pre, @Stu_name, @Stu_sur, @Stu_major, @Stu_room, @Stu_phone, @Stu_picture, @Par_name, @Par_phone)`,
  );
  for (const s of demoStudents()) addStudent.run(s);
  const addTeacher = db.prepare(
    `INSERT INTO teacher (Teach_id, Teach_cid, Teach_name, Teach_major, Teach_class, Teach_room, Teach_phone, Teach_picture)
     VALUES (@Teach_id, @Teach_cid, @Teach_name, @Teach_major, @Teach_class, @Teach_room, @Teach_phone, @Teach_picture)`,
  );
  for (const t of demoTeachers()) addTeacher.run(t);
}

/** Students with their parents, and teachers. */
export const PEOPLE_DATA: DataModule = { name: 'people', version: 1, schema: SCHEMA, seed: seedPeople };
