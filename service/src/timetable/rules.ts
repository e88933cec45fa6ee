import { addDays, parseBeDate, THAI_DAYS } from '../dates.js';

/** The term the school is in: its first and last school day and the days without school. */
export const TERM = {
  term: '2',
  pee: '2569',
  first: '2569-11-02',
  last: '2570-02-26',
  holidays: ['2569-12-07', '2569-12-10', '2569-12-31', '2570-01-01'],
} as const;

/** What attendance and reports are kept for: a lesson schedule (by seq_no) or a club (by club_id). */
export type ReportKind = 'teach' | 'club';

/** Every school day of the term that falls on `dayNo` (0 = Sunday), oldest first. */
export function termDates(dayNo: number): string[] {
  const dates: string[] = [];
  for (let date: string = TERM.first; date <= TERM.last; date = addDays(date, 1)) {
    if (parseBeDate(date)?.weekday === dayNo && !(TERM.holidays as readonly string[]).includes(date)) dates.push(date);
  }
  return dates;
}

export const dayName = (dayNo: number) => THAI_DAYS[dayNo] ?? '';

/** A key of the request that names a schedule or club: digits only, so it never reads as anything else. */
export function refOf(value: string | undefined): string | undefined {
  return value !== undefined && /^\d{1,9}$/.test(value) ? String(Number(value)) : undefined;
}
