import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, MESSAGES } from './http.js';
import { schemaRefusal } from './schemas.js';

/** Scripts answer under these addresses; everything else is a file or a page. */
const isScript = (url: string) => url.startsWith('/api/');

/** The service's own pages, which the app frames, so they carry no framing limit. */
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

/** The origins the service itself answers on: localhost and 127.0.0.1 at its listening port. */
function ownOrigins(app: FastifyInstance): string[] {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return [];
  return [`http://localhost:${address.port}`, `http://127.0.0.1:${address.port}`];
}

export interface GuardOptions {
  /** Origins whose pages may read the service's replies; by default the service's own. */
  corsOrigins?: readonly string[];
}

/**
 * What every script, file and page of the service gets: the error answers above, cross-origin
 * reading only for the allowed origins, and the app's page framed only by its own site.
 */
export async function guardService(app: FastifyInstance, opts: GuardOptions = {}): Promise<void> {
  app.setErrorHandler(answerError);

  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !isEmbeddedPage(request.url)) {
      reply.header('content-security-policy', "frame-ancestors 'self'").header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });

  const allowed = opts.corsOrigins?.length ? new Set(opts.corsOrigins) : undefined;
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && (allowed ?? new Set(ownOrigins(app))).has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
}
