import type { BeDate } from '../dates.js';
import { ownValue } from '../http.js';
import { LEVEL_GRADES } from '../people/rules.js';
import { termDates } from '../timetable/rules.js';
import type { DaySchedule, TimetableStore } from '../timetable/store.js';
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

function classText(s: DaySchedule): string {
  if (s.lesson_group !== '1') return `ม.${s.lesson_class}/${s.lesson_room}`;
  return `ม.${s.lesson_class} ${s.lesson_group_name || 'กลุ่มเรียน'}`;
}

/**
 * The day's teaching from the school's timetable: every schedule that meets on that date (a
 * school day of the term on its weekday), in period order, each with its report of that date.
 */
export function dailyReports(timetable: TimetableStore, store: ReportStore) {
  return function dailyReport(date: BeDate, filter: DailyFilter = {}): DailyReport {
    const grades = filter.class_level === undefined ? undefined : (ownValue(LEVEL_GRADES, filter.class_level) ?? []);
    const held = termDates(date.weekday).includes(date.text);
    const rows = held ? timetable.schedulesOfDay(date.weekday) : [];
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
