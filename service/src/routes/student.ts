import type { FastifyInstance } from 'fastify';
import { fail, MESSAGES } from '../http.js';
import type { PeopleStore } from '../people/store.js';
import { GIVEN, objectOf, QUERY_TEXT } from '../schemas.js';
import { CLASS_QUERY, classQuery, rowsOrNotFound } from './list-replies.js';

export function studentRoutes(people: PeopleStore) {
  return async function register(app: FastifyInstance) {
    app.get('/student/student-list.php', { schema: CLASS_QUERY }, async (request) => {
      const cls = classQuery(request);
      return rowsOrNotFound(people.classStudents(cls.major, cls.room));
    });

    // The search screen sends its text as typed; blanks around a name do not count. Fewer
    // than four characters arrive as an empty text, which finds nobody.
    app.get<{ Querystring: { message?: string } }>(
      '/student/student-search.php',
      { schema: { querystring: objectOf({ message: QUERY_TEXT }) } },
      async (request) => {
        const text = request.query.message?.trim() ?? '';
        return text === '' ? fail(MESSAGES.notFound) : rowsOrNotFound(people.searchStudents(text));
      },
    );

    // Also the parent list's delete: a parent's record is the student's.
    app.post<{ Body: { Stu_id: string | number } }>(
      '/student/student-delete.php',
      { schema: { body: objectOf({ Stu_id: GIVEN }, ['Stu_id']) } },
      async (request) =>
        people.deleteStudent(String(request.body.Stu_id)) ? { result: true } : fail(MESSAGES.notFound),
    );
  };
}
