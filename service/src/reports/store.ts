/*
 * Keeps activity reports, their picture names and per-student attendance in the database, for
 * lesson schedules and clubs alike. A kind and a request key are first resolved to a `Meeting`;
 * its kind and ref, with a date, then form the key under which reports and checks are read and
 * written. Term dates decide which days a meeting has, and the injected `today` decides how many
 * of them have come. The write methods take the date as given, so a caller that needs a real
 * meeting day tests it first with `meetsOn` and `isPast`.
 */
import type { StudentRecord } from '../data/people.js';
import type { Db } from '../db.js';
import { parseBeDate, THAI_DAYS } from '../dates.js';
import { stableUuid, TERM, termDates, type ReportKind } from '../data/reports.js';
import { rowQueries } from './rows.js';

/**
 * One lesson schedule or one club, as the report scripts see it: when it meets, who teaches it
 * and which students it has. Teaching reports are kept per schedule (seq_no), club reports per
 * club (club_id); both per date.
 */
export interface Meeting {
  kind: ReportKind;
  /**
   * Unique only together with `kind`: a schedule and a club may carry the same number, so queries
   * pass both.
   */
  ref: string;
  dayNo: number;
  startPeriod: number;
  endPeriod: number;
  /** Main teacher first. */
  teachers: string[];
  /**
   * Student ids in ascending order, taken from current student rows; both attendance methods walk
   * this list.
   */
  students: string[];
}

/**
 * A row of activity_report as the code reads it. The type is a cast, not a runtime check, and
 * leaves out updated_at, which the row also has.
 */
export interface StoredReport {
  kind: ReportKind;
  ref: string;
  report_date: string;
  topic: string;
  results: string;
  problem: string;
  feedback: string;
  program: string;
  workload: string;
  /**
   * A picture's name, with an empty text for a free slot; `allPictures` skips those.
   */
  pic1: string;
  pic2: string;
  pic3: string;
  year: string;
  term: string;
  createBy: string;
  updateBy: string;
}

export type StudentStatus = Pick<
  StudentRecord,
  'Stu_id' | 'Stu_pre' | 'Stu_name' | 'Stu_sur' | 'Stu_major' | 'Stu_room'
> & {
  /** "1" to "6", or undefined when not checked. */
  status: string | undefined;
};

export const SLOTS = [1, 2, 3] as const;
export type Slot = (typeof SLOTS)[number];
/**
 * The `as const` keeps the result typed as 'pic1' | 'pic2' | 'pic3', so it can index a
 * `StoredReport`; slot 2 gives 'pic2'.
 */
export const picColumn = (slot: Slot) => `pic${slot}` as const;

/** The attendance statuses a teacher can set, with their Thai names. */
export const STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': 'มาเรียน',
  '2': 'ขาดเรียน',
  '3': 'มาสาย',
  '4': 'ลาป่วย',
  '5': 'ลากิจ',
  '6': 'ร่วมกิจกรรม',
};
export const UNREPORTED_NAME = 'ไม่รายงานตัว';
export const ALL_NAME = 'ทั้งหมด';

/** Count fields of the attendance counts reply, by status code. */
const COUNT_FIELDS = {
  '1': 'accept',
  '2': 'absent',
  '3': 'late',
  '4': 'aid',
  '5': 'agreement',
  '6': 'activity',
} as const;

/**
 * The seven fields after `count` add up to `count`, since each student lands in exactly one of
 * them.
 */
export interface StudyCounts {
  count: number;
  accept: number;
  absent: number;
  late: number;
  aid: number;
  agreement: number;
  activity: number;
  unreported: number;
}

export const dayName = (dayNo: number) => THAI_DAYS[dayNo] ?? '';

/** A key of the request that names a schedule or club: digits only, so it never reads as anything else. */
export function refOf(value: string | undefined): string | undefined {
  // The number round trip drops leading zeros, so "007" and "7" name the same row. Ten digits or
  // more, a sign or a blank give undefined.
  return value !== undefined && /^\d{1,9}$/.test(value) ? String(Number(value)) : undefined;
}

/**
 * `today` is a function rather than a value, so a store that lives long still reads the current
 * day on each call.
 */
export function reportStore(db: Db, today: () => string) {
  const lookup = rowQueries(db);
  // Members are joined with the students, so a deleted student drops out of lists and counts.
  const groupMembers = db.prepare(
    'SELECT m.stu_id FROM lesson_group_member m JOIN student s ON s.Stu_id = m.stu_id WHERE m.lesson_id = ? ORDER BY m.stu_id',
  );
  const classStudents = db.prepare('SELECT Stu_id FROM student WHERE Stu_major = ? AND Stu_room = ? ORDER BY Stu_id');
  const clubTeachers = db.prepare('SELECT teach_id FROM club_teacher WHERE club_id = ? ORDER BY sort');
  const clubMembers = db.prepare(
    'SELECT m.stu_id FROM club_member m JOIN student s ON s.Stu_id = m.stu_id WHERE m.club_id = ? ORDER BY m.stu_id',
  );
  const report = db.prepare('SELECT * FROM activity_report WHERE kind = ? AND ref = ? AND report_date = ?');
  const reportDates = db.prepare('SELECT report_date FROM activity_report WHERE kind = ? AND ref = ?');
  // On a second save for the same day only the texts and updateBy change; createBy, year, term and
  // the pictures stay as first stored. A new row gets `by` as both creator and updater.
  const upsertReport = db.prepare(
    `INSERT INTO activity_report (kind, ref, report_date, topic, results, problem, feedback, program, workload,
       year, term, createBy, updateBy)
     VALUES (@kind, @ref, @date, @topic, @results, @problem, @feedback, @program, @workload, @year, @term, @by, @by)
     ON CONFLICT (kind, ref, report_date) DO UPDATE SET topic = excluded.topic, results = excluded.results,
       problem = excluded.problem, feedback = excluded.feedback, program = excluded.program,
       workload = excluded.workload, updateBy = excluded.updateBy, updated_at = datetime('now')`,
  );
  // A column name cannot be a bound parameter, so each slot has its own statement.
  const setPic = {
    1: db.prepare(
      `UPDATE activity_report SET pic1 = ?, updateBy = ?, updated_at = datetime('now') WHERE kind = ? AND ref = ? AND report_date = ?`,
    ),
    2: db.prepare(
      `UPDATE activity_report SET pic2 = ?, updateBy = ?, updated_at = datetime('now') WHERE kind = ? AND ref = ? AND report_date = ?`,
    ),
    3: db.prepare(
      `UPDATE activity_report SET pic3 = ?, updateBy = ?, updated_at = datetime('now') WHERE kind = ? AND ref = ? AND report_date = ?`,
    ),
  } as const;
  const pictureInUse = db.prepare('SELECT 1 FROM activity_report WHERE kind = ? AND ? IN (pic1, pic2, pic3) LIMIT 1');
  // UNION removes duplicates, so a name held by several reports or slots of one kind comes back
  // once.
  const allPictures = db.prepare(
    `SELECT kind, pic1 AS name FROM activity_report WHERE pic1 <> ''
     UNION SELECT kind, pic2 FROM activity_report WHERE pic2 <> ''
     UNION SELECT kind, pic3 FROM activity_report WHERE pic3 <> ''`,
  );
  const checks = db.prepare('SELECT stu_id, status FROM study_check WHERE kind = ? AND ref = ? AND study_date = ?');
  const student = db.prepare(
    'SELECT Stu_id, Stu_pre, Stu_name, Stu_sur, Stu_major, Stu_room FROM student WHERE Stu_id = ?',
  );
  // One row per student and day: marking a student again replaces the earlier status.
  const setCheck = db.prepare(
    `INSERT INTO study_check (kind, ref, study_date, stu_id, status, updateBy) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (kind, ref, study_date, stu_id) DO UPDATE SET status = excluded.status,
       updateBy = excluded.updateBy, updated_at = datetime('now')`,
  );

  const ids = (rows: unknown[], key: string) => rows.map((r) => (r as Record<string, string>)[key]);

  // Resolves a key to its meeting, or undefined when the key is missing or names nothing. The
  // undefined from `refOf` can therefore be passed straight in.
  function meeting(kind: ReportKind, ref: string | undefined): Meeting | undefined {
    if (ref === undefined) return undefined;
    if (kind === 'teach') {
      const s = lookup.schedule(Number(ref));
      if (!s) return undefined;
      // Empty co-teacher columns are dropped, so `teachers` holds real ids only.
      const coTeachers = [s.co_teacher_1, s.co_teacher_2, s.co_teacher_3].filter((t): t is string => !!t);
      // A lesson_group of '1' means the lesson has its own member list; any other value takes the
      // whole class and room.
      const students =
        s.lesson_group === '1'
          ? ids(groupMembers.all(s.lesson_id), 'stu_id')
          : ids(classStudents.all(s.lesson_class, s.lesson_room), 'Stu_id');
      return {
        kind,
        ref: String(s.seq_no),
        dayNo: s.day_no,
        startPeriod: s.start_period_no,
        endPeriod: s.end_period_no,
        teachers: [s.Teach_id, ...coTeachers],
        students,
      };
    }
    const c = lookup.club(ref);
    if (!c) return undefined;
    return {
      kind,
      ref: c.club_id,
      dayNo: c.day_no,
      startPeriod: c.start_period_no,
      endPeriod: c.end_period_no,
      teachers: ids(clubTeachers.all(c.club_id), 'teach_id'),
      students: ids(clubMembers.all(c.club_id), 'stu_id'),
    };
  }

  /** The meeting's days of the term, oldest first. */
  const datesOf = (m: Meeting) => termDates(m.dayNo);

  // Compares texts exactly, so `date` must be in the form `termDates` produces.
  const meetsOn = (m: Meeting, date: string) => datesOf(m).includes(date);

  // Maps student id to status. A student with no check that day has no entry, which readers take
  // as not checked.
  function statusesOn(m: Meeting, date: string): Map<string, string> {
    const rows = checks.all(m.kind, m.ref, date) as { stu_id: string; status: string }[];
    return new Map(rows.map((r) => [r.stu_id, r.status]));
  }

  /** A day up to the demo's today: its lesson has taken place. */
  const isPast = (date: string) => date <= today();

  return {
    meeting,
    datesOf,
    meetsOn,
    isPast,

    /** One history row's parts per meeting day up to today, with whether its report is written. */
    days(m: Meeting) {
      // One query fetches all reported dates, so the loop below needs no lookup per day.
      const reported = new Set(ids(reportDates.all(m.kind, m.ref), 'report_date'));
      return datesOf(m)
        .filter(isPast)
        .map((date) => ({
          date,
          dayName: dayName(m.dayNo),
          startPeriod: m.startPeriod,
          endPeriod: m.endPeriod,
          isReport: reported.has(date),
          uuid: stableUuid(`${m.kind}:${m.ref}:${date}`),
        }));
    },

    report: (kind: ReportKind, ref: string, date: string) => report.get(kind, ref, date) as StoredReport | undefined,

    saveReport(
      m: Meeting,
      date: string,
      text: { topic: string; results: string; problem: string; feedback: string; program: string; workload: string },
      by: string,
    ): void {
      // The year and term come after the spread texts, so they are always the current term's.
      upsertReport.run({ kind: m.kind, ref: m.ref, date, ...text, year: TERM.pee, term: TERM.term, by });
    },

    /** Puts `name` (or nothing) in a picture slot; gives the name it replaced. */
    setPicture: db.transaction((m: Meeting, date: string, slot: Slot, name: string, by: string): string => {
      // Read and update share one transaction, so the name returned is the one this call replaced.
      const before = report.get(m.kind, m.ref, date) as StoredReport | undefined;
      // A picture needs a saved report to hang on; the throw rolls the transaction back.
      if (!before) throw new Error('no report');
      setPic[slot].run(name, by, m.kind, m.ref, date);
      return before[picColumn(slot)];
    }),

    pictureInUse: (kind: ReportKind, name: string) => pictureInUse.get(kind, name) !== undefined,
    allPictures: () => allPictures.all() as { kind: ReportKind; name: string }[],

    // With 30 students, 25 marked '1', 2 marked '2' and 3 without a check, this gives count 30,
    // accept 25, absent 2 and unreported 3.
    counts(m: Meeting, date: string): StudyCounts {
      const statuses = statusesOn(m, date);
      const counts: StudyCounts = {
        count: m.students.length,
        accept: 0,
        absent: 0,
        late: 0,
        aid: 0,
        agreement: 0,
        activity: 0,
        unreported: 0,
      };
      // Walks the students, not the check rows, so a check left by someone no longer in the
      // meeting is not counted.
      for (const stu of m.students) {
        const status = statuses.get(stu);
        // The own-key test keeps a status outside "1" to "6" from indexing a field that does not
        // exist; it counts as unreported.
        if (status && Object.hasOwn(COUNT_FIELDS, status)) counts[COUNT_FIELDS[status as keyof typeof COUNT_FIELDS]]++;
        else counts.unreported++;
      }
      return counts;
    },

    /** The meeting's students with their status on `date`, in student-id order. */
    students(m: Meeting, date: string): StudentStatus[] {
      const statuses = statusesOn(m, date);
      // A student whose row has gone since the meeting was read is left out rather than returned
      // half empty.
      return m.students
        .map((stu) => student.get(stu) as Omit<StudentStatus, 'status'> | undefined)
        .filter((s): s is Omit<StudentStatus, 'status'> => s !== undefined)
        .map((s) => ({ ...s, status: statuses.get(s.Stu_id) }));
    },

    // Stores the status as given; `counts` recognises only "1" to "6".
    setStatus(m: Meeting, date: string, stuId: string, status: string, by: string): void {
      setCheck.run(m.kind, m.ref, date, stuId, status, by);
    },
  };
}

export type ReportStore = ReturnType<typeof reportStore>;

/** "1" to "6" pick that status, "0" every student, anything else those not checked. */
export function matchesStatus(code: string, status: string | undefined): boolean {
  if (code === '0') return true;
  if (Object.hasOwn(STATUS_NAMES, code)) return status === code;
  return status === undefined;
}

/**
 * Names the same choices `matchesStatus` filters by: "3" gives its Thai name, "0" the name for
 * all, and any other code the not-reported name.
 */
export function statusName(code: string): string {
  if (code === '0') return ALL_NAME;
  return Object.hasOwn(STATUS_NAMES, code) ? STATUS_NAMES[code] : UNREPORTED_NAME;
}

/** A valid Buddhist-era date text, or undefined. */
export const dateOf = (value: string | undefined) => parseBeDate(value)?.text;
