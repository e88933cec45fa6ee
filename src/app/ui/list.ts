import { StudentRow } from '../core/models';

/** Pure helpers of the native lists: numbering, the local filter, class texts, the growing window. */

/** The school's grades (ม. 1 to ม. 6) and the rooms of each grade (1 to 15), as the class choices offer them. */
export const GRADES: readonly number[] = [1, 2, 3, 4, 5, 6];
export const ROOMS: readonly number[] = Array.from({ length: 15 }, (_, i) => i + 1);

/** The rows of a reply as the list keeps them: only objects, each a copy with its 1-based `order`. */
export function numberRows<T extends object>(payload: unknown): (T & { order: number })[] {
  if (!Array.isArray(payload)) return [];
  const rows: (T & { order: number })[] = [];
  payload.forEach((row, index) => {
    if (typeof row === 'object' && row !== null && !Array.isArray(row)) rows.push({ ...(row as T), order: index + 1 });
  });
  return rows;
}

/** The rows of a reply that are objects, kept as they came (lists that number only on screen). */
export function objectRows<T extends object>(payload: unknown): T[] {
  return Array.isArray(payload)
    ? (payload.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row)) as T[])
    : [];
}

/** A value as a template would show it: missing and null as nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A grade as the class choices and texts name it: "ม. 3". */
export function gradeText(grade: unknown): string {
  return `ม. ${shown(grade)}`;
}

/** A student's name as the cards show it: prefix and first name joined, a blank, the surname. */
export function studentName(row: StudentRow): string {
  return `${shown(row['Stu_pre'])}${shown(row['Stu_name'])} ${shown(row['Stu_sur'])}`;
}

export const UNKNOWN_CLASS = 'ไม่ระบุ';

/** Missing, empty or zero: the teacher list says "ไม่ระบุ" for such a class or room. */
function unspecified(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/**
 * "ม. grade/room". Student rows show their values as they are; the teacher list marks a missing,
 * empty or zero grade or room as "ไม่ระบุ".
 */
export function classText(grade: unknown, room: unknown, markUnknown = false): string {
  const part = (value: unknown) => (markUnknown && unspecified(value) ? UNKNOWN_CLASS : shown(value));
  return `${gradeText(part(grade))}/${part(room)}`;
}

/** The filter text of the student list: the field's content trimmed and lower-cased. */
export function filterKey(typed: unknown): string {
  return shown(typed).trim().toLowerCase();
}

/** Fields that are not the student's data: the screen's own number and the photo address. */
const UNSEARCHED = new Set(['order', 'Stu_picture']);

/**
 * The lower-case text a filter is looked up in: every value of the row (its photo address and
 * number aside) and the name as the card shows it, so "เด็กชายสมชาย ใจดี" finds its card.
 * Worked out once per reply, so a keystroke is one substring test per row.
 */
export function filterHaystack(row: StudentRow): string {
  const parts = [studentName(row)];
  for (const [key, value] of Object.entries(row)) {
    if (UNSEARCHED.has(key) || value === null || typeof value === 'object' || value === undefined) continue;
    parts.push(String(value));
  }
  // A separator no one types, so a filter never matches across two values.
  return parts.join('\u0000').toLowerCase();
}

/** Whether a row with this haystack stays under the filter key; an empty key keeps every row. */
export function matchesFilter(haystack: string, key: string): boolean {
  return key === '' || haystack.includes(key);
}

// ---- the growing window of the teacher list ----

export const WINDOW_START = 20;
export const WINDOW_STEP = 20;
/** The list stops growing once it holds this many rows. */
export const WINDOW_STOP = 1000;

export function grownWindow(limit: number): number {
  return limit + WINDOW_STEP;
}

/**
 * Whether infinite scrolling switches off for good. At the stop or beyond: a reply that arrives
 * after the check, or a server that sends more than asked, must not keep the list growing.
 */
export function windowStops(rowCount: number): boolean {
  return rowCount >= WINDOW_STOP;
}

/** Characters as a person counts them: every letter, vowel sign and tone mark is one. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** Whether a control is on screen and whether it can be used. */
export interface ControlState {
  readonly shown: boolean;
  readonly enabled: boolean;
}
