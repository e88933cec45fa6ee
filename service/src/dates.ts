/** Buddhist-era dates as the service writes them: "2569-12-23" (year = Gregorian + 543). */

const BE_OFFSET = 543;
export const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];
/** Weekday names, 0 = Sunday .. 6 = Saturday. */
export const THAI_DAYS = ['อาทิตย์', 'จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี', 'ศุกร์', 'เสาร์'];

export interface BeDate {
  text: string;
  /** 0 = Sunday .. 6 = Saturday */
  weekday: number;
  thai: string;
}

export function parseBeDate(text: string | undefined): BeDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year - BE_OFFSET, month - 1, day));
  if (year < 2400 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  const weekday = date.getUTCDay();
  return { text: m[0], weekday, thai: `วัน${THAI_DAYS[weekday]}ที่ ${day} ${THAI_MONTHS[month - 1]} ${year}` };
}

/** Today's Buddhist-era date at the school (Thai time), read anew on each call. */
export function schoolToday(now = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Bangkok',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${Number(part('year')) + BE_OFFSET}-${part('month')}-${part('day')}`;
}

/** The Buddhist-era date text `days` days after `date` (before, when negative). */
export function addDays(date: string, days: number): string {
  const d = parseBeDate(date);
  if (!d) throw new Error(`not a date: ${date}`);
  const [year, month, day] = d.text.split('-').map(Number);
  const moved = new Date(Date.UTC(year - BE_OFFSET, month - 1, day + days));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moved.getUTCFullYear() + BE_OFFSET}-${two(moved.getUTCMonth() + 1)}-${two(moved.getUTCDate())}`;
}
