import { ApiFailure, ApiTransport, RequestWatch, accepted, readEnvelope } from '../core/api-transport';
import { ApiEnvelope } from '../core/models';

/** How one slot send ended: the reply's envelope, or why it cannot count as stored. */
export type UploadOutcome = { sent: true; reply: ApiEnvelope | undefined } | { sent: false; error: string };

/**
 * Sends a photo upload or remove form on the one failure path. Unlike the scripts' JSON requests
 * the status counts here: a photo counts as stored only after a success status and an envelope
 * that does not refuse it, so the form never reports a photo as saved that the server never
 * stored. JSON that is no envelope is taken as stored, as the scripts' older replies were.
 */
export async function sendFiles(
  transport: ApiTransport,
  url: string,
  form: FormData,
  watch?: RequestWatch,
): Promise<ApiEnvelope | undefined> {
  // Uploads tell how much of them is sent: the form and the outbox show it.
  const reply = await transport.upload(url, form, watch);
  if (reply.status < 200 || reply.status > 299) {
    throw new ApiFailure('status', reply.status, reply.statusText, url, `HTTP ${reply.status}`);
  }
  let envelope: ApiEnvelope;
  try {
    envelope = readEnvelope(reply);
  } catch (failure) {
    if (failure instanceof ApiFailure && failure.reason === 'not-envelope') return undefined;
    throw failure;
  }
  return envelope.result === false ? accepted(envelope, reply) : envelope;
}

/** A slot send that never fails: the failure is handed back as its text. */
export async function sendSlotForm(transport: ApiTransport, url: string, form: FormData): Promise<UploadOutcome> {
  try {
    return { sent: true, reply: await sendFiles(transport, url, form) };
  } catch (failure) {
    if (!(failure instanceof ApiFailure)) throw failure;
    return { sent: false, error: failure.message || 'refused' };
  }
}
