/*
 * Answers the unread-notice count for one user and role. The query is read as text, the two values
 * are reduced to real values or nothing, and the notice store is asked only when both remain.
 */
import type { FastifyInstance } from 'fastify';
import { given } from '../http.js';
import type { NoticeStore } from '../notices/store.js';
import { objectOf, QUERY_TEXT } from '../schemas.js';

/**
 * Neither field is required, so a request without them passes the schema and gets a count of 0
 * instead of a refusal.
 */
const USER_QUERY = { querystring: objectOf({ id: QUERY_TEXT, role: QUERY_TEXT }) };

export function notificationRoutes(notices: NoticeStore) {
  return async function register(app: FastifyInstance) {
    // An unknown or absent user simply has nothing unread.
    app.get<{ Querystring: { id?: string; role?: string } }>(
      '/notification/notification-count.php',
      { schema: USER_QUERY },
      async (request) => {
        const id = given(request.query.id);
        const role = given(request.query.role);
        const count = id && role ? notices.unread(id, role) : 0;
        return { result: true, payload: { count } };
      },
    );
  };
}
