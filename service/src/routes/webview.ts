import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { findPage, parseQuery } from '../webview/pages.js';
import { recordFinder } from '../webview/records.js';
import { type PageAddress, renderNotFound, renderPage } from '../webview/render.js';

const PREFIX = '/webview/';

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Where a page was opened: the raw address, because the app's page paths may carry doubled slashes. */
export function pageAddress(request: FastifyRequest): PageAddress {
  const url = request.raw.url ?? request.url;
  const at = url.indexOf('?');
  const rawQuery = at < 0 ? '' : url.slice(at + 1);
  return {
    path: decodePath((at < 0 ? url : url.slice(0, at)).slice(PREFIX.length)),
    rawQuery,
    query: parseQuery(rawQuery),
    browserUrl: `${request.protocol}://${request.host}/webview/home`,
  };
}

/** The service's own pages, rendered here with every value escaped; the app frames them. */
export function webviewRoutes(db: Db) {
  const recordsFor = recordFinder(db);

  return async function register(app: FastifyInstance) {
    app.get('/webview/*', async (request, reply) => {
      const address = pageAddress(request);
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
      const page = findPage(address.path);
      if (!page) return reply.code(404).send(renderNotFound(address.path));
      return renderPage({
        ...address,
        title: page.title,
        records: recordsFor(address.query),
        welcomeName: page.key === 'home' ? (address.query.find((p) => p.key === 'name')?.value ?? '') : undefined,
      });
    });
  };
}
