import type { FastifyInstance } from 'fastify';
import { asText, fail, given, jsonBody, MESSAGES, queryText } from '../http.js';
import type { PeopleStore } from '../people.js';
import { classQuery, rowsOrNotFound } from './people-replies.js';

export function studentRoutes(people: PeopleStore) {
  return async function register(app: FastifyInstance) {
    app.get('/student/student-list.php', async (request) => {
      const cls = classQuery(request);
      return 'result' in cls ? cls : rowsOrNotFound(people.classStudents(cls.grade, cls.room));
    });

    // The search screen sends its text as typed; blanks around a name do not count. Fewer
    // than four characters arrive as an empty text, which finds nobody.
    app.get('/student/student-search.php', async (request) => {
      const text = queryText(request, 'message')?.trim() ?? '';
      return text === '' ? fail(MESSAGES.notFound) : rowsOrNotFound(people.searchStudents(text));
    });

    // Also the parent list's delete: a parent's record is the student's.
    app.post('/student/student-delete.php', async (request) => {
      const body = jsonBody(request);
      if (!body) return fail(MESSAGES.badBody);
      const id = given(asText(body.Stu_id));
      if (!id) return fail(MESSAGES.missing('Stu_id'));
      return people.deleteStudent(id) ? { result: true } : fail(MESSAGES.notFound);
    });
  };
}
