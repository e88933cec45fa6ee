import type { FastifyInstance } from 'fastify';
import { given, queryText } from '../http.js';
import type { NoticeStore } from '../notices/store.js';

export function notificationRoutes(notices: NoticeStore) {
  return async function register(app: FastifyInstance) {
    // An unknown or absent user simply has nothing unread.
    app.get('/notification/notification-count.php', async (request) => {
      const id = given(queryText(request, 'id'));
      const role = given(queryText(request, 'role'));
      const count = id && role ? notices.unread(id, role) : 0;
      return { result: true, payload: { count } };
    });
  };
}
