/*
 * Holds the demo timetable as constant lists and writes it to the database through seedTimetable,
 * which TIMETABLE_DATA passes on as its seed function. Rooms go in first, then each lesson with
 * its group members and schedules, then each club with its teachers and members. One schedule
 * entry becomes two rows under the same seq_no, one in teach_schedule and one in lesson. The lists
 * refer to each other, and to teachers and students, by ids written by hand, so changing an id
 * means changing it wherever it is used. An empty room id in the lists is stored as null.
 */
import type { DataModule, Db } from '../db.js';
import { type ClubRow, TIMETABLE_SCHEMA } from './schema.js';

/**
 * The demo school's timetable: rooms, the lessons with their weekly schedules, and the clubs.
 * Each lesson holds its own schedules, so the tables and the daily timetable are all drawn from
 * one list.
 */

export const STUDY_ROOMS = [
  { room_id: '1', room_code: '321', room_desc: 'ห้องเรียน ม.1/1' },
  { room_id: '2', room_code: '322', room_desc: 'ห้องเรียน ม.1/2' },
  { room_id: '3', room_code: 'ว-105', room_desc: 'ห้องปฏิบัติการวิทยาศาสตร์' },
  { room_id: '4', room_code: '421', room_desc: 'ห้องเรียน ม.4/2' },
  { room_id: '5', room_code: 'ภ-201', room_desc: 'ห้องปฏิบัติการทางภาษา' },
] as const;

/**
 * One weekly meeting of a lesson. The seq_no runs across all lessons, not within one: lesson 1 has
 * 101 and 105, lesson 2 has 102 and 107. The store finds a schedule by seq_no alone, so a new
 * entry needs a number no other lesson uses.
 */
interface ScheduleSeed {
  seq_no: number;
  /** 1 = Monday .. 5 = Friday. */
  weekday: number;
  /** The first period. */
  period: number;
  /**
   * The last period, itself included: 4 to 5 is a double period, and a single one has the same
   * number in both fields.
   */
  end_period_no: number;
  /**
   * Empty when no room is set; otherwise a room_id from STUDY_ROOMS, because the store joins on it
   * to find the code and description.
   */
  room_id: string;
  /**
   * Teacher ids besides the main teacher. There are three columns for them, so only the first
   * three entries are stored.
   */
  co_teachers: readonly string[];
}

/**
 * Comes in two shapes. A class lesson fills lesson_class and lesson_room, while a group lesson
 * leaves lesson_room empty and gives members and rooms instead.
 */
interface LessonSeed {
  /**
   * Text, but the store sorts it as an integer, so keep it numeric: '10' then follows '9'.
   */
  lesson_id: string;
  teach_id: string;
  subject_code: string;
  subject_name: string;
  /**
   * '1' makes the store take the students from lesson_group_member; with '0' it matches students
   * on class and room, and never looks at a member list.
   */
  lesson_group: '0' | '1';
  lesson_group_name: string;
  lesson_class: string;
  lesson_room: string;
  /** Students of a lesson group; a class lesson has the students of its class and room. */
  members?: readonly string[];
  /** The rooms a lesson group's students come from, as the daily timetable names them ("1-2"). */
  rooms?: string;
  schedules: readonly ScheduleSeed[];
  /** What its seeded reports are about, in turn. */
  topics: readonly string[];
}

/**
 * Lesson 2 shows the fullest schedule: 107 runs on Friday from period 1 to 2, has no room and
 * fills all three co-teacher columns. A co-teacher also gets the lesson in their own list, so
 * teacher 18 sees lesson 1 because of schedule 105.
 */
export const TEACH_LESSONS: readonly LessonSeed[] = [
  {
    lesson_id: '1',
    teach_id: '12',
    subject_code: 'ค21102',
    subject_name: 'คณิตศาสตร์พื้นฐาน',
    lesson_group: '0',
    lesson_group_name: '',
    lesson_class: '1',
    lesson_room: '1',
    schedules: [
      { seq_no: 101, weekday: 1, period: 1, end_period_no: 1, room_id: '1', co_teachers: [] },
      { seq_no: 105, weekday: 3, period: 4, end_period_no: 5, room_id: '1', co_teachers: ['18'] },
    ],
    topics: ['จำนวนเต็ม', 'การบวกและการลบจำนวนเต็ม', 'การคูณและการหารจำนวนเต็ม', 'เลขยกกำลัง', 'ทศนิยมและเศษส่วน'],
  },
  {
    lesson_id: '2',
    teach_id: '12',
    subject_code: 'ค21102',
    subject_name: 'คณิตศาสตร์พื้นฐาน',
    lesson_group: '0',
    lesson_group_name: '',
    lesson_class: '1',
    lesson_room: '2',
    schedules: [
      { seq_no: 102, weekday: 1, period: 3, end_period_no: 3, room_id: '2', co_teachers: [] },
      { seq_no: 107, weekday: 5, period: 1, end_period_no: 2, room_id: '', co_teachers: ['15', '18', '21'] },
    ],
    topics: ['จำนวนเต็ม', 'สมบัติของจำนวนเต็ม', 'เลขยกกำลัง', 'อัตราส่วน', 'ร้อยละ'],
  },
  {
    lesson_id: '3',
    teach_id: '12',
    subject_code: 'ค21201',
    subject_name: 'คณิตศาสตร์เพิ่มเติม',
    lesson_group: '1',
    lesson_group_name: 'ห้องเรียนพิเศษคณิตศาสตร์',
    lesson_class: '1',
    lesson_room: '',
    members: ['65001', '65003', '65021', '65022'],
    rooms: '1-2',
    schedules: [{ seq_no: 109, weekday: 4, period: 6, end_period_no: 7, room_id: '3', co_teachers: ['18'] }],
    topics: ['ปัญหาเชาวน์', 'แบบรูปและความสัมพันธ์', 'การให้เหตุผล'],
  },
  {
    lesson_id: '4',
    teach_id: '15',
    subject_code: 'ท31102',
    subject_name: 'ภาษาไทย',
    lesson_group: '0',
    lesson_group_name: '',
    lesson_class: '4',
    lesson_room: '2',
    schedules: [
      { seq_no: 103, weekday: 2, period: 2, end_period_no: 2, room_id: '4', co_teachers: [] },
      { seq_no: 108, weekday: 5, period: 5, end_period_no: 5, room_id: '4', co_teachers: [] },
    ],
    topics: ['การอ่านจับใจความ', 'การเขียนเรียงความ', 'วรรณคดีไทย'],
  },
  {
    lesson_id: '5',
    teach_id: '18',
    subject_code: 'ว21102',
    subject_name: 'วิทยาศาสตร์',
    lesson_group: '0',
    lesson_group_name: '',
    lesson_class: '1',
    lesson_room: '1',
    schedules: [{ seq_no: 104, weekday: 3, period: 1, end_period_no: 2, room_id: '3', co_teachers: ['12'] }],
    topics: ['สารบริสุทธิ์', 'การแยกสาร', 'เซลล์'],
  },
  {
    lesson_id: '6',
    teach_id: '21',
    subject_code: 'อ31102',
    subject_name: 'ภาษาอังกฤษ',
    lesson_group: '0',
    lesson_group_name: '',
    lesson_class: '4',
    lesson_room: '2',
    schedules: [{ seq_no: 106, weekday: 4, period: 2, end_period_no: 2, room_id: '5', co_teachers: [] }],
    topics: ['Daily routines', 'Past simple', 'Reading for detail'],
  },
  {
    // A lesson group that was never given a name.
    lesson_id: '7',
    teach_id: '15',
    subject_code: 'ท32201',
    subject_name: 'การเขียนเชิงสร้างสรรค์',
    lesson_group: '1',
    lesson_group_name: '',
    lesson_class: '4',
    lesson_room: '',
    members: ['62010', '62011'],
    rooms: '2',
    schedules: [{ seq_no: 110, weekday: 2, period: 5, end_period_no: 6, room_id: '', co_teachers: [] }],
    topics: ['การเขียนบันทึก', 'การเขียนเรื่องสั้น'],
  },
];

/** A club as stored (`place_name`: where it meets outside the rooms; empty with no room means nowhere is set). */
interface ClubSeed extends Omit<ClubRow, 'room_id' | 'room_code' | 'room_desc'> {
  /** Empty for none. */
  room_id: string;
  /**
   * Order matters: the first is the main teacher, and the position is stored with each row.
   */
  teachers: readonly string[];
  /**
   * Student ids. The store joins them with the student table, so an id without a student there is
   * left out of the club.
   */
  members: readonly string[];
  topics: readonly string[];
}

/**
 * The three clubs cover the three cases of a meeting place: club 1 has a room, club 2 only a
 * place_name, club 3 neither. Clubs 1 and 3 both meet on day 3 in periods 6 to 7, and share no
 * teacher or member.
 */
export const CLUBS: readonly ClubSeed[] = [
  {
    club_id: '1',
    club_name: 'ชุมนุมหุ่นยนต์',
    club_desc: 'ประกอบและเขียนโปรแกรมหุ่นยนต์',
    day_no: 3,
    start_period_no: 6,
    end_period_no: 7,
    room_id: '3',
    place_name: '',
    teachers: ['12', '18'],
    members: ['65001', '65002', '65021', '62010'],
    topics: ['ประกอบโครงหุ่นยนต์', 'ต่อวงจรเซนเซอร์', 'เขียนโปรแกรมเดินตามเส้น', 'แข่งขันภายในชุมนุม'],
  },
  {
    club_id: '2',
    club_name: 'ชุมนุมดนตรีไทย',
    club_desc: 'ฝึกเครื่องดนตรีไทยและการแสดง',
    day_no: 5,
    start_period_no: 7,
    end_period_no: 7,
    room_id: '',
    place_name: 'ศาลาไทยหน้าอาคาร 1',
    teachers: ['12'],
    members: ['65003', '65004', '65022', '62011'],
    topics: ['ขลุ่ยเพียงออ', 'ระนาดเอก', 'ซ้อมวงเครื่องสาย'],
  },
  {
    club_id: '3',
    club_name: 'ชุมนุมภาษาอังกฤษ',
    club_desc: 'สนทนาภาษาอังกฤษในชีวิตประจำวัน',
    day_no: 3,
    start_period_no: 6,
    end_period_no: 7,
    room_id: '',
    place_name: '',
    teachers: ['21', '15'],
    members: ['65003', '62011'],
    topics: ['Introducing yourself', 'Asking for directions'],
  },
];

/**
 * The INSERT statements name no columns, so their values must stay in the column order of the
 * tables; a column added to the schema needs a value here too. No transaction is opened here, so
 * undoing a half-finished seeding is up to the caller.
 */
function seedTimetable(db: Db): void {
  const addRoom = db.prepare('INSERT INTO study_room VALUES (@room_id, @room_code, @room_desc)');
  for (const r of STUDY_ROOMS) addRoom.run(r);
  const addLesson = db.prepare(
    `INSERT INTO teach_lesson VALUES (@lesson_id, @teach_id, @subject_code, @subject_name, @lesson_group,
       @lesson_group_name, @lesson_class, @lesson_room)`,
  );
  const addGroupMember = db.prepare('INSERT INTO lesson_group_member VALUES (?, ?)');
  const addSchedule = db.prepare('INSERT INTO teach_schedule VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // This table has no end period: schedule 105, periods 4 to 5, is entered at period 4 only.
  // Subject, class and teacher are copied into the row, so a later change to teach_lesson does not
  // reach it.
  const addDaily = db.prepare(
    `INSERT INTO lesson VALUES (@seq_no, @weekday, @period, @subject_code, @subject_name, @stu_class, @stu_room, @teach_id)`,
  );
  for (const l of TEACH_LESSONS) {
    addLesson.run({
      lesson_id: l.lesson_id,
      teach_id: l.teach_id,
      subject_code: l.subject_code,
      subject_name: l.subject_name,
      lesson_group: l.lesson_group,
      lesson_group_name: l.lesson_group_name,
      lesson_class: l.lesson_class,
      lesson_room: l.lesson_room,
    });
    // Class lessons have no members, and add no rows here.
    for (const stu of l.members ?? []) addGroupMember.run(l.lesson_id, stu);
    for (const s of l.schedules) {
      // Missing entries come out undefined and are stored as null below: ['18'] gives '18', null,
      // null.
      const [c1, c2, c3] = s.co_teachers;
      addSchedule.run(
        s.seq_no,
        l.lesson_id,
        s.weekday,
        s.period,
        s.end_period_no,
        s.room_id || null,
        c1 ?? null,
        c2 ?? null,
        c3 ?? null,
      );
      // A group lesson shows the rooms its students come from, a class lesson its own room: lesson
      // 3 gets '1-2', lesson 7 gets '2' and lesson 1 gets '1'.
      addDaily.run({
        seq_no: s.seq_no,
        weekday: s.weekday,
        period: s.period,
        subject_code: l.subject_code,
        subject_name: l.subject_name,
        stu_class: l.lesson_class,
        stu_room: l.rooms ?? l.lesson_room,
        teach_id: l.teach_id,
      });
    }
  }
  const addClub = db.prepare(
    `INSERT INTO club VALUES (@club_id, @club_name, @club_desc, @day_no, @start_period_no, @end_period_no, @room_id, @place_name)`,
  );
  const addClubTeacher = db.prepare('INSERT INTO club_teacher VALUES (?, ?, ?)');
  const addClubMember = db.prepare('INSERT INTO club_member VALUES (?, ?)');
  for (const c of CLUBS) {
    // An empty room_id becomes null so that the join with study_room finds nothing, while
    // place_name is kept as it is, even when empty.
    addClub.run({
      club_id: c.club_id,
      club_name: c.club_name,
      club_desc: c.club_desc,
      day_no: c.day_no,
      start_period_no: c.start_period_no,
      end_period_no: c.end_period_no,
      room_id: c.room_id || null,
      place_name: c.place_name,
    });
    // The sort number starts at 1 and keeps the list order for the store: in club 3, teacher 21
    // gets 1 and teacher 15 gets 2, so 21 is read back first.
    c.teachers.forEach((t, i) => addClubTeacher.run(c.club_id, t, i + 1));
    for (const stu of c.members) addClubMember.run(c.club_id, stu);
  }
}

/** Rooms, lessons, their schedules and the daily timetable, and clubs. */
export const TIMETABLE_DATA: DataModule = {
  name: 'timetable',
  version: 1,
  schema: TIMETABLE_SCHEMA,
  seed: seedTimetable,
};
