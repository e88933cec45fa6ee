/*
 * Reads and writes two tables, activity_report and study_check, whose rows are keyed by a
 * meeting's kind and ref plus a date, so lessons and clubs share the same statements. A caller
 * passes in a meeting; its days come from the timetable and its student details from the people
 * store, and both are matched with the stored rows in memory. Attendance and reports are saved
 * independently of each other, but a picture can only be set on a day whose report row already
 * exists.
 */
import type { Db } from '../db.js';
import type { StudentInClass } from '../people/schema.js';
import type { PeopleStore } from '../people/store.js';
import { TERM, dayName, type ReportKind } from '../timetable/rules.js';
import type { Meeting, TimetableStore } from '../timetable/store.js';
import { picColumn, stableUuid, type Slot } from './rules.js';

/**
 * A whole activity_report row. It is cast from a SELECT *, so each field name must match its
 * column; an empty picture slot holds an empty text.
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
  pic1: string;
  pic2: string;
  pic3: string;
  year: string;
  term: string;
  createBy: string;
  updateBy: string;
}

export type StudentStatus = StudentInClass & {
  /** "1" to "6", or undefined when not checked. */
  status: string | undefined;
};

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
 * The fields after `count` split it without overlap: together they add up to `count`.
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

/**
 * Statements are prepared once per store and reused by the returned methods. `today` is a function
 * so that the day is read again on each call and a long-running process moves on to the next day.
 */
export function reportStore(
  db: Db,
  { timetable, people }: { timetable: TimetableStore; people: PeopleStore },
  today: () => string,
) {
  const report = db.prepare('SELECT * FROM activity_report WHERE kind = ? AND ref = ? AND report_date = ?');
  const reportDates = db.prepare('SELECT report_date FROM activity_report WHERE kind = ? AND ref = ?');
  // On a second save the row keeps its pictures, year, term and createBy, because the update part
  // leaves them out; only the texts, updateBy and the time change.
  const upsertReport = db.prepare(
    `INSERT INTO activity_report (kind, ref, report_date, topic, results, problem, feedback, program, workload,
       year, term, createBy, updateBy)
     VALUES (@kind, @ref, @date, @topic, @results, @problem, @feedback, @program, @workload, @year, @term, @by, @by)
     ON CONFLICT (kind, ref, report_date) DO UPDATE SET topic = excluded.topic, results = excluded.results,
       problem = excluded.problem, feedback = excluded.feedback, program = excluded.program,
       workload = excluded.workload, updateBy = excluded.updateBy, updated_at = datetime('now')`,
  );
  // A column name cannot be bound as a parameter, so each slot has its own statement.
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
  // UNION drops repeats, so a name used in several slots of one kind is listed once.
  const allPictures = db.prepare(
    `SELECT kind, pic1 AS name FROM activity_report WHERE pic1 <> ''
     UNION SELECT kind, pic2 FROM activity_report WHERE pic2 <> ''
     UNION SELECT kind, pic3 FROM activity_report WHERE pic3 <> ''`,
  );
  const checks = db.prepare('SELECT stu_id, status FROM study_check WHERE kind = ? AND ref = ? AND study_date = ?');
  // One row per student, meeting and day: checking again replaces the status instead of adding a
  // row.
  const setCheck = db.prepare(
    `INSERT INTO study_check (kind, ref, study_date, stu_id, status, updateBy) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (kind, ref, study_date, stu_id) DO UPDATE SET status = excluded.status,
       updateBy = excluded.updateBy, updated_at = datetime('now')`,
  );

  // Students without a row are missing from the map, so looking them up gives undefined, meaning
  // not checked.
  function statusesOn(m: Meeting, date: string): Map<string, string> {
    const rows = checks.all(m.kind, m.ref, date) as { stu_id: string; status: string }[];
    return new Map(rows.map((r) => [r.stu_id, r.status]));
  }

  /** A day up to the demo's today: its lesson has taken place. */
  const isPast = (date: string) => date <= today();

  return {
    isPast,

    /** One history row's parts per meeting day up to today, with whether its report is written. */
    days(m: Meeting) {
      // One query collects the reported days, which saves a lookup per date below.
      const reported = new Set((reportDates.all(m.kind, m.ref) as { report_date: string }[]).map((r) => r.report_date));
      // Dates are compared as text, so `today()` must give the same zero-padded year-month-day
      // form as the timetable, as in "2569-12-23"; today itself is included.
      return timetable
        .datesOf(m)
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
      upsertReport.run({ kind: m.kind, ref: m.ref, date, ...text, year: TERM.pee, term: TERM.term, by });
    },

    /** Puts `name` (or nothing) in a picture slot; gives the name it replaced. */
    setPicture: db.transaction((m: Meeting, date: string, slot: Slot, name: string, by: string): string => {
      // Read before the update, in the same transaction, so the name returned is the one this call
      // replaced.
      const before = report.get(m.kind, m.ref, date) as StoredReport | undefined;
      // Without a row the update would match nothing and the picture name would be lost silently;
      // throwing also rolls the transaction back.
      if (!before) throw new Error('no report');
      setPic[slot].run(name, by, m.kind, m.ref, date);
      return before[picColumn(slot)];
    }),

    pictureInUse: (kind: ReportKind, name: string) => pictureInUse.get(kind, name) !== undefined,
    allPictures: () => allPictures.all() as { kind: ReportKind; name: string }[],

    // With three students, one stored as "1", one as "3" and one without a row, this gives count
    // 3, accept 1, late 1 and unreported 1. Rows of students outside the meeting's list are not
    // counted.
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
      for (const stu of m.students) {
        const status = statuses.get(stu);
        // The own-key test sends an unknown code to `unreported`, and keeps inherited names such
        // as "toString" from passing as a code.
        if (status && Object.hasOwn(COUNT_FIELDS, status)) counts[COUNT_FIELDS[status as keyof typeof COUNT_FIELDS]]++;
        else counts.unreported++;
      }
      return counts;
    },

    /** The meeting's students with their status on `date`, in student-id order. */
    students(m: Meeting, date: string): StudentStatus[] {
      // Ids the people store does not know are dropped, so this list can be shorter than `count`
      // from `counts`.
      const statuses = statusesOn(m, date);
      return m.students
        .map((stu) => people.studentInClass(stu))
        .filter((s): s is StudentInClass => s !== undefined)
        .map((s) => ({ ...s, status: statuses.get(s.Stu_id) }));
    },

    setStatus(m: Meeting, date: string, stuId: string, status: string, by: string): void {
      setCheck.run(m.kind, m.ref, date, stuId, status, by);
    },
  };
}

export type ReportStore = ReturnType<typeof reportStore>;
