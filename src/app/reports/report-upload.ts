import { ApiTransport, FAILURE_TEXTS, RequestWatch, parseEnvelope } from '../core/api-transport';
import { ApiEnvelope } from '../core/models';

/**
 * How one slot send ended: the reply's envelope, or why it cannot count as stored; `refused` when
 * the service read it and said no (`result` false).
 */
export type UploadOutcome =
  { sent: true; reply: ApiEnvelope | undefined } | { sent: false; error: string; refused?: true };

/**
 * Sends a photo upload or remove form. It never fails: a send that got no reply, an error
 * status, a body that is not JSON or a refusal (`result` false) comes back as not sent, so the
 * form does not report a photo as saved that the server never stored.
 */
export async function sendSlotForm(
  transport: ApiTransport,
  url: string,
  form: FormData,
  watch?: RequestWatch,
): Promise<UploadOutcome> {
  let envelope: ApiEnvelope | undefined;
  try {
    const reply = await transport.upload(url, form, watch);
    if (reply.status < 200 || reply.status > 299) return { sent: false, error: `HTTP ${reply.status}` };
    if (reply.kind === 'none') return { sent: false, error: FAILURE_TEXTS.emptyReply };
    envelope = parseEnvelope(reply);
  } catch (failure) {
    return { sent: false, error: failure instanceof Error ? failure.message : String(failure) };
  }
  if (envelope?.result === false) {
    return {
      sent: false,
      error: typeof envelope['message'] === 'string' ? envelope['message'] : 'refused',
      refused: true,
    };
  }
  return { sent: true, reply: envelope };
}
