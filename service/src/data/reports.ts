/*
 * Defines the demo school's teaching lessons, schedules and clubs, and fills their tables together
 * with attendance and written reports. Schedules and clubs are first brought into one common
 * meeting shape; each meeting's weekday is then expanded into term dates, from which attendance
 * rows, reports and picture names follow. Choices that look random come from hashes of text keys,
 * so the same input gives the same rows without any stored state. The student rows must already be
 * in the database, since class lessons read their students from there, and weekdays and first
 * periods come from `LESSONS`.
 */
import { createHash } from 'node:crypto';
import type { DataModule, Db } from './module.js';
import { addDays, parseBeDate } from '../dates.js';
import { LESSONS, SCHOOL_TERM } from '../seed.js';

/**
 * Teaching and club reports: lessons and their weekly schedules (rooms, co-teachers, lesson
 * groups), clubs and their teachers and members, the term's teaching and club dates, attendance
 * per student, and the reports already written for part of the dates.
 */

/** The term the demo school is in: its first and last school day and the days without school. */
export const TERM = {
  ...SCHOOL_TERM,
  first: '2569-11-02',
  last: '2570-02-26',
  holidays: ['2569-12-07', '2569-12-10', '2569-12-31', '2570-01-01'],
  /** The seed checks attendance up to this day and writes reports for part of the days before this week. */
  checkedUntil: '2569-12-23',
  reportedBefore: '2569-12-21',
} as const;

/**
 * The same two values are spelled out in the CHECK constraints of `study_check` and
 * `activity_report`, so a new kind has to be added there too.
 */
export type ReportKind = 'teach' | 'club';

/** Stored pictures of the seed: the demo photo each is a copy of (service/public/demo-photos). */
export interface DemoPicture {
  kind: ReportKind;
  /**
   * The schedule's `seq_no` as text for 'teach', the `club_id` for 'club'. The two can overlap, so
   * a ref is only unique together with its kind.
   */
  ref: string;
  date: string;
  /**
   * Counted from 1, to match the columns `pic1` to `pic3`.
   */
  slot: number;
  name: string;
  source: string;
}

/**
 * Schedules and clubs name these rooms by `room_id`, but their tables declare no foreign key for
 * it, so the ids have to be kept in step by hand.
 */
export const STUDY_ROOMS = [
  { room_id: '1', room_code: '321', room_desc: 'ห้องเรียน ม.1/1' },
  { room_id: '2', room_code: '322', room_desc: 'ห้องเรียน ม.1/2' },
  { room_id: '3', room_code: 'ว-105', room_desc: 'ห้องปฏิบัติการวิทยาศาสตร์' },
  { room_id: '4', room_code: '421', room_desc: 'ห้องเรียน ม.4/2' },
  { room_id: '5', room_code: 'ภ-201', room_desc: 'ห้องปฏิบัติการทางภาษา' },
] as const;

/**
 * A lesson comes in two forms. With `lesson_group` '0' it belongs to one class and room and has no
 * `members`; with '1' it lists its `members` and leaves `lesson_room` empty. The seed goes by
 * whether `members` is present, not by the flag, so both must agree.
 */
interface LessonSeed {
  lesson_id: string;
  teach_id: string;
  subject_code: string;
  subject_name: string;
  lesson_group: '0' | '1';
  lesson_group_name: string;
  lesson_class: string;
  lesson_room: string;
  /** Students of a lesson group; a class lesson has the students of its class and room. */
  members?: readonly string[];
  /**
   * Reports take these in turn and start over at the end. At least one is needed, as a report's
   * topic may not be null.
   */
  topics: readonly string[];
}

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
    topics: ['การเขียนบันทึก', 'การเขียนเรื่องสั้น'],
  },
];

/**
 * `seq_no` must exist in `LESSONS` and `lesson_id` in `TEACH_LESSONS`; the lookups assume a match,
 * and seeding throws without one.
 */
interface ScheduleSeed {
  seq_no: number;
  lesson_id: string;
  /** The last period; the first period and the weekday come from the school's timetable. */
  end_period_no: number;
  /**
   * Empty means no room is set, and is stored as NULL.
   */
  room_id: string;
  /**
   * The table has three columns for these, filled in list order; unused ones become NULL.
   */
  co_teachers: readonly string[];
}

export const TEACH_SCHEDULES: readonly ScheduleSeed[] = [
  { seq_no: 101, lesson_id: '1', end_period_no: 1, room_id: '1', co_teachers: [] },
  { seq_no: 105, lesson_id: '1', end_period_no: 5, room_id: '1', co_teachers: ['18'] },
  { seq_no: 102, lesson_id: '2', end_period_no: 3, room_id: '2', co_teachers: [] },
  { seq_no: 107, lesson_id: '2', end_period_no: 2, room_id: '', co_teachers: ['15', '18', '21'] },
  { seq_no: 109, lesson_id: '3', end_period_no: 7, room_id: '3', co_teachers: ['18'] },
  { seq_no: 103, lesson_id: '4', end_period_no: 2, room_id: '4', co_teachers: [] },
  { seq_no: 108, lesson_id: '4', end_period_no: 5, room_id: '4', co_teachers: [] },
  { seq_no: 104, lesson_id: '5', end_period_no: 2, room_id: '3', co_teachers: ['12'] },
  { seq_no: 106, lesson_id: '6', end_period_no: 2, room_id: '5', co_teachers: [] },
  { seq_no: 110, lesson_id: '7', end_period_no: 6, room_id: '', co_teachers: [] },
];

/**
 * Unlike a schedule, a club carries its own weekday and first period and needs no row in
 * `LESSONS`. `day_no` counts from Sunday as 0, so 3 is Wednesday.
 */
interface ClubSeed {
  club_id: string;
  club_name: string;
  club_desc: string;
  day_no: number;
  start_period_no: number;
  end_period_no: number;
  room_id: string;
  /** Where a club meets outside the rooms; empty with no room means nowhere is set. */
  place_name: string;
  /**
   * The first teacher is recorded as the author of the club's attendance and reports, so the list
   * may not be empty. The order is also kept in `club_teacher.sort`.
   */
  teachers: readonly string[];
  members: readonly string[];
  topics: readonly string[];
}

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
 * Several inserts in `seedReports` give values without column names, so the column order of
 * `study_room`, `teach_lesson`, `lesson_group_member`, `teach_schedule` and the club tables is
 * part of the contract. The composite keys allow one attendance status per student, meeting and
 * day, and one report per meeting and day.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS study_room (
  room_id TEXT PRIMARY KEY,
  room_code TEXT NOT NULL,
  room_desc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS teach_lesson (
  lesson_id TEXT PRIMARY KEY,
  teach_id TEXT NOT NULL,
  subject_code TEXT NOT NULL,
  subject_name TEXT NOT NULL,
  lesson_group TEXT NOT NULL,
  lesson_group_name TEXT NOT NULL DEFAULT '',
  lesson_class TEXT NOT NULL DEFAULT '',
  lesson_room TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS lesson_group_member (
  lesson_id TEXT NOT NULL REFERENCES teach_lesson (lesson_id),
  stu_id TEXT NOT NULL,
  PRIMARY KEY (lesson_id, stu_id)
);
CREATE TABLE IF NOT EXISTS teach_schedule (
  seq_no INTEGER PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES teach_lesson (lesson_id),
  day_no INTEGER NOT NULL,
  start_period_no INTEGER NOT NULL,
  end_period_no INTEGER NOT NULL,
  room_id TEXT,
  co_teacher_1 TEXT,
  co_teacher_2 TEXT,
  co_teacher_3 TEXT
);
CREATE TABLE IF NOT EXISTS club (
  club_id TEXT PRIMARY KEY,
  club_name TEXT NOT NULL,
  club_desc TEXT NOT NULL DEFAULT '',
  day_no INTEGER NOT NULL,
  start_period_no INTEGER NOT NULL,
  end_period_no INTEGER NOT NULL,
  room_id TEXT,
  place_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS club_teacher (
  club_id TEXT NOT NULL REFERENCES club (club_id),
  teach_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (club_id, teach_id)
);
CREATE TABLE IF NOT EXISTS club_member (
  club_id TEXT NOT NULL REFERENCES club (club_id),
  stu_id TEXT NOT NULL,
  PRIMARY KEY (club_id, stu_id)
);
CREATE TABLE IF NOT EXISTS study_check (
  kind TEXT NOT NULL CHECK (kind IN ('teach', 'club')),
  ref TEXT NOT NULL,
  study_date TEXT NOT NULL,
  stu_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('1', '2', '3', '4', '5', '6')),
  updateBy TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (kind, ref, study_date, stu_id)
);
CREATE TABLE IF NOT EXISTS activity_report (
  kind TEXT NOT NULL CHECK (kind IN ('teach', 'club')),
  ref TEXT NOT NULL,
  report_date TEXT NOT NULL,
  topic TEXT NOT NULL,
  results TEXT NOT NULL,
  problem TEXT NOT NULL DEFAULT '',
  feedback TEXT NOT NULL DEFAULT '',
  program TEXT NOT NULL DEFAULT '',
  workload TEXT NOT NULL DEFAULT '',
  pic1 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '',
  pic3 TEXT NOT NULL DEFAULT '',
  year TEXT NOT NULL,
  term TEXT NOT NULL,
  createBy TEXT NOT NULL,
  updateBy TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (kind, ref, report_date)
);
`;

/** Every school day of the term that falls on `dayNo` (0 = Sunday), oldest first. */
export function termDates(dayNo: number): string[] {
  const dates: string[] = [];
  // Dates are compared as text, which works because they are zero-padded and run from year to day.
  // Both ends of the term are included.
  for (let date: string = TERM.first; date <= TERM.last; date = addDays(date, 1)) {
    // For `dayNo` 1 the list starts with 2569-11-02, a Monday in the Buddhist-era calendar, runs
    // weekly to 2569-11-30, leaves out the holiday 2569-12-07 and goes on with 2569-12-14.
    if (parseBeDate(date)?.weekday === dayNo && !(TERM.holidays as readonly string[]).includes(date)) dates.push(date);
  }
  return dates;
}

/** A small stable number for a text, so the seed is the same on every start. */
function spread(text: string, modulo: number): number {
  let h = 2166136261;
  // An FNV-1a style step per code point. `Math.imul` keeps the product within 32 bits and `>>> 0`
  // makes it unsigned; without that the remainder below could be negative.
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619) >>> 0;
  return h % modulo;
}

/** A UUID-shaped name that stays the same for the same text. */
export function stableUuid(text: string): string {
  const hex = createHash('sha256').update(text).digest('hex');
  // Takes 32 hex digits in the 8-4-4-4-12 layout, but digits 12 and 16 of the hash are replaced by
  // a fixed '4' and 'a', the places where a UUID holds its version and variant. That is why two
  // slices start at 13 and 17.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Mostly present; now and then absent, late, on leave, in an activity, or not checked at all. */
function seededStatus(key: string): string | undefined {
  const n = spread(key, 20);
  // Of the 20 possible values, 0 to 13 give '1' (70 %), 14 to 18 give '2' to '6' (5 % each, for
  // example 16 becomes '4'), and 19 gives no status, so no row is written.
  return n < 14 ? '1' : n < 19 ? String(n - 12) : undefined;
}

/**
 * The name depends on kind, ref, date and slot but not on `source`: choosing another demo photo
 * for a slot keeps the file name.
 */
const demoPicture = (kind: ReportKind, ref: string, date: string, slot: number, source: string): DemoPicture => ({
  kind,
  ref,
  date,
  slot,
  name: `${stableUuid(`demo-photo:${kind}:${ref}:${date}:${slot}`)}.jpg`,
  source,
});

/**
 * The common shape of a weekly schedule and a club, so that dates, attendance, reports and
 * pictures are worked out by one piece of code for both.
 */
interface Meeting {
  kind: ReportKind;
  ref: string;
  dayNo: number;
  teacher: string;
  students: readonly string[];
  topics: readonly string[];
  /** Demo photos of the latest reports, newest first: one list of sources per report. */
  photos: readonly (readonly string[])[];
}

/**
 * Reads the `student` table, so it gives complete lists only after the people have been seeded. It
 * writes nothing and returns the same list for the same rows, which lets `demoPictures` and
 * `seedReports` each call it on their own.
 */
function meetings(db: Db): Meeting[] {
  const classStudents = db.prepare('SELECT Stu_id FROM student WHERE Stu_major = ? AND Stu_room = ? ORDER BY Stu_id');
  const list: Meeting[] = [];
  for (const s of TEACH_SCHEDULES) {
    const lesson = TEACH_LESSONS.find((l) => l.lesson_id === s.lesson_id)!;
    const timetable = LESSONS.find((l) => l.seq_no === s.seq_no)!;
    // A lesson group brings its own students; a class lesson takes whoever is in that class and
    // room now. If nobody is, the list is empty: the meeting then gets no attendance rows but
    // still gets its reports.
    const students =
      lesson.members ??
      (classStudents.all(lesson.lesson_class, lesson.lesson_room) as { Stu_id: string }[]).map((r) => r.Stu_id);
    // The teacher is the lesson's own, never a co-teacher. Only schedule 101 has photos: two for
    // its latest report and one for the report before it.
    list.push({
      kind: 'teach',
      ref: String(s.seq_no),
      dayNo: timetable.weekday,
      teacher: lesson.teach_id,
      students,
      topics: lesson.topics,
      photos: s.seq_no === 101 ? [['teach-1.jpg', 'teach-2.jpg'], ['teach-2.jpg']] : [],
    });
  }
  for (const c of CLUBS) {
    list.push({
      kind: 'club',
      ref: c.club_id,
      dayNo: c.day_no,
      teacher: c.teachers[0],
      students: c.members,
      topics: c.topics,
      photos: c.club_id === '1' ? [['club-1.jpg']] : [],
    });
  }
  return list;
}

/** The reported days of a meeting: every day before this week except now and then one. */
export function seededReportDates(kind: ReportKind, ref: string, dates: readonly string[]): string[] {
  // Dates keep their order, oldest first. A day is dropped when its hash modulo 5 is 0, about one
  // in five. `demoPictures` and `seedReports` both rely on this function, so a picture is never
  // planned for a day without a report.
  return dates.filter((d) => d < TERM.reportedBefore && spread(`${kind}:${ref}:${d}:report`, 5) !== 0);
}

/** The stored pictures the seed names; the service copies each demo photo in when missing. */
export function demoPictures(db: Db): DemoPicture[] {
  const pictures: DemoPicture[] = [];
  for (const m of meetings(db)) {
    // Newest first, to line up with the order of `photos`. Reversing in place is fine here, as the
    // filter has just made this array.
    const reported = seededReportDates(m.kind, m.ref, termDates(m.dayNo)).reverse();
    m.photos.forEach((sources, i) => {
      const date = reported[i];
      // With fewer reports than photo lists, `date` is undefined and the remaining lists are
      // skipped. The array index counts from 0 and the slot from 1.
      if (date) sources.forEach((source, slot) => pictures.push(demoPicture(m.kind, m.ref, date, slot + 1, source)));
    });
  }
  return pictures;
}

/**
 * Runs parents before children: lessons before their members and schedules, clubs before their
 * teachers and members, because those rows reference them. Attendance and reports come last. Like
 * the other inserts here these are plain, so the tables must be empty.
 */
function seedReports(db: Db): void {
  const addRoom = db.prepare('INSERT INTO study_room VALUES (@room_id, @room_code, @room_desc)');
  for (const r of STUDY_ROOMS) addRoom.run(r);
  const addLesson = db.prepare(
    `INSERT INTO teach_lesson VALUES (@lesson_id, @teach_id, @subject_code, @subject_name, @lesson_group,
       @lesson_group_name, @lesson_class, @lesson_room)`,
  );
  const addGroupMember = db.prepare('INSERT INTO lesson_group_member VALUES (?, ?)');
  for (const l of TEACH_LESSONS) {
    // The fields are named one by one because `members` and `topics` are lists without a column;
    // members go to their own table below, and topics only appear in reports.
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
    for (const stu of l.members ?? []) addGroupMember.run(l.lesson_id, stu);
  }
  const addSchedule = db.prepare('INSERT INTO teach_schedule VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const s of TEACH_SCHEDULES) {
    // Weekday and first period are copied from the timetable row with the same `seq_no`, so the
    // two tables agree at the time of seeding; only the last period is the schedule's own.
    const timetable = LESSONS.find((l) => l.seq_no === s.seq_no)!;
    const [c1, c2, c3] = s.co_teachers;
    addSchedule.run(
      s.seq_no,
      s.lesson_id,
      timetable.weekday,
      timetable.period,
      s.end_period_no,
      s.room_id || null,
      c1 ?? null,
      c2 ?? null,
      c3 ?? null,
    );
  }
  const addClub = db.prepare(
    `INSERT INTO club VALUES (@club_id, @club_name, @club_desc, @day_no, @start_period_no, @end_period_no, @room_id, @place_name)`,
  );
  const addClubTeacher = db.prepare('INSERT INTO club_teacher VALUES (?, ?, ?)');
  const addClubMember = db.prepare('INSERT INTO club_member VALUES (?, ?)');
  for (const c of CLUBS) {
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
    // `sort` starts at 1, so the teacher with 1 is the same one who signs the club's reports.
    c.teachers.forEach((t, i) => addClubTeacher.run(c.club_id, t, i + 1));
    for (const stu of c.members) addClubMember.run(c.club_id, stu);
  }

  const addCheck = db.prepare(
    'INSERT INTO study_check (kind, ref, study_date, stu_id, status, updateBy) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addReport = db.prepare(
    `INSERT INTO activity_report (kind, ref, report_date, topic, results, problem, feedback, pic1, pic2, pic3,
       year, term, createBy, updateBy)
     VALUES (@kind, @ref, @date, @topic, @results, @problem, @feedback, @pic1, @pic2, @pic3, @year, @term, @by, @by)`,
  );
  // Worked out once for all meetings; the reports below look up their file names here, which keeps
  // them equal to the names `demoPictures` gives other callers.
  const pictures = demoPictures(db);
  for (const m of meetings(db)) {
    const dates = termDates(m.dayNo);
    // Includes the last checked day itself, while reports stop before `reportedBefore`. A
    // Wednesday meeting therefore has attendance for 2569-12-23 but no report for that day.
    for (const date of dates.filter((d) => d <= TERM.checkedUntil)) {
      for (const stu of m.students) {
        // The student is part of the key, so classmates get different statuses on the same day.
        // Changing the key's form would redraw all the seeded attendance.
        const status = seededStatus(`${m.kind}:${m.ref}:${date}:${stu}`);
        if (status) addCheck.run(m.kind, m.ref, date, stu, status, m.teacher);
      }
    }
    // `i` counts reports, not school days, so a dropped day does not use up a topic. With three
    // topics, the fourth report has the first topic again.
    seededReportDates(m.kind, m.ref, dates).forEach((date, i) => {
      // An unused slot gives an empty string, as the picture columns may not be null. For the
      // latest report of schedule 101, slots 1 and 2 have names and slot 3 is empty.
      const pic = (slot: number) =>
        pictures.find((p) => p.kind === m.kind && p.ref === m.ref && p.date === date && p.slot === slot)?.name ?? '';
      // The index also varies the optional texts: a problem is noted for `i` = 1, 4, 7 and
      // feedback for `i` = 2, 6, so some reports have one, some neither.
      addReport.run({
        kind: m.kind,
        ref: m.ref,
        date,
        topic: m.topics[i % m.topics.length],
        results: m.kind === 'teach' ? 'นักเรียนร่วมกิจกรรมและทำแบบฝึกหัดได้ตามเป้าหมาย' : 'สมาชิกชุมนุมร่วมกิจกรรมอย่างตั้งใจ',
        problem: i % 3 === 1 ? 'เวลาไม่พอสำหรับกิจกรรมกลุ่ม' : '',
        feedback: i % 4 === 2 ? 'ควรเพิ่มสื่อการสอนที่ลงมือทำได้' : '',
        pic1: pic(1),
        pic2: pic(2),
        pic3: pic(3),
        year: TERM.pee,
        term: TERM.term,
        by: m.teacher,
      });
    });
  }
}

/**
 * Has to stay after the people module in `DATA_MODULES`, because this seed queries `student`. Its
 * rows also depend on `LESSONS` and on the seeded students, so a change to either can alter
 * attendance and reports here as well.
 */
export const REPORTS_DATA: DataModule = { name: 'reports', version: 1, schema: SCHEMA, seed: seedReports };
