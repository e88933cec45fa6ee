import { PageState } from '../core/models';
import { AppSettings } from '../core/settings';

export const BRIDGE_METHODS = ['page', 'modal', 'action', 'badge', 'inappbrowser'] as const;
export type BridgeMethod = (typeof BRIDGE_METHODS)[number];

/** A request an embedded page posts to the app. Fields keep whatever type the page sent. */
export interface BridgeMessage {
  method: BridgeMethod;
  url?: unknown;
  params?: unknown;
  page_name?: unknown;
  action?: unknown;
  increase?: unknown;
  decrease?: unknown;
  set?: unknown;
  type?: unknown;
}

/** The pages a development build trusts: the plain local web server on its default port. */
const DEVELOPMENT_ORIGIN = 'http://localhost';

/** Only the service's own pages may drive the app; a development build trusts only the local machine. */
export function acceptedOrigin(origin: unknown, settings: Pick<AppSettings, 'production' | 'hostname'>): boolean {
  return origin === (settings.production ? settings.hostname : DEVELOPMENT_ORIGIN);
}

/** The longest page name the app shows as a screen's or a modal's title; a longer one is cut. */
export const PAGE_NAME_LIMIT = 200;

/**
 * The message in `data`, or undefined when it is not JSON text of an object with a known method.
 * A page name longer than the app shows is cut to PAGE_NAME_LIMIT characters.
 */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const message = value as BridgeMessage;
  if (!(BRIDGE_METHODS as readonly unknown[]).includes(message.method)) return undefined;
  const name = message.page_name;
  if (typeof name === 'string' && name.length > PAGE_NAME_LIMIT) {
    message.page_name = Array.from(name).slice(0, PAGE_NAME_LIMIT).join('');
  }
  return message;
}

/** The extra pairs of a "modal" request as key=value joined by "&", or undefined when there are none. */
export function joinPairs(params: unknown): string | undefined {
  if (!Array.isArray(params) || params.length === 0) return undefined;
  return params.map((pair: { key?: unknown; value?: unknown } | null) => `${pair?.key}=${pair?.value}`).join('&');
}

const given = (value: unknown) => value !== undefined && value !== null;

/** What a "page" request hands to the routed web view through the store; absent fields are left out. */
export function pageState(message: BridgeMessage): PageState {
  const state: Record<string, unknown> = {};
  if (given(message.url)) state['pathname'] = message.url;
  if (given(message.params)) state['params'] = message.params;
  if (given(message.page_name)) state['pagename'] = message.page_name;
  return state as PageState;
}

/** The query a "page" request opens its address with; `params` and `pageName` only when sent. */
export function pageQuery(message: BridgeMessage): Record<string, string> {
  const query: Record<string, string> = {};
  if (given(message.params)) query['params'] = JSON.stringify(message.params);
  query['pathname'] = String(message.url);
  if (given(message.page_name)) query['pageName'] = String(message.page_name);
  return query;
}

/** Window names that would put the browser in place of the app itself. */
const APP_WINDOWS = ['_self', '_top', '_parent'];

export interface BrowserRequest {
  readonly url: string;
  readonly target: unknown;
}

/**
 * What an "inappbrowser" create may open: a web address (http: or https:) in a window of its own.
 * Anything else (a script or data address, a relative one, one carrying a user name or password,
 * which would dress another site up as a familiar one, a target that replaces the app) is refused,
 * and the request is dropped as silently as an unknown method.
 */
export function browserRequest(message: BridgeMessage): BrowserRequest | undefined {
  if (typeof message.url !== 'string' || !URL.canParse(message.url)) return undefined;
  const url = new URL(message.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  const target = message.type;
  if (typeof target === 'string' && APP_WINDOWS.includes(target.trim().toLowerCase())) return undefined;
  return { url: url.href, target };
}
