import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { fail, JSON_BODY_LIMIT, jsonObject, MESSAGES } from './http.js';
import { firstQueryValues, schemaRefusal } from './schemas.js';
import { embeddedPagePolicy } from './webview/inline.js';

type ErrorLike = { statusCode?: number } & Parameters<typeof schemaRefusal>[0];

/**
 * An error answer: a schema's refusal as the scripts give it, internal faults as 500 (logged,
 * never shown), any other refusal as `refuse` says for its status.
 */
function answerWith(refuse: (status: number) => readonly [code: number, message: string]) {
  return (error: ErrorLike, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    reply.header('x-content-type-options', 'nosniff');
    // A request its route's schema refused: the script's own short refusal.
    if (error.validation) return reply.code(200).send(fail(schemaRefusal(error, request)));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(fail(MESSAGES.internal));
    }
    const [code, message] = refuse(status);
    return reply.code(code).send(fail(message));
  };
}

/** Files and pages refuse with the refusing status (400, 403, 404…) and the scripts' JSON body. */
export const answerError = answerWith((status) => {
  const refused = status >= 400 ? status : 400;
  return [refused, refused === 404 ? MESSAGES.noFile : MESSAGES.badAddress];
});

/** Scripts refuse with status 200 and `{result:false}`, because the app reads `result` and not the status. */
const answerScriptRefusal = answerWith((status) => [200, status === 413 ? MESSAGES.tooLarge : MESSAGES.badBody]);

/** Replies of scripts hold personal records: no browser or proxy keeps them. */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

function answerScriptError(error: ErrorLike, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return answerScriptRefusal(error, request, noStore(reply));
}

/**
 * An address the router cannot read is answered before a route is found, so before any scope's
 * hooks and handlers: here alone the address says whether a script or a file was asked for.
 */
export function answerUnroutable(error: ErrorLike, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return (request.url.startsWith('/api/') ? answerScriptError : answerError)(error, request, reply);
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

export interface GuardOptions {
  /** Origins whose pages may read the service's replies, write and frame its pages; by default the service's own. */
  corsOrigins?: readonly string[];
  /** The address the service listens on (HOST); its name is one of the service's own. */
  host?: string;
  /** The origin a proxy in front of the service answers on (PUBLIC_ORIGIN), such as "https://care.school.example". */
  publicOrigin?: string;
}

/** The rules that the groups of routes below register in their own scopes. */
interface Guards {
  /** Records (scripts, pages, photos) only under the service's own names. */
  ownNamesOnly: onRequestHookHandler;
  /** Writes only from the service's own origins and the allowed ones. */
  sameSiteWrites: onRequestHookHandler;
  /** The embedded pages' Content-Security-Policy: framed only by the service and the allowed origins. */
  pagePolicy(): string;
}

/**
 * What every script, file and page of the service gets: the error answers above, replies that
 * are never sniffed, and cross-origin reading only for the allowed origins. The rules of one
 * group of routes are handed to that group's scope.
 */
export async function guardService(app: FastifyInstance, opts: GuardOptions = {}): Promise<Guards> {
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

  // An address the router cannot read gets its answer before this runs: the same header there.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed().has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });

  return {
    async ownNamesOnly(request, reply) {
      // A site that points its own name at this machine (DNS rebinding) would otherwise read and
      // change every record through a browser, as if it were the service's own page. The app's
      // own files hold nothing of anyone, so they are served under any name.
      if (ownNames.has(hostName(request.headers.host))) return;
      // Closed after the answer: a body still on its way is never read.
      return reply.code(421).header('connection', 'close').send(fail(MESSAGES.foreignHost));
    },
    async sameSiteWrites(request, reply) {
      // A browser names the page that sends a write; a form on another site must not delete a
      // student or flip a permission through a signed-in teacher's browser, whatever it posts.
      const origin = request.headers.origin;
      if (request.method !== 'POST' || origin === undefined || mayWrite(origin)) return;
      return reply.code(403).send(fail(MESSAGES.foreignOrigin));
    },
    pagePolicy: () => embeddedPagePolicy([...allowed()].filter(namedInPolicy)),
  };
}

/** The app posts JSON text under a form content type, so a script's body is read as JSON whatever its type says; anything but a JSON object reads as no body, which the script's schema refuses. */
function jsonBodies(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) =>
    done(null, jsonObject(String(body))),
  );
}

/**
 * The scripts' scope ("/api/"): records under the service's own names, writes from its own
 * origins, JSON bodies, a key given twice read once, refusals as `{result:false}` with status
 * 200, an unknown script answered likewise with 404, and no reply kept.
 */
export function scriptRules(scope: FastifyInstance, guards: Guards): void {
  scope.addHook('onRequest', guards.ownNamesOnly);
  scope.addHook('onRequest', guards.sameSiteWrites);
  jsonBodies(scope);
  scope.addHook('preValidation', firstQueryValues);
  scope.addHook('onSend', async (_request, reply, payload) => {
    noStore(reply);
    return payload;
  });
  scope.setErrorHandler(answerScriptError);
  scope.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(MESSAGES.noScript)));
}

/**
 * The embedded pages' scope ("/webview/"): records under the service's own names, forms posted
 * from its own origins, framed only by the app, and named to no other site (their addresses carry
 * the user's identity).
 */
export function pageRules(scope: FastifyInstance, guards: Guards): void {
  scope.addHook('onRequest', guards.ownNamesOnly);
  scope.addHook('onRequest', guards.sameSiteWrites);
  scope.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', guards.pagePolicy()).header('referrer-policy', 'same-origin');
    }
    return payload;
  });
}

/** The report photos' scope ("/resource/"): a class's photos only under the service's own names. */
export function photoRules(scope: FastifyInstance, guards: Guards): void {
  scope.addHook('onRequest', guards.ownNamesOnly);
}

/** The test switches' scope: JSON bodies, set only from the service's own origins. */
export function testControlRules(scope: FastifyInstance, guards: Guards): void {
  scope.addHook('onRequest', guards.sameSiteWrites);
  jsonBodies(scope);
}

/**
 * The app's page: the policy its build wrote into it (`built`), framed by its own site only,
 * which a policy can say only as a header, and it names itself to no other site (the addresses
 * of its screens and the pictures it loads say who is looking at what).
 */
export function appPageHeaders(reply: FastifyReply, built: string | undefined): FastifyReply {
  return reply
    .header('content-security-policy', built ? `${built}; frame-ancestors 'self'` : "frame-ancestors 'self'")
    .header('x-frame-options', 'SAMEORIGIN')
    .header('referrer-policy', 'same-origin');
}

/** The app's files' scope: its pages carry the app page's headers, with the build's policy (`built`). */
export function appFileRules(scope: FastifyInstance, built: () => string | undefined): void {
  scope.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) appPageHeaders(reply, built());
    return payload;
  });
}
