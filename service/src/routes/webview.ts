import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { findPage, parseQuery } from '../webview/pages.js';
import { recordFinder } from '../webview/records.js';
import { renderNotFound, renderPage } from '../webview/render.js';

const PREFIX = '/webview/';

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The service's own pages, rendered here with every value escaped; the app frames them. */
export function webviewRoutes(db: Db) {
  const recordsFor = recordFinder(db);

  return async function register(app: FastifyInstance) {
    app.get('/webview/*', async (request, reply) => {
      // The raw address, because the app's page paths may carry doubled slashes.
      const url = request.raw.url ?? request.url;
      const at = url.indexOf('?');
      const path = decodePath((at < 0 ? url : url.slice(0, at)).slice(PREFIX.length));
      const rawQuery = at < 0 ? '' : url.slice(at + 1);
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
      const page = findPage(path);
      if (!page) return reply.code(404).send(renderNotFound(path));
      const query = parseQuery(rawQuery);
      return renderPage({
        title: page.title,
        path,
        rawQuery,
        query,
        records: recordsFor(query),
        welcomeName: page.key === 'home' ? (query.find((p) => p.key === 'name')?.value ?? '') : undefined,
        browserUrl: `${request.protocol}://${request.host}/webview/home`,
      });
    });
  };
}
