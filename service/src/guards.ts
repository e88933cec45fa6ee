import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, MESSAGES } from './http.js';
import { schemaRefusal } from './schemas.js';
import { embeddedPagePolicy } from './webview/inline.js';

/** Scripts answer under these addresses; everything else is a file or a page. */
const isScript = (url: string) => url.startsWith('/api/');

/** The service's own pages, which the app frames. */
const isEmbeddedPage = (url: string) => url.startsWith('/webview/');

/**
 * Answers every error. Scripts refuse with status 200 and `{result:false}`, because the app reads
 * `result` and not the status; files and pages keep the refusing status (400, 403, 404…) with the
 * same JSON body. Internal faults say 500 everywhere and are logged, never shown.
 */
export function answerError(
  error: { statusCode?: number } & Parameters<typeof schemaRefusal>[0],
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // An address the router cannot read is answered before any hook runs: the same headers here.
  reply.header('x-content-type-options', 'nosniff');
  if (isScript(request.url)) reply.header('cache-control', 'no-store');
  // A request its route's schema refused: the script's own short refusal.
  if (error.validation) return reply.code(200).send(fail(schemaRefusal(error, request)));
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error(error);
    return reply.code(500).send(fail(MESSAGES.internal));
  }
  if (isScript(request.url)) return reply.code(200).send(fail(status === 413 ? MESSAGES.tooLarge : MESSAGES.badBody));
  const refused = status >= 400 ? status : 400;
  return reply.code(refused).send(fail(refused === 404 ? MESSAGES.noFile : MESSAGES.badAddress));
}

/** Whether a listening address is reachable from this machine only (localhost, 127.x.x.x, ::1). */
export function isLoopback(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(bare);
}

/** Host names a rebinding site cannot take: the loopback names, whatever else the settings give. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The name a Host header gives, in lower case and without its port ("[::1]:8787" gives "[::1]"). */
export function hostName(host: string | undefined): string {
  const text = (host ?? '').trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1) || text;
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

/** A listening address as a URL's host: an IPv6 address goes in brackets. */
const urlHost = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host.toLowerCase());

/** A policy's source cannot name an IPv6 address: Chromium reports such a source as an error on every page. */
const namedInPolicy = (origin: string) => !/^[a-z][a-z0-9+.-]*:\/\/\[/i.test(origin);

/** Addresses under these prefixes hold records; only the service's own names reach them. */
const HOLDS_RECORDS = ['/api/', '/webview/', '/resource/'];

export interface GuardOptions {
  /** Origins whose pages may read the service's replies, write and frame its pages; by default the service's own. */
  corsOrigins?: readonly string[];
  /** The address the service listens on (HOST); its name is one of the service's own. */
  host?: string;
  /** The origin a proxy in front of the service answers on (PUBLIC_ORIGIN), such as "https://care.school.example". */
  publicOrigin?: string;
  /** The Content-Security-Policy the app's build wrote into its page, if any. */
  appPolicy?: () => string | undefined;
}

/**
 * What every script, file and page of the service gets: the error answers above, records only
 * under the service's own names, cross-origin reading and writing only for the allowed origins,
 * replies that are neither sniffed nor (for scripts) kept, the app's page framed only by its own
 * site and the embedded pages only by the app.
 */
export async function guardService(app: FastifyInstance, opts: GuardOptions = {}): Promise<void> {
  app.setErrorHandler(answerError);

  const listening = opts.host && opts.host !== '' ? urlHost(opts.host) : undefined;
  const publicOrigin = opts.publicOrigin ? new URL(opts.publicOrigin) : undefined;
  const ownNames = new Set([
    ...LOOPBACK_NAMES,
    ...(listening ? [listening] : []),
    ...(publicOrigin ? [publicOrigin.hostname] : []),
  ]);

  // The service's own origins come from its settings and the port it listens on, never from a
  // request: a Host header is whatever the sending page's name resolved to.
  const ownOrigins = (): string[] => {
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : undefined;
    const names = port === undefined ? [] : [...LOOPBACK_NAMES, ...(listening ? [listening] : [])];
    return [...new Set(names.map((name) => `http://${name}:${port}`)), ...(publicOrigin ? [publicOrigin.origin] : [])];
  };
  const configured = opts.corsOrigins?.length ? new Set(opts.corsOrigins) : undefined;
  const allowed = () => configured ?? new Set(ownOrigins());
  const mayWrite = (origin: string) => allowed().has(origin) || ownOrigins().includes(origin);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // A site that points its own name at this machine (DNS rebinding) would otherwise read and
    // change every record through a browser, as if it were the service's own page. The app's
    // own files hold nothing of anyone, so they are served under any name.
    // The route is looked at as well as the address: "/%61pi/…" reaches the scripts too.
    const addresses = [request.url, request.routeOptions.url ?? ''];
    const holdsRecords = addresses.some((url) => HOLDS_RECORDS.some((prefix) => url.startsWith(prefix)));
    if (holdsRecords && !ownNames.has(hostName(request.headers.host))) {
      // Closed after the answer: a body still on its way is never read.
      return reply.code(421).header('connection', 'close').send(fail(MESSAGES.foreignHost));
    }
    // A browser names the page that sends a write; a form on another site must not delete a
    // student or flip a permission through a signed-in teacher's browser, whatever it posts.
    const origin = request.headers.origin;
    if (request.method !== 'POST' || origin === undefined || mayWrite(origin)) return;
    return reply.code(403).send(fail(MESSAGES.foreignOrigin));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (isScript(request.url)) {
      // Replies hold personal records: no browser or proxy keeps them.
      reply.header('cache-control', 'no-store');
      return payload;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html')) return payload;
    // No page names itself to another site: the addresses of the app's screens and of the
    // embedded pages (which carry the user's identity) say who is looking at what.
    reply.header('referrer-policy', 'same-origin');
    if (isEmbeddedPage(request.url)) {
      reply.header('content-security-policy', embeddedPagePolicy([...allowed()].filter(namedInPolicy)));
    } else {
      // The app's page: the policy its build wrote into it, and framed by its own site only,
      // which a policy can say only as a header.
      const built = opts.appPolicy?.();
      reply
        .header('content-security-policy', built ? `${built}; frame-ancestors 'self'` : "frame-ancestors 'self'")
        .header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });

  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed().has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
}
