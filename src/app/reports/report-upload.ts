import { ApiTransport, FAILURE_TEXTS } from '../core/api-transport';

/** How one slot send ended: the parsed reply, or why it cannot count as stored. */
export type UploadOutcome = { sent: true; reply: unknown } | { sent: false; error: string };

/**
 * Sends a photo upload or remove form. It never fails: a send that got no reply, an error
 * status, a body that is not JSON or a refusal (`result` false) comes back as not sent, so the
 * form does not report a photo as saved that the server never stored.
 */
export async function sendSlotForm(transport: ApiTransport, url: string, form: FormData): Promise<UploadOutcome> {
  let reply;
  try {
    reply = await transport.request('POST', url, form, null);
  } catch (error) {
    return { sent: false, error: error instanceof Error ? error.message : String(error) };
  }
  if (reply.status < 200 || reply.status > 299) return { sent: false, error: `HTTP ${reply.status}` };
  if (reply.kind === 'none' || reply.text === '') return { sent: false, error: FAILURE_TEXTS.emptyReply };
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    return { sent: false, error: FAILURE_TEXTS.notJson };
  }
  if (typeof parsed === 'object' && parsed !== null && (parsed as { result?: unknown }).result === false) {
    const message = (parsed as { message?: unknown }).message;
    return { sent: false, error: typeof message === 'string' ? message : 'refused' };
  }
  return { sent: true, reply: parsed };
}
