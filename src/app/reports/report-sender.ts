import { Injectable, Injector, inject } from '@angular/core';
import { ApiFailure, RequestWatch } from '../core/api-transport';
import { DraftId, DraftStore } from '../core/drafts';
import { ApiEnvelope } from '../core/models';
import { SendOutcome } from '../core/outbox';
import { shown } from '../ui/list';
import { ReportPhoto, slotSends } from './photo';
import { ReportFormDescriptor, ReportKind } from './report-kinds';
import { StoredReport, isRecord } from './report-rows';
import { sameTexts } from './report-form/report-draft';

type Texts = Readonly<Record<string, string>>;

/** One report as it goes out: from the open form, or from the outbox's entry. */
export interface ReportToSend {
  readonly kind: ReportKind;
  readonly id: DraftId;
  /** The signed-in user's id as the service gave it, for the bodies. */
  readonly userId: unknown;
  readonly texts: Texts;
  /** The photo list; none leaves every slot as the service holds it. */
  readonly photos?: readonly ReportPhoto[];
  /** The saved report's texts the teacher wrote over, when they were known. */
  readonly base?: Texts;
}

/** How a send ended; a refusal of photo slots names them. */
export type ReportSent = SendOutcome | { readonly kind: 'refused'; readonly reason: string; readonly slots: number[] };

/** The outbox's own requests: no answer, or an upload without progress, for this long counts as no connection. */
export const OUTBOX_LIMIT_MS = 30_000;

type Asked<T> = { readonly kind: 'reply'; readonly reply: T } | Exclude<ReportSent, { kind: 'sent' | 'conflict' }>;

/**
 * The save sequence of both report sections, for the form and the outbox alike: the texts, then
 * the three photo slots at once, then the draft goes. Each step is safe to repeat (the service
 * keys a report by its lesson or club and date, a photo by its slot), so a send whose reply was
 * lost is repeated, not doubled. Just before sending it reads what the service holds: texts equal
 * to these were stored already (the outbox goes on with the photos), and texts that differ from
 * both these and those the teacher wrote over came from another device, which is never silently
 * overwritten.
 */
@Injectable({ providedIn: 'root' })
export class ReportSender {
  private readonly injector = inject(Injector);
  private readonly drafts = inject(DraftStore);

  /**
   * `outbox` sends have the time limit; `progress` hears the photo upload's percentage. Failures
   * for want of a connection come back as `unreachable`, refusals with the service's message.
   */
  async send(
    report: ReportToSend,
    { outbox = false, progress }: { outbox?: boolean; progress?: (percent: number) => void } = {},
  ): Promise<ReportSent> {
    const backend = report.kind.backend(this.injector);
    const form = report.kind.form;
    const { key, date } = report.id;
    const limitMs = outbox ? OUTBOX_LIMIT_MS : undefined;

    const held = await ask((watch) => backend.reportDetail(key, date, watch), limitMs);
    if (held.kind !== 'reply') return held;
    // A reply without an envelope (a hotspot's sign-in page, a cut body) is no answer either.
    if (held.reply === undefined) return { kind: 'unreachable' };
    const heldTexts = held.reply.result === true ? savedTexts(form, held.reply.payload) : undefined;
    const textsStored = heldTexts !== undefined && sameTexts(heldTexts, report.texts);
    if (heldTexts && !textsStored && !(report.base && sameTexts(heldTexts, report.base))) return { kind: 'conflict' };

    // A save from the form sends its texts each time; the outbox skips texts a lost reply stored.
    if (!textsStored || !outbox) {
      const body = form.body(report.userId, key, date, report.texts);
      const saved = await ask((watch) => backend.saveReport(body, watch), limitMs);
      if (saved.kind !== 'reply') return saved;
    }

    if (report.photos) {
      const sends = slotSends(report.photos, report.userId, key, date);
      const shares = new UploadShares(
        sends.filter((send) => send.kind === 'upload').map((send) => send.slot),
        progress,
      );
      const outcomes = await Promise.all(
        sends.map(async (send) => ({
          slot: send.slot,
          outcome: await ask(
            (watch) => backend.upload(send.form, watch),
            limitMs,
            (sent, total) => shares.tell(send.slot, sent, total),
          ),
        })),
      );
      const waits: number[] = [];
      const refused: { slot: number; reason: string }[] = [];
      for (const { slot, outcome } of outcomes) {
        if (outcome.kind === 'unreachable') waits.push(outcome.retryAfterMs ?? 0);
        else if (outcome.kind === 'refused') refused.push({ slot, reason: outcome.reason });
      }
      if (waits.length) {
        const retryAfterMs = Math.max(...waits);
        return retryAfterMs > 0 ? { kind: 'unreachable', retryAfterMs } : { kind: 'unreachable' };
      }
      if (refused.length) {
        return { kind: 'refused', reason: refused[0].reason, slots: refused.map((sent) => sent.slot) };
      }
    }
    // Everything is on the service: nothing is left to keep on the device.
    await this.drafts.discard(report.id);
    return { kind: 'sent' };
  }
}

/** The four texts of a saved report as the form names them. */
export function savedTexts(form: ReportFormDescriptor, payload: unknown): Texts {
  const saved = isRecord<StoredReport>(payload) ? payload : {};
  return Object.fromEntries(form.fields.map((field) => [field.name, shown(saved[field.stored])]));
}

type Heard = { status?: number; retryAfter: string | null };

/** Runs one request and says how it went: its reply, no connection, or a refusal. */
async function ask<T>(
  request: (watch: RequestWatch) => Promise<T>,
  limitMs: number | undefined,
  progress?: RequestWatch['progress'],
): Promise<Asked<T>> {
  const heard: Heard = { retryAfter: null };
  const seen = (status: number, retryAfter: string | null) => {
    heard.status = status;
    heard.retryAfter = retryAfter;
  };
  let reply: T;
  try {
    reply = await request({ limitMs, seen, progress });
  } catch (failure) {
    if (!(failure instanceof ApiFailure)) throw failure;
    return failureVerdict(failure, heard);
  }
  return statusVerdict(heard.status ?? 200, heard.retryAfter, reply) ?? { kind: 'reply', reply };
}

/**
 * Why a request failed, as the outbox acts on it: a refusal (`result` false, a 4xx status) stops
 * the entry; everything else (no reply, a reply that cannot be read, a 5xx) is for want of a
 * connection and is tried again.
 */
function failureVerdict(failure: ApiFailure, heard: Heard): Exclude<Asked<never>, { kind: 'reply' }> {
  const status = heard.status ?? failure.status;
  const verdict = statusVerdict(status, heard.retryAfter, failure.envelope);
  if (verdict) return verdict;
  if (failure.kind === 'refused') return { kind: 'refused', reason: refusalText(failure.envelope) };
  return { kind: 'unreachable' };
}

/**
 * What the status alone decides: every 5xx is a missing connection (a 503 names when to come
 * back), a 4xx is a refusal.
 */
function statusVerdict(
  status: number,
  retryAfter: string | null,
  reply: unknown,
): Exclude<Asked<never>, { kind: 'reply' }> | undefined {
  if (status >= 500) {
    const retryAfterMs = status === 503 ? retryAfterDelay(retryAfter, Date.now()) : undefined;
    return retryAfterMs === undefined ? { kind: 'unreachable' } : { kind: 'unreachable', retryAfterMs };
  }
  if (status >= 400) {
    const envelope = typeof reply === 'object' && reply !== null ? (reply as ApiEnvelope) : undefined;
    return { kind: 'refused', reason: refusalText(envelope, `HTTP ${status}`) };
  }
  return undefined;
}

/** A Retry-After value (seconds, or an HTTP date) as a wait from `now`; none when it is neither. */
export function retryAfterDelay(value: string | null, now: number): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  if (/^\s*\d+\s*$/.test(value)) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

function refusalText(reply: ApiEnvelope | undefined, fallback = 'บริการไม่รับรายงานนี้'): string {
  const message = reply?.['message'];
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The photo uploads' progress as one percentage, each upload counting by its bytes. */
class UploadShares {
  private readonly bytes = new Map<number, { sent: number; total: number }>();

  constructor(
    private readonly slots: readonly number[],
    private readonly progress: ((percent: number) => void) | undefined,
  ) {}

  tell(slot: number, sent: number, total: number): void {
    if (!this.slots.includes(slot) || !this.progress) return;
    this.bytes.set(slot, { sent, total });
    let sentAll = 0;
    let totalAll = 0;
    for (const share of this.bytes.values()) {
      sentAll += share.sent;
      totalAll += share.total;
    }
    // Uploads not yet begun count as nothing sent of as much again as the others on average.
    const waiting = this.slots.length - this.bytes.size;
    totalAll += waiting * (totalAll / this.bytes.size);
    this.progress(totalAll > 0 ? Math.floor((100 * sentAll) / totalAll) : 0);
  }
}
