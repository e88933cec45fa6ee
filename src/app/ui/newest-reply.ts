import { repliedFrom } from '../core/api-transport';
import { forWantOfConnection } from '../core/connection-failure';
import type { KeptLists, KeptReply } from '../core/kept-lists';

/**
 * When requests of one screen overlap (a refresh during a load, searches typed quickly), only the
 * reply to the newest request may change what is shown: a slow reply to an older text must never
 * overwrite the result for the text now in the field.
 */
export class NewestReply {
  private issued = 0;

  /** Call when a request starts; the returned check says whether it is still the newest one. */
  begin(): () => boolean {
    const ticket = ++this.issued;
    return () => ticket === this.issued;
  }
}

/** What a list request ended in. */
export type ListOutcome =
  /**
   * `result` was true: the rows of the payload (none when the payload is not a list). `keptAt`:
   * the service could not be reached, and these are the rows the phone kept, loaded then.
   */
  | { kind: 'rows'; payload: unknown; keptAt?: number }
  /** An envelope whose `result` is not true: the list shows its empty state. */
  | { kind: 'refused' }
  /**
   * Keep the screen: no usable reply came (no connection, no body, not JSON: `failed`, with
   * `offline` when it was for want of a connection), or a newer request began (`superseded`),
   * whose reply decides instead.
   */
  | { kind: 'kept'; why: 'failed'; offline?: true }
  | { kind: 'kept'; why: 'superseded' };

/**
 * How a list keeps its replies on the phone: the store, and whether this request's reply is
 * kept (the teacher list keeps only its first window of the empty search).
 */
export interface KeepRule {
  readonly lists: KeptLists;
  readonly keep: boolean;
}

type Envelope = { result?: unknown; payload?: unknown };

/**
 * Runs one list request under the newest-reply rule and sorts its reply. Nothing is thrown: a
 * failure keeps the screen as it was. Given a `KeepRule`, a reply with rows is kept under its
 * request address, and a request that fails for want of a connection hands back the rows kept
 * under that address, if any.
 */
export async function listRequest(
  gate: NewestReply,
  request: () => Promise<Envelope | undefined>,
  kept?: KeepRule,
): Promise<ListOutcome> {
  const isNewest = gate.begin();
  let reply: Envelope | undefined;
  try {
    reply = await request();
  } catch (failure) {
    if (!isNewest()) return { kind: 'kept', why: 'superseded' };
    const copy = kept ? await keptFor<Envelope>(failure, kept.lists) : undefined;
    if (!isNewest()) return { kind: 'kept', why: 'superseded' };
    if (copy) return { kind: 'rows', payload: copy.reply.payload, keptAt: copy.at };
    return copy === null ? { kind: 'kept', why: 'failed', offline: true } : { kind: 'kept', why: 'failed' };
  }
  if (!isNewest()) return { kind: 'kept', why: 'superseded' };
  if (reply === undefined) return { kind: 'kept', why: 'failed' };
  if (reply.result !== true) return { kind: 'refused' };
  if (kept) keepReply(reply, kept);
  return { kind: 'rows', payload: reply.payload };
}

/**
 * What the phone kept under a failed request's address: the kept reply; null when the request
 * failed for want of a connection and nothing is kept; undefined when it failed for another reason.
 */
export async function keptFor<T>(failure: unknown, lists: KeptLists): Promise<KeptReply<T> | null | undefined> {
  if (!forWantOfConnection(failure)) return undefined;
  return (await lists.read<T>(failure.url)) ?? null;
}

/** Keeps a reply under the address it was read from, when the rule says so. */
export function keepReply(reply: unknown, kept: KeepRule): void {
  const address = repliedFrom(reply);
  if (kept.keep && address) void kept.lists.keep(address, reply);
}
