import { Injectable, Injector, inject } from '@angular/core';
import { RequestWatch } from '../core/api-transport';
import { DraftId, DraftStore } from '../core/drafts';
import { ApiEnvelope } from '../core/models';
import { SendOutcome } from '../core/outbox';
import { shown } from '../ui/list';
import { ReportPhoto, slotSends } from './photo';
import { ReportFormDescriptor, ReportKind } from './report-kinds';
import { StoredReport, isRecord } from './report-rows';
import { UploadOutcome } from './report-upload';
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
    const heldTexts = held.reply?.result === true ? savedTexts(form, held.reply.payload) : undefined;
    const textsStored = heldTexts !== undefined && sameTexts(heldTexts, report.texts);
    if (heldTexts && !textsStored && !(report.base && sameTexts(heldTexts, report.base))) return { kind: 'conflict' };

    // A save from the form sends its texts each time; the outbox skips texts a lost reply stored.
    if (!textsStored || !outbox) {
      const body = form.body(report.userId, key, date, report.texts);
      const saved = await ask((watch) => backend.saveReport(body, watch), limitMs);
      if (saved.kind !== 'reply') return saved;
      if (saved.reply?.result !== true) return { kind: 'refused', reason: refusalText(saved.reply) };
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
          outcome: await upload(
            (watch) => backend.upload(send.form, watch),
            limitMs,
            (sent, total) => shares.tell(send.slot, sent, total),
          ),
        })),
      );
      const unreachable = outcomes.filter((sent) => sent.outcome.kind === 'unreachable');
      if (unreachable.length) {
        const waits = unreachable.map(
          (sent) => (sent.outcome.kind === 'unreachable' && sent.outcome.retryAfterMs) || 0,
        );
        const retryAfterMs = Math.max(...waits);
        return retryAfterMs > 0 ? { kind: 'unreachable', retryAfterMs } : { kind: 'unreachable' };
      }
      const refused = outcomes.filter((sent) => sent.outcome.kind === 'refused');
      if (refused.length) {
        const first = refused[0].outcome;
        return {
          kind: 'refused',
          reason: first.kind === 'refused' ? first.reason : '',
          slots: refused.map((sent) => sent.slot),
        };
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

/** Runs one text request and says how it went: a reply, no connection, or a refusal. */
async function ask(
  request: (watch: RequestWatch) => Promise<ApiEnvelope | undefined>,
  limitMs: number | undefined,
): Promise<Asked<ApiEnvelope | undefined>> {
  const seen = seenStatus();
  let reply: ApiEnvelope | undefined;
  try {
    reply = await request({ limitMs, seen: seen.tell });
  } catch {
    return { kind: 'unreachable' };
  }
  const verdict = statusVerdict(seen.status, seen.retryAfter, reply);
  if (verdict) return verdict;
  // A reply that could not be read (a sign-in page of a hotspot, a cut body) is no answer either.
  if (isFailureRecord(reply)) return { kind: 'unreachable' };
  return { kind: 'reply', reply };
}

/** One slot send, as `ask` tells a text request. */
async function upload(
  request: (watch: RequestWatch) => Promise<UploadOutcome>,
  limitMs: number | undefined,
  progress: (sent: number, total: number) => void,
): Promise<Exclude<ReportSent, { kind: 'conflict' }>> {
  const seen = seenStatus();
  const outcome = await request({ limitMs, seen: seen.tell, progress });
  const verdict = statusVerdict(seen.status, seen.retryAfter, outcome.sent ? outcome.reply : undefined);
  if (verdict) return verdict;
  if (outcome.sent) return { kind: 'sent' };
  // Refused only when the service answered and said no; anything else is a connection's fault.
  return outcome.refused ? { kind: 'refused', reason: outcome.error } : { kind: 'unreachable' };
}

function seenStatus() {
  const seen: { status?: number; retryAfter: string | null; tell: RequestWatch['seen'] } = {
    retryAfter: null,
    tell: (status, retryAfter) => {
      seen.status = status;
      seen.retryAfter = retryAfter;
    },
  };
  return seen;
}

/**
 * What the status alone decides: no reply at all and every 5xx are a missing connection (a 503
 * names when to come back), a 4xx is a refusal.
 */
function statusVerdict(
  status: number | undefined,
  retryAfter: string | null,
  reply: ApiEnvelope | undefined,
): Exclude<ReportSent, { kind: 'sent' | 'conflict' }> | undefined {
  // No status heard: the reply decides (a request that cannot fail hands back its failure record).
  if (status === undefined) return undefined;
  if (status >= 500) {
    const retryAfterMs = status === 503 ? retryAfterDelay(retryAfter, Date.now()) : undefined;
    return retryAfterMs === undefined ? { kind: 'unreachable' } : { kind: 'unreachable', retryAfterMs };
  }
  if (status >= 400) return { kind: 'refused', reason: refusalText(reply, `HTTP ${status}`) };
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

/** The record a request that must not fail hands back instead of an envelope: it has no `result`. */
function isFailureRecord(reply: ApiEnvelope | undefined): boolean {
  return reply !== undefined && !('result' in reply) && 'status' in reply && typeof reply['message'] === 'string';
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
