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

/** The origins the service itself answers on: localhost and 127.0.0.1 at its listening port. */
function ownOrigins(app: FastifyInstance): string[] {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return [];
  return [`http://localhost:${address.port}`, `http://127.0.0.1:${address.port}`];
}

export interface GuardOptions {
  /** Origins whose pages may read the service's replies, write and frame its pages; by default the service's own. */
  corsOrigins?: readonly string[];
}

/**
 * What every script, file and page of the service gets: the error answers above, cross-origin
 * reading and writing only for the allowed origins, replies that are neither sniffed nor (for
 * scripts) kept, the app's page framed only by its own site and the embedded pages only by the app.
 */
export async function guardService(app: FastifyInstance, opts: GuardOptions = {}): Promise<void> {
  app.setErrorHandler(answerError);

  const configured = opts.corsOrigins?.length ? new Set(opts.corsOrigins) : undefined;
  const allowed = () => configured ?? new Set(ownOrigins(app));

  // A browser names the page that sends a write; a form on another site must not delete a
  // student or flip a permission through a signed-in teacher's browser, whatever it posts.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (request.method !== 'POST' || origin === undefined) return;
    if (origin === `${request.protocol}://${request.host}` || allowed().has(origin)) return;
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
    if (isEmbeddedPage(request.url)) {
      reply.header('content-security-policy', embeddedPagePolicy([...allowed()]));
    } else {
      // The app's page: framed by its own site only, and it names itself to no other site
      // (the addresses of its screens and the pictures it loads say who is looking at what).
      reply
        .header('content-security-policy', "frame-ancestors 'self'")
        .header('x-frame-options', 'SAMEORIGIN')
        .header('referrer-policy', 'same-origin');
    }
    return payload;
  });

  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed().has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
}
