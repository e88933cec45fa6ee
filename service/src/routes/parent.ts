/*
 * Serves the parent list by reading the class from the query, looking up that class's students and
 * replying with their rows, or with a not-found refusal when there are none.
 */
import type { FastifyInstance } from 'fastify';
import type { PeopleStore } from '../people/store.js';
import { CLASS_QUERY, classQuery, rowsOrNotFound } from './list-replies.js';

export function parentRoutes(people: PeopleStore) {
  return async function register(app: FastifyInstance) {
    // Each student's row carries its parent's name and phone.
    app.get('/parent/parent-list.php', { schema: CLASS_QUERY }, async (request) => {
      const cls = classQuery(request);
      return rowsOrNotFound(people.classStudents(cls.major, cls.room));
    });
  };
}
