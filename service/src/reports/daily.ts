import type { Db } from '../db.js';
import { termDates } from '../data/reports.js';
import type { BeDate } from '../dates.js';
import { ownValue } from '../http.js';
import type { ReportStore } from './store.js';

/** One lesson held on the day, with whether its teacher has written the day's report. */
export interface DailyLesson {
  teacher_name: string;
  subject_code: string;
  subject_name: string;
  /** "ม.1/1" for a class; a lesson group names its grade and the group: "ม.1 ห้องเรียนพิเศษคณิตศาสตร์". */
  class_text: string;
  /** "4" for one period, "4-5" for several. */
  periods: string;
  reported: boolean;
  /** The report's topic; empty while the day is not reported. */
  topic: string;
}

export interface DailyReport {
  date: string;
  lessons: DailyLesson[];
}

/** The class filter of the daily report; a part left out does not filter. */
export interface DailyFilter {
  /** "1" the lower school (grades 1-3), "2" the upper school (grades 4-6). */
  class_level?: string;
  stu_class?: string;
  stu_room?: string;
}

const LEVEL_GRADES: Readonly<Record<string, readonly string[]>> = { '1': ['1', '2', '3'], '2': ['4', '5', '6'] };

interface ScheduleRow {
  seq_no: number;
  day_no: number;
  start_period_no: number;
  end_period_no: number;
  lesson_group: string;
  lesson_group_name: string;
  lesson_class: string;
  lesson_room: string;
  subject_code: string;
  subject_name: string;
  teacher_name: string | null;
}

function classText(s: ScheduleRow): string {
  if (s.lesson_group !== '1') return `ม.${s.lesson_class}/${s.lesson_room}`;
  return `ม.${s.lesson_class} ${s.lesson_group_name || 'กลุ่มเรียน'}`;
}

/**
 * The day's teaching from the school's timetable: every schedule that meets on that date (a
 * school day of the term on its weekday), in period order, each with its report of that date.
 */
export function dailyReports(db: Db, store: ReportStore) {
  const schedulesOn = db.prepare(
    `SELECT s.seq_no, s.day_no, s.start_period_no, s.end_period_no, l.lesson_group, l.lesson_group_name,
       l.lesson_class, l.lesson_room, l.subject_code, l.subject_name, t.Teach_name AS teacher_name
     FROM teach_schedule s JOIN teach_lesson l ON l.lesson_id = s.lesson_id
       LEFT JOIN teacher t ON t.Teach_id = l.teach_id
     WHERE s.day_no = ? ORDER BY s.start_period_no, s.seq_no`,
  );

  return function dailyReport(date: BeDate, filter: DailyFilter = {}): DailyReport {
    const grades = filter.class_level === undefined ? undefined : (ownValue(LEVEL_GRADES, filter.class_level) ?? []);
    const held = termDates(date.weekday).includes(date.text);
    const rows = held ? (schedulesOn.all(date.weekday) as ScheduleRow[]) : [];
    const lessons = rows
      .filter(
        (s) =>
          (!grades || grades.includes(s.lesson_class)) &&
          (filter.stu_class === undefined || s.lesson_class === filter.stu_class) &&
          (filter.stu_room === undefined || s.lesson_room === filter.stu_room),
      )
      .map((s): DailyLesson => {
        const report = store.report('teach', String(s.seq_no), date.text);
        return {
          teacher_name: s.teacher_name ?? '',
          subject_code: s.subject_code,
          subject_name: s.subject_name,
          class_text: classText(s),
          periods:
            s.start_period_no === s.end_period_no
              ? String(s.start_period_no)
              : `${s.start_period_no}-${s.end_period_no}`,
          reported: report !== undefined,
          topic: report?.topic ?? '',
        };
      });
    return { date: date.text, lessons };
  };
}
