import type { FastifyInstance } from 'fastify';
import { asText, fail, given, jsonBody, MESSAGES, queryText } from '../http.js';
import { TEACHER_LIST_MAX, type PeopleStore } from '../people.js';
import { rowsOrNotFound } from './people-replies.js';

const DEFAULT_LIMIT = 20;

/** A window size: absent means the app's first window; anything but a positive whole number is refused. */
function limitOf(text: string | undefined): number | undefined {
  const value = given(text);
  if (value === undefined) return DEFAULT_LIMIT;
  if (!/^\d{1,7}$/.test(value) || Number(value) === 0) return undefined;
  return Math.min(Number(value), TEACHER_LIST_MAX);
}

export function teacherRoutes(people: PeopleStore) {
  return async function register(app: FastifyInstance) {
    // One script for the three views: all teachers, by subject group (`major`) and advisers of
    // a class (`class`); an absent choice ("undefined") lists every teacher.
    app.get('/teacher/teacher-list.php', async (request) => {
      const limit = limitOf(queryText(request, 'limit'));
      if (limit === undefined) return fail(MESSAGES.badBody);
      const search = given(queryText(request, 'search'))?.trim();
      return rowsOrNotFound(
        people.teachers({
          limit,
          search: search || undefined,
          major: given(queryText(request, 'major')),
          advisory: given(queryText(request, 'class')),
        }),
      );
    });

    app.get('/teacher/teacher-select-major.php', async (request) => {
      const limit = limitOf(queryText(request, 'limit'));
      if (limit === undefined) return fail(MESSAGES.badBody);
      const part = given(queryText(request, 'major'));
      const groups = people.subjectGroups().filter((g) => part === undefined || g.includes(part));
      return { result: true, payload: groups.slice(0, limit).map((g) => ({ value: g, name: g })) };
    });

    app.get('/teacher/teacher-select-class.php', async () => ({
      result: true,
      payload: people
        .advisoryClasses()
        .map(({ grade, room }) => ({ value: `${grade}/${room}`, name: `ม. ${grade}/${room}` })),
    }));

    app.post('/teacher/teacher-delete.php', async (request) => {
      const body = jsonBody(request);
      if (!body) return fail(MESSAGES.badBody);
      const id = given(asText(body.teach_Id));
      if (!id) return fail(MESSAGES.missing('teach_Id'));
      return people.deleteTeacher(id) ? { result: true } : fail(MESSAGES.notFound);
    });
  };
}
