import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assessmentStore } from '../data/assessment-store.js';
import type { Db } from '../db.js';
import { given } from '../http.js';
import { addPermissionPage } from '../webview/admin-pages.js';
import { assessmentPages, type FormPage } from '../webview/assessment-pages.js';
import { formFields } from '../webview/form-kit.js';
import { findPage } from '../webview/pages.js';
import { devSection, page } from '../webview/render.js';
import { pageAddress } from './webview.js';

/**
 * The service pages that record something: each is shown at its own address and saves what its
 * form posts back there. Other pages stay with the general page route.
 */
export function formPageRoutes(db: Db) {
  const pages: FormPage[] = [...assessmentPages(assessmentStore(db)), addPermissionPage(db)];

  return async function register(app: FastifyInstance) {
    for (const formPage of pages) {
      for (const key of formPage.keys) {
        const title = findPage(key)?.title ?? '';
        const show = (request: FastifyRequest, reply: FastifyReply, posted?: Map<string, string>) => {
          const address = pageAddress(request);
          const value = (k: string) => given(address.query.find((p) => p.key === k)?.value);
          const action = `/webview/${address.path}${address.rawQuery ? `?${address.rawQuery}` : ''}`;
          const content = formPage.content({ value, action }, posted);
          return reply
            .header('cache-control', 'no-store')
            .type('text/html; charset=utf-8')
            .send(page(title, content, devSection(address)));
        };
        // The app opens some of these with a trailing "/" and some without.
        for (const url of [`/webview/${key}`, `/webview/${key}/`]) {
          app.get(url, (request, reply) => show(request, reply));
          app.post(url, (request, reply) => show(request, reply, formFields(request.body)));
        }
      }
    }
  };
}
