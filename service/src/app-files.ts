import type { FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Text replies (scripts, pages, JSON) go out compressed; pictures and fonts already are. */
// Request bodies are read as they come: the app never sends them compressed.
export const COMPRESSION: FastifyCompressOptions = { encodings: ['br', 'gzip'], globalDecompression: false };

/**
 * A build file whose name carries its content hash (main-ABC123.js, chunk-…, styles-…, media/…).
 * The builder names some lazy chunks with an eight-letter hash in both cases, `_` and `-` included
 * (chunk-8PhM_hB2.js, chunk--68x3s9c.js).
 */
const HASHED_NAME = /-[A-Z0-9]{6,}\.[a-z0-9]+$|^chunk-[A-Za-z0-9_-]{8}\.js$/;

export const FOREVER = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: a new build is seen at once. */
export const REVALIDATE = 'no-cache';

/**
 * A hashed file never changes under its name, so a browser keeps it for a year. Everything else
 * (index.html, the service worker and its manifest, the web app manifest, unhashed assets) is
 * checked with the server on every use.
 */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path).replace(/\.(br|gz)$/, '')) ? FOREVER : REVALIDATE;
}

/** Serves the built app at "/" with the caching above, and the build's compressed copies where it made them. */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply: FastifyReply, path: string) => reply.header('cache-control', cacheControlFor(path)),
  });
}

/** The encodings a request accepts (`br;q=0` refuses one). */
function accepted(header: string | string[] | undefined): Set<string> {
  const tokens = String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()));
  return new Set(tokens.map(([name]) => name.trim().toLowerCase()));
}

const MADE_AHEAD = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * The app's page, for an address that names one of its screens (the build's compressed copy where
 * the browser takes it); false when the app is not built.
 */
export function sendAppIndex(reply: FastifyReply, appDir: string | undefined): FastifyReply | false {
  const index = appDir ? join(appDir, 'index.html') : undefined;
  if (!index || !existsSync(index)) return false;
  reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).header('vary', 'accept-encoding');
  const encodings = accepted(reply.request.headers['accept-encoding']);
  const copy = MADE_AHEAD.find(([encoding, suffix]) => encodings.has(encoding) && existsSync(index + suffix));
  if (copy) return reply.header('content-encoding', copy[0]).send(readFileSync(index + copy[1]));
  return reply.send(readFileSync(index));
}

const POLICY_TAG = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i;

/**
 * The Content-Security-Policy the build wrote into the app's page, read again whenever the page
 * changes (a new build under a running service); undefined when there is no page or no policy.
 */
export function builtPagePolicy(appDir: string | undefined): () => string | undefined {
  let read: { changed: number; policy: string | undefined } | undefined;
  return () => {
    const index = appDir ? join(appDir, 'index.html') : undefined;
    const changed = index && existsSync(index) ? statSync(index).mtimeMs : undefined;
    if (!index || changed === undefined) return undefined;
    if (read?.changed !== changed) read = { changed, policy: POLICY_TAG.exec(readFileSync(index, 'utf8'))?.[1] };
    return read.policy;
  };
}
