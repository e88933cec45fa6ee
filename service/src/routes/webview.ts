import type { FastifyInstance, FastifyRequest } from 'fastify';
import { given } from '../http.js';
import { readForm, type FormPages, type PageRequest } from '../webview/forms.js';
import { findPage, parseQuery } from '../webview/pages.js';
import { childrenOf, recordFinder, type RecordStores } from '../webview/records.js';
import { devSection, page, renderNotFound, renderPage, type PageAddress } from '../webview/render.js';

const PREFIX = '/webview/';

/**
 * `decodeURIComponent` throws on a malformed escape such as "%E0%". Returning the text undecoded
 * lets the request go on to the page lookup.
 */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The page a request names, with the address pieces its developer section shows. */
function addressOf(request: FastifyRequest): { url: string; address: PageAddress } {
  // The raw address, because the app's page paths may carry doubled slashes.
  const url = request.raw.url ?? request.url;
  // The query is cut off before the path is decoded, so an encoded "%3F" stays in the path.
  // "/webview/home?id=12" gives path "home" and raw query "id=12".
  const at = url.indexOf('?');
  const path = decodePath((at < 0 ? url : url.slice(0, at)).slice(PREFIX.length));
  const rawQuery = at < 0 ? '' : url.slice(at + 1);
  return {
    url,
    address: {
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      browserUrl: `${request.protocol}://${request.host}/webview/home`,
    },
  };
}

/**
 * The service's own pages, rendered here with every value escaped; the app frames them. Pages
 * listed in `forms` are real forms that post back to their own address. The developer section
 * (the page's address and the app-command buttons) is shown only when `devPanel` asks for it: a
 * school's demo shows only what the school would see.
 */
export function webviewRoutes(
  stores: RecordStores,
  forms: FormPages = {},
  { devPanel = false }: { devPanel?: boolean } = {},
) {
  const recordsFor = recordFinder(stores);
  const dev = (address: PageAddress) => (devPanel ? devSection(address) : '');
  const formOf = (key: string) => (Object.hasOwn(forms, key) ? forms[key] : undefined);

  return async function register(app: FastifyInstance) {
    app.get('/webview/*', async (request, reply) => {
      const { url, address } = addressOf(request);
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
      const found = findPage(address.path);
      if (!found) return reply.code(404).send(renderNotFound(address.path));
      const form = formOf(found.key);
      if (form) {
        const shown = form.show(pageRequest(found.title, url, address));
        return reply.code(shown.status ?? 200).send(page(found.title, shown.content, dev(address)));
      }
      const home = found.key === 'home';
      const value = (key: string) => given(address.query.find((p) => p.key === key)?.value);
      const parentId = home && value('role') === 'parent' ? value('id') : undefined;
      return renderPage({
        ...address,
        devPanel,
        title: found.title,
        records: recordsFor(address.query),
        welcomeName: home ? (value('name') ?? '') : undefined,
        children: parentId ? childrenOf(stores.accounts, parentId) : undefined,
      });
    });

    app.post('/webview/*', async (request, reply) => {
      const { url, address } = addressOf(request);
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
      const found = findPage(address.path);
      const form = found && formOf(found.key);
      if (!found || !form) return reply.code(404).send(renderNotFound(address.path));
      const shown = form.submit(pageRequest(found.title, url, address), readForm(request.body));
      return reply.code(shown.status ?? 200).send(page(found.title, shown.content, dev(address)));
    });
  };
}

function pageRequest(title: string, url: string, address: PageAddress): PageRequest {
  // The action keeps the full raw address with its query, so the submit handler sees the same
  // values as the page that showed the form.
  return {
    title,
    action: url,
    // With a repeated key the first value counts.
    value: (key) => given(address.query.find((p) => p.key === key)?.value),
  };
}
