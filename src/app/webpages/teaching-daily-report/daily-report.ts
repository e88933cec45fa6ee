import { queryPairs } from '../../core/query';
import { shown } from '../../ui/list';

/** The class filter of the daily report; no control sets it, so each part is sent unset. */
export interface DailyReportFilter {
  class_level?: unknown;
  stu_class?: unknown;
  stu_room?: unknown;
}

/** The daily teaching report script on the second API server (`reportApi`: scheme and host). */
export function dailyReportAddress(reportApi: string, selectDate: string, filter: DailyReportFilter): string {
  const query = queryPairs([
    ['teach_rep_sche_date', selectDate],
    ['class_level', filter.class_level],
    ['stu_class', filter.stu_class],
    ['stu_room', filter.stu_room],
  ]);
  return `${reportApi}/api/v1/teaching-report-schedule/teaching-report-daily.php?${query}`;
}

/** One lesson of the day as the screen shows it. */
export interface DailyLesson {
  readonly teacher_name: string;
  readonly subject_code: string;
  readonly subject_name: string;
  readonly class_text: string;
  readonly periods: string;
  readonly reported: boolean;
  readonly topic: string;
}

export interface DailyReport {
  readonly date: string;
  readonly lessons: readonly DailyLesson[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service may write the state as a boolean or as "1"/"0". */
const isReported = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * The day's report from the reply's payload `{ date, lessons: [...] }`; any other shape is no
 * report, and the screen then shows its card alone.
 */
export function readDailyReport(payload: unknown): DailyReport | undefined {
  if (!isRecord(payload) || typeof payload['date'] !== 'string' || !Array.isArray(payload['lessons'])) return undefined;
  const lessons = payload['lessons'].filter(isRecord).map((l): DailyLesson => ({
    teacher_name: shown(l['teacher_name']),
    subject_code: shown(l['subject_code']),
    subject_name: shown(l['subject_name']),
    class_text: shown(l['class_text']),
    periods: shown(l['periods']),
    reported: isReported(l['reported']),
    topic: shown(l['topic']),
  }));
  return { date: payload['date'], lessons };
}

/** One bar of the picture: a grade level's lessons, reported against not yet. */
export interface GradeBar {
  /** "ม.1"; lessons whose class names no grade are "อื่น ๆ", last. */
  readonly grade: string;
  readonly reported: number;
  readonly total: number;
}

const OTHER_GRADE = 'อื่น ๆ';

/** "ม.1/1", "ม. 1/1" and "ม.1 ห้องเรียนพิเศษ" are all of grade 1. */
function gradeNumber(classText: string): number | undefined {
  const found = /^\s*ม\.\s*(\d+)/.exec(classText);
  return found ? Number(found[1]) : undefined;
}

/** A bar per grade level that has lessons today, in grade order. */
export function gradeBars(lessons: readonly DailyLesson[]): GradeBar[] {
  const byGrade = new Map<number | undefined, { reported: number; total: number }>();
  for (const lesson of lessons) {
    const grade = gradeNumber(lesson.class_text);
    const bar = byGrade.get(grade) ?? { reported: 0, total: 0 };
    bar.total++;
    if (lesson.reported) bar.reported++;
    byGrade.set(grade, bar);
  }
  return [...byGrade.entries()]
    .sort(([a], [b]) => (a ?? Infinity) - (b ?? Infinity))
    .map(([grade, bar]) => ({ grade: grade === undefined ? OTHER_GRADE : `ม.${grade}`, ...bar }));
}

export const REPORTED_TEXT = 'รายงานแล้ว';
export const NOT_REPORTED_TEXT = 'ยังไม่รายงาน';

const CSV_HEADER = ['วันที่', 'ครูผู้สอน', 'รหัสวิชา', 'ชื่อวิชา', 'ชั้น', 'คาบ', 'สถานะ', 'เรื่องที่สอน'];

/**
 * A field as a spreadsheet reads it back: quoted when it holds a comma, quote or line break.
 * Texts typed by teachers that start like a formula get a leading "'" so a spreadsheet shows them
 * as text and never runs them.
 */
function csvField(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The day's list as CSV in UTF-8 with a byte-order mark, so a spreadsheet shows the Thai. */
export function dailyReportCsv(report: DailyReport): Blob {
  const rows = report.lessons.map((l) => [
    report.date,
    l.teacher_name,
    l.subject_code,
    l.subject_name,
    l.class_text,
    l.periods,
    l.reported ? REPORTED_TEXT : NOT_REPORTED_TEXT,
    l.topic,
  ]);
  const text = [CSV_HEADER, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n');
  return new Blob(['\uFEFF', text, '\r\n'], { type: 'text/csv;charset=utf-8' });
}

export const dailyReportFileName = (date: string) => `teaching-report-${date}.csv`;
