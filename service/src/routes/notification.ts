/*
 * Answers how many unread notifications a user has, counted per id and role together.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { given, queryText } from '../http.js';

export function notificationRoutes(db: Db) {
  const unread = db.prepare(
    'SELECT count(*) AS count FROM notification WHERE user_id = ? AND role = ? AND is_read = 0',
  );

  return async function register(app: FastifyInstance) {
    // An unknown or absent user simply has nothing unread.
    app.get('/notification/notification-count.php', async (request) => {
      const id = given(queryText(request, 'id'));
      const role = given(queryText(request, 'role'));
      // Without both values the query is skipped and the count is 0; count(*) returns a row even
      // when nothing matches, so the cast holds.
      const count = id && role ? (unread.get(id, role) as { count: number }).count : 0;
      return { result: true, payload: { count } };
    });
  };
}
