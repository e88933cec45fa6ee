import type { DataModule, Db } from '../db.js';
import { GRADES, SUBJECT_GROUPS } from './rules.js';
import { PEOPLE_SCHEMA, type StudentRecord, type TeacherRecord } from './schema.js';

/**
 * The school's people: six grades of three rooms with thirty students each (every student with
 * a parent), and 150 teachers across the subject groups, two advisers per class. The fixed demo
 * rows (the demo accounts' own records) come first; the rest is drawn from a seeded generator,
 * so every new database holds the same school.
 */
const ROOMS_PER_GRADE = 3;
const STUDENTS_PER_ROOM = 30;
const TEACHER_COUNT = 150;

/** A picture the stand-in serves under `public/assets/images/profile/`. */
export const profilePicture = (name: string) => `/assets/images/profile/${name}.svg`;

/** The demo accounts' own student rows and their classmates (the generator below fills the school around them). Rows keep the school system's field names. */
export const STUDENTS = [
  {
    Stu_id: '65001',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'ภูมิ',
    Stu_sur: 'รักเรียน',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '0812345601',
    Stu_picture: profilePicture('student'),
    Par_name: 'นางสมศรี รักเรียน',
    Par_phone: '0891234501',
  },
  {
    Stu_id: '65002',
    Stu_pre: 'เด็กหญิง',
    Stu_name: 'มะลิ',
    Stu_sur: 'ศรีสุข',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '0812345602',
    Stu_picture: '',
    Par_name: 'นายสมหมาย ศรีสุข',
    Par_phone: '0891234502',
  },
  {
    Stu_id: '65003',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'กล้า',
    Stu_sur: 'หาญสู้',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '',
    Stu_picture: '',
    Par_name: 'นางกานดา หาญสู้',
    Par_phone: '02-123',
  },
  {
    Stu_id: '65004',
    Stu_pre: 'เด็กหญิง',
    Stu_name: 'ปิยะดา',
    Stu_sur: 'ใจงาม',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '0812345604',
    Stu_picture: '',
    Par_name: 'นายปกรณ์ ใจงาม',
    Par_phone: '0891234504',
  },
  {
    Stu_id: '65021',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'ณัฐ',
    Stu_sur: 'พูนผล',
    Stu_major: '1',
    Stu_room: '2',
    Stu_phone: '0812345621',
    Stu_picture: '',
    Par_name: 'นางนิภา พูนผล',
    Par_phone: '0891234521',
  },
  {
    Stu_id: '65022',
    Stu_pre: 'เด็กหญิง',
    Stu_name: 'ขวัญใจ',
    Stu_sur: 'มีสุข',
    Stu_major: '1',
    Stu_room: '2',
    Stu_phone: '',
    Stu_picture: '',
    Par_name: 'นายขจร มีสุข',
    Par_phone: '0891234522',
  },
  {
    Stu_id: '62010',
    Stu_pre: 'นาย',
    Stu_name: 'ธนา',
    Stu_sur: 'มั่นคง',
    Stu_major: '4',
    Stu_room: '2',
    Stu_phone: '0812345610',
    Stu_picture: profilePicture('student3'),
    Par_name: 'นางธิดา มั่นคง',
    Par_phone: '0891234510',
  },
  {
    Stu_id: '62011',
    Stu_pre: 'นางสาว',
    Stu_name: 'อรุณี',
    Stu_sur: 'แสงทอง',
    Stu_major: '4',
    Stu_room: '2',
    Stu_phone: '0812345611',
    Stu_picture: '',
    Par_name: 'นายอรุณ แสงทอง',
    Par_phone: '0891234511',
  },
] as const;

export const TEACHERS = [
  {
    Teach_id: '12',
    Teach_cid: '3100500123456',
    Teach_name: 'นายสมชาย ใจดี',
    Teach_major: 'คณิตศาสตร์',
    Teach_class: '1',
    Teach_room: '1',
    Teach_phone: '0861234512',
    Teach_picture: profilePicture('teacher'),
  },
  {
    Teach_id: '15',
    Teach_cid: '3100500654321',
    Teach_name: 'นางสุดา แก้วงาม',
    Teach_major: 'ภาษาไทย',
    Teach_class: '4',
    Teach_room: '2',
    Teach_phone: '0861234515',
    Teach_picture: profilePicture('teacher2'),
  },
  {
    Teach_id: '18',
    Teach_cid: '3100500777771',
    Teach_name: 'นายวิชัย เก่งกล้า',
    Teach_major: 'วิทยาศาสตร์และเทคโนโลยี',
    Teach_class: '1',
    Teach_room: '2',
    Teach_phone: '0861234518',
    Teach_picture: '',
  },
  {
    Teach_id: '21',
    Teach_cid: '3100500888882',
    Teach_name: 'นางสาวพรทิพย์ สอนดี',
    Teach_major: 'ภาษาต่างประเทศ',
    Teach_class: '',
    Teach_room: '',
    Teach_phone: '',
    Teach_picture: '',
  },
] as const;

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

/** Generated people's pictures: served ones, and names the stand-in does not have. */
const AVATARS = ['avatar-1', 'avatar-2', 'avatar-3', 'avatar-4', 'avatar-5', 'avatar-6'];
const missing = (id: string) => `/assets/images/profile/gone-${id}.jpg`;

/**
 * A picture for a generated person: about half point at a served picture, one in six at a file
 * the stand-in does not have (so the app's fallback shows), the rest have none.
 */
function picture(rng: ReturnType<typeof generator>, id: string): string {
  if (rng.chance(0.5)) return profilePicture(rng.pick(AVATARS));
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

function demoStudents(): StudentRecord[] {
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

function demoTeachers(): TeacherRecord[] {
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
export const PEOPLE_DATA: DataModule = { name: 'people', version: 1, schema: PEOPLE_SCHEMA, seed: seedPeople };
