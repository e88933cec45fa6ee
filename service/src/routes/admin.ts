import type { FastifyInstance } from 'fastify';
import { asText, BOUND, fail, MESSAGES } from '../http.js';
import { FLAG_FIELDS, flagText, ROLE_COLUMNS } from '../menu/rules.js';
import type { MenuStore } from '../menu/store.js';
import { objectOf, TEXT } from '../schemas.js';

/**
 * A whole permission row as the screen sends it: the row named by its place (`menuSort`) or its
 * name, the writer a text within its bound (or null). The keys and flags are read as they come:
 * a key that is not a text or number names nothing, a flag other than 1 or 0 is left as it is.
 */
const PERM_ROW = objectOf({
  menuSort: {},
  menuPerName: {},
  ...Object.fromEntries(FLAG_FIELDS.map((field) => [field, {}])),
  updateBy: { type: ['string', 'number', 'null'], maxLength: BOUND.name },
});

/** A body that is not an object names no row either. */
const PERM_NAME = {
  type: 'object',
  required: ['menuPerName'],
  properties: { menuPerName: { ...TEXT, minLength: 1 } },
  refusal: MESSAGES.missing('menuPerName'),
};

export function adminRoutes(menu: MenuStore) {
  const roleTexts = ROLE_COLUMNS.map((c) => JSON.stringify(c));

  return async function register(app: FastifyInstance) {
    // "?devMode" (sent by development builds) gets the same reply.
    app.get('/admin/user-permission.php', async () => ({ result: true, payload: menu.rows(), role: roleTexts }));

    app.post<{ Body: Record<string, unknown> }>(
      '/admin/perm-update.php',
      { schema: { body: PERM_ROW } },
      async (request) => {
        const row = request.body;
        const found = menu.find(asText(row.menuSort), asText(row.menuPerName));
        if (found === undefined) return fail(MESSAGES.notFound);
        const flags: Record<string, '1' | '0'> = {};
        for (const field of FLAG_FIELDS) {
          const value = flagText(row[field]);
          if (value !== undefined) flags[field] = value;
        }
        menu.update(found, flags, asText(row.updateBy));
        return { result: true };
      },
    );

    app.post<{ Body: { menuPerName: string | number } }>(
      '/admin/perm-delete.php',
      { schema: { body: PERM_NAME } },
      async (request) => (menu.delete(String(request.body.menuPerName)) ? { result: true } : fail(MESSAGES.notFound)),
    );
  };
}
