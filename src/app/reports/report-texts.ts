import { shown } from '../ui/list';
import type { ConvertDateService } from './convert-date.service';
import { ClubDetail, HistoryRow, LessonRow, LessonSchedule, isRecord } from './report-rows';

/** No value for a place: missing, empty, the number 0 or the text "undefined". */
const noPlace = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === 'undefined';

// ---- lesson and club choices ----

/** The room of a lesson in the chooser: the group's name, or "ม." grade "/" room. */
export function lessonRoomText(lesson: LessonRow): string {
  if (lesson.lesson_group === '1') return shown(lesson.lesson_group_name);
  return `ม.${shown(lesson.lesson_class)}/${shown(lesson.lesson_room)}`;
}

/** The room of a lesson on the report form: "กลุ่ม " and the group's name, or "ม." grade "/" room. */
export function formRoomText(detail: LessonSchedule): string {
  if (detail.lesson_group === '1') return `กลุ่ม ${shown(detail.lesson_group_name) || 'ไม่ระบุ'}`;
  return `ม.${shown(detail.lesson_class)}/${shown(detail.lesson_room)}`;
}

// ---- report form header ----

/** The main teacher, then each co-teacher named by an id: "A ,B ,C". */
export function lessonTeacherText(detail: LessonSchedule): string {
  let result = shown(detail.Teach_name);
  for (const k of [1, 2, 3] as const) {
    if (shown(detail[`Teach_id_${k}`]) !== '') result += ` ,${shown(detail[`Teach_name_${k}`])}`;
  }
  return result;
}

/** The club's teachers numbered: "1.A 2.B ". */
export function clubTeacherText(teachers: unknown): string {
  if (!Array.isArray(teachers)) return '';
  return teachers
    .map((teacher: unknown, i) => {
      const name = isRecord<{ Teach_name?: unknown }>(teacher) ? teacher.Teach_name : undefined;
      return `${i + 1}.${shown(name)} `;
    })
    .join('');
}

/** Room code and description; "-" stands for a missing code. */
export function lessonPlaceText(detail: Pick<LessonSchedule, 'room_code' | 'room_desc'>): string {
  const code = detail.room_code;
  const desc = detail.room_desc;
  return `${noPlace(code) ? '-' : shown(code)} ${noPlace(desc) ? '' : shown(desc)}`;
}

/** A club meets in a room (by id) or in a named place; "-" when neither is known. */
export function clubPlaceText(club: ClubDetail): string {
  const roomId = club.room_id;
  const hasRoom = (typeof roomId === 'string' && roomId !== '') || (typeof roomId === 'number' && roomId !== 0);
  if (hasRoom) return lessonPlaceText(club);
  return noPlace(club.room_name) ? '-' : shown(club.room_name);
}

/**
 * The periods of a day: one number when first and last are the same, else "first-last". The form
 * compares them exactly (type and value), the history table by value ("3" equals 3).
 */
export function periodsText(start: unknown, end: unknown, compare: 'exact' | 'value'): string {
  const same = compare === 'exact' ? start === end : start == end;
  return same ? shown(start) : `${shown(start)}-${shown(end)}`;
}

/** "(" weekday " คาบ " periods ")" of the report form. */
export function periodText(detail: Pick<LessonSchedule, 'day_no_name' | 'start_period_no' | 'end_period_no'>): string {
  return `(${shown(detail.day_no_name)} คาบ ${periodsText(detail.start_period_no, detail.end_period_no, 'exact')})`;
}

export function termYearText(year: unknown, term: unknown): string {
  return `ประจำปีการศึกษา ${shown(year)} ภาคเรียนที่ ${shown(term)}`;
}

// ---- history cells ----

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Server text as cell markup: every value goes through here before it reaches a cell. */
export function escapeHtml(value: unknown): string {
  return shown(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export type HistoryAction = 'edit' | 'download';

/** The date's short text in bold, then in grey the weekday and periods, the periods never split. */
export function dateCell(
  row: HistoryRow,
  dateField: 'teachRepScheDate' | 'clubRepScheDate',
  dates: Pick<ConvertDateService, 'YYYYmmDD2DDMYYYY'>,
): string {
  const periods = periodsText(row.start_period_no, row.end_period_no, 'value');
  return (
    `<strong>${escapeHtml(dates.YYYYmmDD2DDMYYYY(row[dateField]))}</strong> ` +
    `<span class="history-when">(${escapeHtml(row.day_thai)} <span class="history-periods">คาบ ${escapeHtml(periods)})</span></span>`
  );
}

/** Unsent work of a date on this device: only drafted, or saved and waiting in the outbox. */
export type UnsentMark = 'draft' | 'waiting';

/** The date's status, and beside it what of it waits on this device. */
export function statusCell(row: HistoryRow, unsent?: UnsentMark): string {
  const status =
    row.isReport === true
      ? '<span class="history-status reported">รายงานแล้ว</span>'
      : '<span class="history-status unreported">ยังไม่รายงาน</span>';
  if (!unsent) return status;
  return `${status} <span class="history-unsent">${unsent === 'waiting' ? 'รอส่ง' : 'แบบร่าง'}</span>`;
}

/**
 * The edit button, and for lessons the download button under it, each carrying the row's key; the
 * cell holds them without a wrapper, and each icon is drawn by the stylesheet before the text.
 */
export function actionsCell(row: HistoryRow, withDownload: boolean): string {
  const reported = row.isReport === true;
  const uuid = escapeHtml(row.uuid);
  const edit =
    `<button type="button" class="history-button" data-action="edit" data-uuid="${uuid}">` +
    `${reported ? 'แก้ไข' : 'บันทึก'}</button>`;
  if (!withDownload) return edit;
  return (
    edit +
    `<button type="button" class="history-button" data-action="download" data-uuid="${uuid}"${reported ? '' : ' disabled'}>โหลด</button>`
  );
}

// ---- history replies ----

export interface HistoryReply {
  recordsTotal: number;
  recordsFiltered: number;
  data: HistoryRow[];
}

export const EMPTY_HISTORY: HistoryReply = { recordsTotal: 0, recordsFiltered: 0, data: [] };

/** A reply in the table's format, or the empty answer for anything else. */
export function readHistoryReply(reply: unknown): HistoryReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return EMPTY_HISTORY;
  const { recordsTotal, recordsFiltered, data } = reply as Record<string, unknown>;
  if (!Array.isArray(data)) return EMPTY_HISTORY;
  const rows = data.filter(isRecord<HistoryRow>);
  const count = (value: unknown) =>
    Number.isFinite(Number(value)) && Number(value) >= 0 ? Number(value) : rows.length;
  return { recordsTotal: count(recordsTotal), recordsFiltered: count(recordsFiltered), data: rows };
}

/** The one remembered row with this key, or none when there are none or several. */
export function rowByUuid(rows: readonly HistoryRow[], uuid: string): HistoryRow | undefined {
  const matches = rows.filter((row) => String(row.uuid) === uuid);
  return matches.length === 1 ? matches[0] : undefined;
}
