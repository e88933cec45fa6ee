/*
 * Serves the menu permission screen: lists the rows, changes a row's role flags and writer, and
 * deletes a row by name. An update first finds its row by menuSort or menuPerName, then writes
 * through statements prepared for each flag column. The flag columns come from `ROLE_COLUMNS`,
 * which also supplies the role list in the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { asText, BOUND, fail, MESSAGES } from '../http.js';
import { objectOf, TEXT } from '../schemas.js';
import { ROLE_COLUMNS } from '../seed.js';

/**
 * One column name per role, used both as the request field to read and as the column to set.
 */
const FLAG_FIELDS = ROLE_COLUMNS.map((c) => `menu${c.role}`);

/** Flags are stored as the texts "1"/"0"; the permission screen sends numbers after a flip. */
function flagText(value: unknown): '1' | '0' | undefined {
  if (value === 1 || value === '1') return '1';
  if (value === 0 || value === '0') return '0';
  return undefined;
}

/** A whole permission row as the screen sends it: the writer a text within its bound (or null), the flags read as they come. */
const PERM_ROW = objectOf({ updateBy: { type: ['string', 'number', 'null'], maxLength: BOUND.name } });

/** A body that is not an object names no row either. */
const PERM_NAME = {
  type: 'object',
  required: ['menuPerName'],
  properties: { menuPerName: { ...TEXT, minLength: 1 } },
  refusal: MESSAGES.missing('menuPerName'),
};

export function adminRoutes(db: Db) {
  const allRows = db.prepare(
    `SELECT menuPerName, url, menuGroupName, menuGroupIcon, icon, menuDepartment,
       menuAdmin, menuStu, menuBoss, menuTeach, menuParent, menuSort, updateBy
     FROM menu_permission ORDER BY menuSort`,
  );
  const bySort = db.prepare('SELECT menuSort FROM menu_permission WHERE menuSort = ?');
  const byName = db.prepare('SELECT menuSort FROM menu_permission WHERE menuPerName = ?');
  // Column names cannot be bound, so each flag gets its own statement; the names come from the
  // fixed list above, not from the request.
  const setFlag = Object.fromEntries(
    FLAG_FIELDS.map((f) => [f, db.prepare(`UPDATE menu_permission SET ${f} = ? WHERE menuSort = ?`)]),
  );
  const setUpdateBy = db.prepare('UPDATE menu_permission SET updateBy = ? WHERE menuSort = ?');
  const deleteByName = db.prepare('DELETE FROM menu_permission WHERE menuPerName = ?');
  // Each role is sent as a JSON text inside the array, not as an object.
  const roleTexts = ROLE_COLUMNS.map((c) => JSON.stringify(c));

  return async function register(app: FastifyInstance) {
    // "?devMode" (sent by development builds) gets the same reply.
    app.get('/admin/user-permission.php', async () => ({ result: true, payload: allRows.all(), role: roleTexts }));

    app.post<{ Body: Record<string, unknown> }>(
      '/admin/perm-update.php',
      { schema: { body: PERM_ROW } },
      async (request) => {
        const row = request.body;
        const sort = asText(row.menuSort);
        const name = asText(row.menuPerName);
        // menuSort wins when both are sent. If it matches nothing, the name is not tried and the
        // reply is "not found".
        const found = (sort !== undefined ? bySort.get(sort) : name !== undefined ? byName.get(name) : undefined) as
          { menuSort: number } | undefined;
        if (!found) return fail(MESSAGES.notFound);
        const by = asText(row.updateBy);
        // All changes to the row are stored together or not at all.
        db.transaction(() => {
          for (const field of FLAG_FIELDS) {
            const value = flagText(row[field]);
            // A flag that is absent or not 0 or 1 keeps its stored value, so a partial body
            // changes only what it names.
            if (value !== undefined) setFlag[field].run(value, found.menuSort);
          }
          if (by !== undefined) setUpdateBy.run(by, found.menuSort);
        })();
        return { result: true };
      },
    );

    app.post<{ Body: { menuPerName: string | number } }>(
      '/admin/perm-delete.php',
      { schema: { body: PERM_NAME } },
      async (request) =>
        deleteByName.run(String(request.body.menuPerName)).changes > 0 ? { result: true } : fail(MESSAGES.notFound),
    );
  };
}
