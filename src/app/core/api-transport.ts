import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiEnvelope } from './models';
import { queryPairs } from './query';

/** The one content type the service's scripts are sent, GET and POST alike. */
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/** Statuses whose replies carry no body: the caller then gets no envelope. */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/** Why a reply could not be read; a report screen shows this text to the user. */
export const FAILURE_TEXTS = {
  noConnection: 'ติดต่อบริการไม่ได้',
  emptyReply: 'บริการไม่ได้ส่งข้อมูลกลับมา',
  notJson: 'อ่านข้อมูลที่บริการส่งกลับมาไม่ได้',
} as const;

/** One query pair; the value is written by `queryValue`. */
export type QueryPair = readonly [string, unknown];

/** Thrown when a reply cannot be read: no connection, an empty body or a body that is not JSON. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    message: string,
  ) {
    super(message);
  }
}

/** A reply read whole, whatever its status; `none` when it carries no body. */
export type RawReply = { status: number; statusText: string; url: string } & (
  { kind: 'none' } | { kind: 'text'; text: string }
);

/**
 * Sends every request of the app to the service's scripts and reads the replies: no state, no
 * cache, no retries, no time limit of its own. `ApiService` and the report services are tables of
 * paths and bodies over it.
 */
@Injectable({ providedIn: 'root' })
export class ApiTransport {
  private readonly http = inject(HttpClient);

  /** `url` with "?" and the query pairs written in order; no pairs, no "?". */
  address(url: string, pairs: readonly QueryPair[]): string {
    return pairs.length ? `${url}?${queryPairs(pairs)}` : url;
  }

  /** A GET under the form content type (or the one given); the envelope of the reply. */
  async get<T = unknown>(
    url: string,
    pairs: readonly QueryPair[] = [],
    contentType = FORM_TYPE,
  ): Promise<ApiEnvelope<T> | undefined> {
    const address = this.address(url, pairs);
    return readFrom(address, parseEnvelope<T>(await this.request('GET', address, undefined, contentType)));
  }

  /** A POST of the body as compact JSON text, under the form content type the scripts expect. */
  async post<T = unknown>(url: string, body: unknown): Promise<ApiEnvelope<T> | undefined> {
    return parseEnvelope<T>(await this.request('POST', url, JSON.stringify(body)));
  }

  /** A POST as `post` that never fails: a reply that cannot be read comes back as its failure record. */
  async postOrFailure(url: string, body: unknown): Promise<ApiEnvelope | undefined> {
    try {
      return await this.post(url, body);
    } catch (failure) {
      return failureRecord(failure);
    }
  }

  /** A POST of a multipart form; the browser writes the content type with its boundary. */
  async postMultipart<T = unknown>(url: string, form: FormData): Promise<ApiEnvelope<T> | undefined> {
    return parseEnvelope<T>(await this.request('POST', url, form, null));
  }

  /**
   * A JSON request proper: the JSON content type is sent and the reply read as JSON, whatever its
   * shape (the sign-in reply; the report history tables answer in their widget's format, not in an
   * envelope). Every failure is an `ApiFailure`: an error status, a body that is not JSON, no
   * connection.
   */
  async postJson<T = unknown>(url: string, body: unknown): Promise<T> {
    try {
      return readFrom(url, await firstValueFrom(this.http.post<T>(url, body)));
    } catch (error) {
      throw error instanceof HttpErrorResponse
        ? new ApiFailure(error.status, error.statusText, error.url ?? url, error.message)
        : new ApiFailure(0, '', url, error instanceof Error ? error.message : String(error));
    }
  }

  /** Reads the reply whole, whatever its status; only a missing connection fails here. */
  async request(
    method: 'GET' | 'POST',
    url: string,
    body?: string | FormData,
    contentType: string | null = FORM_TYPE,
  ): Promise<RawReply> {
    const headers = contentType === null ? undefined : new HttpHeaders({ 'Content-Type': contentType });
    let response: HttpResponse<ArrayBuffer> | HttpErrorResponse;
    try {
      response = await firstValueFrom(
        this.http.request(method, url, { body, headers, observe: 'response', responseType: 'arraybuffer' }),
      );
    } catch (error) {
      if (!(error instanceof HttpErrorResponse) || error.status === 0) {
        throw new ApiFailure(
          0,
          error instanceof HttpErrorResponse ? error.statusText : '',
          url,
          FAILURE_TEXTS.noConnection,
        );
      }
      response = error;
    }
    const bytes = response instanceof HttpErrorResponse ? response.error : response.body;
    const base = { status: response.status, statusText: response.statusText, url };
    if (bytes === null || bytes === undefined || NO_BODY_STATUSES.has(response.status))
      return { kind: 'none', ...base };
    // UTF-8 with the byte-order mark dropped and malformed bytes shown as U+FFFD.
    const text = new TextDecoder('utf-8').decode(bytes as ArrayBuffer);
    return { kind: 'text', text, ...base };
  }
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

/** An envelope from a reply body; empty or non-JSON text fails, other JSON than a record gives none. */
export function parseEnvelope<T = unknown>(reply: RawReply): ApiEnvelope<T> | undefined {
  if (reply.kind === 'none') return undefined;
  if (reply.text === '') throw new ApiFailure(reply.status, reply.statusText, reply.url, FAILURE_TEXTS.emptyReply);
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    throw new ApiFailure(reply.status, reply.statusText, reply.url, FAILURE_TEXTS.notJson);
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ApiEnvelope<T>) : undefined;
}

/** What a failed request is handed back as where a failure must not throw (it has no `result`). */
export function failureRecord(failure: unknown): ApiEnvelope {
  if (failure instanceof ApiFailure) {
    return { status: failure.status, statusText: failure.statusText, url: failure.url, message: failure.message };
  }
  return { status: 0, message: String(failure) };
}
