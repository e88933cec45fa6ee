import { createHash } from 'node:crypto';
import { parseBeDate } from '../dates.js';

/** A UUID-shaped name that stays the same for the same text. */
export function stableUuid(text: string): string {
  const hex = createHash('sha256').update(text).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const SLOTS = [1, 2, 3] as const;
export type Slot = (typeof SLOTS)[number];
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

/** "1" to "6" pick that status, "0" every student, anything else those not checked. */
export function matchesStatus(code: string, status: string | undefined): boolean {
  if (code === '0') return true;
  if (Object.hasOwn(STATUS_NAMES, code)) return status === code;
  return status === undefined;
}

export function statusName(code: string): string {
  if (code === '0') return ALL_NAME;
  return Object.hasOwn(STATUS_NAMES, code) ? STATUS_NAMES[code] : UNREPORTED_NAME;
}

/** A valid Buddhist-era date text, or undefined. */
export const dateOf = (value: string | undefined) => parseBeDate(value)?.text;
