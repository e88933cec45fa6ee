import { OutboxEntry, entryName } from '../../core/outbox';
import { REPORT_KINDS } from '../report-kinds';
import { ReportKey } from '../report-sections';

/** One entry as the outbox screen lists it. */
export interface OutboxRow {
  readonly entry: OutboxEntry;
  readonly section: string;
  readonly title: string;
  readonly when: string;
  readonly state: 'waiting' | 'sending' | 'stopped';
  readonly stateText: string;
  /** Why a stopped entry stopped, in the service's words. */
  readonly reason?: string;
}

export const STATE_TEXTS = { waiting: 'รอส่ง', sending: 'กำลังส่ง', stopped: 'ส่งไม่สำเร็จ' } as const;

/** The entry's row; `sending` is the entry on its way now, if any, with its upload's percentage. */
export function outboxRow(
  entry: OutboxEntry,
  sending: { readonly name: string; readonly percent?: number } | undefined,
): OutboxRow {
  const section = REPORT_KINDS[entry.id.form as ReportKey]?.sectionTitle ?? '';
  const base = {
    entry,
    section,
    title: entry.about?.title || section,
    when: entry.about?.when || entry.id.date,
  };
  if (entry.record.status !== 'waiting') {
    return { ...base, state: 'stopped', stateText: STATE_TEXTS.stopped, reason: entry.record.reason };
  }
  if (sending?.name === entryName(entry.id)) {
    const percent = sending.percent === undefined ? '' : ` ${sending.percent}%`;
    return { ...base, state: 'sending', stateText: `${STATE_TEXTS.sending}${percent}` };
  }
  return { ...base, state: 'waiting', stateText: STATE_TEXTS.waiting };
}
