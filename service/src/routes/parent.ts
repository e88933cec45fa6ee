import type { FastifyInstance } from 'fastify';
import type { PeopleStore } from '../people.js';
import { classQuery, rowsOrNotFound } from './people-replies.js';

export function parentRoutes(people: PeopleStore) {
  return async function register(app: FastifyInstance) {
    // Each student's row carries its parent's name and phone.
    app.get('/parent/parent-list.php', async (request) => {
      const cls = classQuery(request);
      return 'result' in cls ? cls : rowsOrNotFound(people.classStudents(cls.grade, cls.room));
    });
  };
}
