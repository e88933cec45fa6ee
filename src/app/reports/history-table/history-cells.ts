import { shown } from '../../ui/list';
import type { ConvertDateService } from '../convert-date.service';
import { HistoryRow, isRecord } from '../report-rows';
import { periodsText } from '../report-texts';

/** The history table's cells as markup, and the replies its pages come in. */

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
