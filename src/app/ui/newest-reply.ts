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
  /** `result` was true: the rows of the payload (none when the payload is not a list). */
  | { kind: 'rows'; payload: unknown }
  /** An envelope whose `result` is not true: the list shows its empty state. */
  | { kind: 'refused' }
  /**
   * Keep the screen: no usable reply came (no connection, no body, not JSON: `failed`), or a newer
   * request began (`superseded`), whose reply decides instead.
   */
  | { kind: 'kept'; why: 'failed' | 'superseded' };

/**
 * Runs one list request under the newest-reply rule and sorts its reply. Nothing is thrown: a
 * failure keeps the screen as it was.
 */
export async function listRequest(
  gate: NewestReply,
  request: () => Promise<{ result?: unknown; payload?: unknown } | undefined>,
): Promise<ListOutcome> {
  const isNewest = gate.begin();
  let reply: { result?: unknown; payload?: unknown } | undefined;
  try {
    reply = await request();
  } catch {
    return { kind: 'kept', why: isNewest() ? 'failed' : 'superseded' };
  }
  if (!isNewest()) return { kind: 'kept', why: 'superseded' };
  if (reply === undefined) return { kind: 'kept', why: 'failed' };
  return reply.result === true ? { kind: 'rows', payload: reply.payload } : { kind: 'refused' };
}
