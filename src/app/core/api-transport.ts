import {
  FetchBackend,
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, tap, throwError, timeout } from 'rxjs';
import { ApiEnvelope } from './models';
import { queryPairs } from './query';
import { APP_SETTINGS } from './settings';

/** The one content type the service's scripts are sent, GET and POST alike. */
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/** Statuses whose replies carry no body: the caller then gets no envelope. */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/** Why a reply could not be read; a report screen shows this text to the user. */
export const FAILURE_TEXTS = {
  noConnection: 'ติดต่อบริการไม่ได้',
  emptyReply: 'บริการไม่ได้ส่งข้อมูลกลับมา',
  notJson: 'อ่านข้อมูลที่บริการส่งกลับมาไม่ได้',
  noAnswer: 'บริการไม่ตอบกลับ',
} as const;

/**
 * What the outbox asks of its own requests; the screens' requests go without, and so have no
 * time limit of the app's own.
 */
export interface RequestWatch {
  /** No answer in this long (for an upload: no progress) fails as a missing connection does. */
  readonly limitMs?: number;
  /** Told of the reply's status and its Retry-After header before the body is read. */
  readonly seen?: (status: number, retryAfter: string | null) => void;
  /** Bytes of an upload's body sent so far, of the total. */
  readonly progress?: (sent: number, total: number) => void;
}

/**
 * The backend uploads take. The fetch backend cannot tell how much of a body has been sent, so
 * uploads alone go through XMLHttpRequest; any other backend (a test's) serves them as it is.
 */
export const UPLOAD_BACKEND = new InjectionToken<HttpBackend>('UploadBackend', {
  providedIn: 'root',
  factory: () => {
    const backend = inject(HttpBackend);
    return backend instanceof FetchBackend ? inject(HttpXhrBackend) : backend;
  },
});

/** One query pair; the value is written by `queryValue`. */
export type QueryPair = readonly [string, unknown];

/**
 * Why a request gave no reply its caller can use:
 * - `network`: no reply reached the app (no connection, the service out of reach);
 * - `unreadable`: a reply came but is not one the app can read (no body, an empty body, text that
 *   is not JSON, JSON that is no envelope, or an error status where the status is looked at);
 * - `refused`: an envelope whose `result` is not true, where the caller needs the service to
 *   have done what was asked (see `accepted`).
 */
export type FailureKind = 'network' | 'unreadable' | 'refused';

/** What exactly was wrong; the kind follows from it, the edges that keep older shapes read it. */
export type FailureReason = 'no-connection' | 'no-body' | 'empty' | 'not-json' | 'not-envelope' | 'status' | 'refused';

const KIND_OF: Readonly<Record<FailureReason, FailureKind>> = {
  'no-connection': 'network',
  'no-body': 'unreadable',
  empty: 'unreadable',
  'not-json': 'unreadable',
  'not-envelope': 'unreadable',
  status: 'unreadable',
  refused: 'refused',
};

/** The one failure every request of the app ends in when it gives no usable reply. */
export class ApiFailure extends Error {
  readonly kind: FailureKind;

  constructor(
    readonly reason: FailureReason,
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    message: string,
    /** The refusing envelope, for `refused`. */
    readonly envelope?: ApiEnvelope,
  ) {
    super(message);
    this.kind = KIND_OF[reason];
  }

  /** The reply was read and held no envelope: the callers of `ApiService` are handed nothing. */
  get noEnvelope(): boolean {
    return this.reason === 'no-body' || this.reason === 'not-envelope';
  }
}

/** A reply read whole, whatever its status; `none` when it carries no body. */
export type RawReply = { status: number; statusText: string; url: string } & (
  { kind: 'none' } | { kind: 'text'; text: string }
);

/**
 * Sends every request of the app to the service's scripts and reads the replies: no state, no
 * cache, no retries, no time limit of its own. Each request gives its reply or throws one
 * `ApiFailure`. `ApiService` and the report services are tables of paths and bodies over it.
 */
@Injectable({ providedIn: 'root' })
export class ApiTransport {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly uploads = inject(UPLOAD_BACKEND);

  /** The address of a script under `endpoint`, written as the tables give it. */
  script(path: string): string {
    return this.settings.endpoint + path;
  }

  /** `url` with "?" and the query pairs written in order; no pairs, no "?". */
  address(url: string, pairs: readonly QueryPair[]): string {
    return pairs.length ? `${url}?${queryPairs(pairs)}` : url;
  }

  /** A GET under the form content type (or the one given); the envelope of the reply. */
  async get<T = unknown>(
    url: string,
    pairs: readonly QueryPair[] = [],
    contentType = FORM_TYPE,
    watch?: RequestWatch,
  ): Promise<ApiEnvelope<T>> {
    const address = this.address(url, pairs);
    return readFrom(address, readEnvelope<T>(await this.request('GET', address, undefined, contentType, watch)));
  }

  /** A POST of the body as compact JSON text, under the form content type the scripts expect. */
  async post<T = unknown>(url: string, body: unknown): Promise<ApiEnvelope<T>> {
    return readEnvelope<T>(await this.request('POST', url, JSON.stringify(body)));
  }

  /** A POST as `post` whose envelope must say the service did it: a refusal is thrown as `refused`. */
  async postAccepted<T = unknown>(url: string, body: unknown, watch?: RequestWatch): Promise<ApiEnvelope<T>> {
    const reply = await this.request('POST', url, JSON.stringify(body), FORM_TYPE, watch);
    return accepted(readEnvelope<T>(reply), reply);
  }

  /**
   * A multipart form read as `request` reads a reply, telling `watch` how much of it has been
   * sent. It goes straight to the upload backend: there is no interceptor to pass.
   */
  async upload(url: string, form: FormData, watch?: RequestWatch): Promise<RawReply> {
    const request = new HttpRequest('POST', url, form, { reportProgress: true, responseType: 'arraybuffer' });
    let events = this.uploads.handle(request);
    if (watch?.limitMs) events = events.pipe(timeout({ each: watch.limitMs, with: () => noAnswer(url) }));
    const replies = events.pipe(
      tap((event) => {
        if (event.type === HttpEventType.UploadProgress) watch?.progress?.(event.loaded, event.total ?? event.loaded);
      }),
      filter((event): event is HttpResponse<ArrayBuffer> => event.type === HttpEventType.Response),
    );
    return this.read(url, replies, watch);
  }

  /** A POST of a multipart form; the browser writes the content type with its boundary. */
  async postMultipart<T = unknown>(url: string, form: FormData): Promise<ApiEnvelope<T>> {
    return readEnvelope<T>(await this.request('POST', url, form, null));
  }

  /**
   * A JSON request proper: the JSON content type is sent and the reply read as JSON, whatever its
   * shape (the sign-in reply; the report history tables answer in their widget's format, not in an
   * envelope). An error status, like a body that is not JSON, is an unreadable reply here.
   */
  async postJson<T = unknown>(url: string, body: unknown): Promise<T> {
    try {
      return readFrom(url, await firstValueFrom(this.http.post<T>(url, body)));
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) {
        throw new ApiFailure('no-connection', 0, '', url, error instanceof Error ? error.message : String(error));
      }
      const reason = error.status === 0 ? 'no-connection' : error.ok || error.status < 300 ? 'not-json' : 'status';
      throw new ApiFailure(reason, error.status, error.statusText, error.url ?? url, error.message);
    }
  }

  /** Reads the reply whole, whatever its status; only a missing connection fails here. */
  async request(
    method: 'GET' | 'POST',
    url: string,
    body?: string | FormData,
    contentType: string | null = FORM_TYPE,
    watch?: RequestWatch,
  ): Promise<RawReply> {
    const headers = contentType === null ? undefined : new HttpHeaders({ 'Content-Type': contentType });
    let replies = this.http.request(method, url, { body, headers, observe: 'response', responseType: 'arraybuffer' });
    if (watch?.limitMs) replies = replies.pipe(timeout({ first: watch.limitMs, with: () => noAnswer(url) }));
    return this.read(url, replies, watch);
  }

  private async read(
    url: string,
    replies: Observable<HttpResponse<ArrayBuffer>>,
    watch: RequestWatch | undefined,
  ): Promise<RawReply> {
    let response: HttpResponse<ArrayBuffer> | HttpErrorResponse;
    try {
      response = await firstValueFrom(replies);
    } catch (error) {
      if (error instanceof ApiFailure) throw error;
      if (!(error instanceof HttpErrorResponse) || error.status === 0) {
        const statusText = error instanceof HttpErrorResponse ? error.statusText : '';
        throw new ApiFailure('no-connection', 0, statusText, url, FAILURE_TEXTS.noConnection);
      }
      response = error;
    }
    watch?.seen?.(response.status, response.headers.get('Retry-After'));
    const bytes = response instanceof HttpErrorResponse ? response.error : response.body;
    const base = { status: response.status, statusText: response.statusText, url };
    if (bytes === null || bytes === undefined || NO_BODY_STATUSES.has(response.status))
      return { kind: 'none', ...base };
    // UTF-8 with the byte-order mark dropped and malformed bytes shown as U+FFFD.
    const text = new TextDecoder('utf-8').decode(bytes as ArrayBuffer);
    return { kind: 'text', text, ...base };
  }
}

/** A request given up for want of an answer fails as one that never reached the service. */
function noAnswer(url: string): Observable<never> {
  return throwError(() => new ApiFailure('no-connection', 0, '', url, FAILURE_TEXTS.noAnswer));
}

const replyAddresses = new WeakMap<object, string>();

/** Notes where a reply object came from, for `repliedFrom`. */
function readFrom<T>(address: string, reply: T): T {
  if (typeof reply === 'object' && reply !== null) replyAddresses.set(reply, address);
  return reply;
}

/**
 * The request address a reply was read from (GET and JSON requests), the key a list is kept
 * under on the phone; a failed request names its address in its `ApiFailure`.
 */
export function repliedFrom(reply: unknown): string | undefined {
  return typeof reply === 'object' && reply !== null ? replyAddresses.get(reply) : undefined;
}

/**
 * The envelope of a reply, whatever its status (a 500 with a JSON body is an ordinary envelope);
 * no body, an empty body, text that is not JSON or JSON other than a record is an unreadable reply.
 */
export function readEnvelope<T = unknown>(reply: RawReply): ApiEnvelope<T> {
  const failure = (reason: FailureReason, message: string) =>
    new ApiFailure(reason, reply.status, reply.statusText, reply.url, message);
  if (reply.kind === 'none') throw failure('no-body', FAILURE_TEXTS.emptyReply);
  if (reply.text === '') throw failure('empty', FAILURE_TEXTS.emptyReply);
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    throw failure('not-json', FAILURE_TEXTS.notJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw failure('not-envelope', FAILURE_TEXTS.notJson);
  return value as ApiEnvelope<T>;
}

/** The envelope when the service did what was asked (`result` true); a `refused` failure otherwise. */
export function accepted<T>(
  envelope: ApiEnvelope<T>,
  reply: Pick<RawReply, 'status' | 'statusText' | 'url'>,
): ApiEnvelope<T> {
  if (envelope.result === true) return envelope;
  const message = typeof envelope['message'] === 'string' ? envelope['message'] : '';
  throw new ApiFailure('refused', reply.status, reply.statusText, reply.url, message, envelope);
}

// ---- the shapes the services hand their callers ----

/** Nothing for a reply that held no envelope; any other failure is thrown on. */
function nothingWhenNoEnvelope(failure: unknown): undefined {
  if (failure instanceof ApiFailure && failure.noEnvelope) return undefined;
  throw failure;
}

/** The envelope, or nothing when the reply held none; other failures are thrown on. */
export function envelopeOrNothing<T>(sent: Promise<ApiEnvelope<T>>): Promise<ApiEnvelope<T> | undefined> {
  return sent.catch(nothingWhenNoEnvelope);
}

/** The envelope of a reply already read, or nothing when it holds none. */
export function envelopeIn<T>(reply: RawReply): ApiEnvelope<T> | undefined {
  try {
    return readEnvelope<T>(reply);
  } catch (failure) {
    return nothingWhenNoEnvelope(failure);
  }
}

/** As `envelopeOrNothing`, for the requests that never fail: a failure comes back as its record. */
export async function envelopeOrRecord(sent: Promise<ApiEnvelope>): Promise<ApiEnvelope | undefined> {
  try {
    return await envelopeOrNothing(sent);
  } catch (failure) {
    return failureRecord(failure);
  }
}

/** What a failed request is handed back as where a failure must not throw (it has no `result`). */
export function failureRecord(failure: unknown): ApiEnvelope {
  if (failure instanceof ApiFailure) {
    return { status: failure.status, statusText: failure.statusText, url: failure.url, message: failure.message };
  }
  return { status: 0, message: String(failure) };
}
