import type { FastifyInstance } from 'fastify';
import { fail, given, MESSAGES } from '../http.js';
import { TEACHER_LIST_MAX } from '../people/rules.js';
import type { PeopleStore } from '../people/store.js';
import { GIVEN, objectOf, QUERY_TEXT } from '../schemas.js';
import { rowsOrNotFound } from './list-replies.js';

const DEFAULT_LIMIT = 20;

/** A window size: a positive whole number, or no value for the app's first window. */
const LIMIT = { type: 'string', pattern: '^(|undefined|null|(?!0+$)\\d{1,7})$', refusal: MESSAGES.badBody };

/** The teacher list: its window, a search text, a subject group, an advisory class. */
const LIST_QUERY = {
  querystring: objectOf({ limit: LIMIT, search: QUERY_TEXT, major: QUERY_TEXT, class: QUERY_TEXT }),
};

/** The subject groups: their window and a part of the group's name. */
const MAJOR_QUERY = { querystring: objectOf({ limit: LIMIT, major: QUERY_TEXT }) };

interface TeacherListQuery {
  limit?: string;
  search?: string;
  major?: string;
  class?: string;
}

/**
 * Relies on `LIMIT_QUERY` having refused zeros and non-digits, so `Number` yields neither 0 nor
 * NaN here. No value gives 20, "7" gives 7, and a larger number is cut to `TEACHER_LIST_MAX`.
 */
function limitOf(text: string | undefined): number {
  const value = given(text);
  return value === undefined ? DEFAULT_LIMIT : Math.min(Number(value), TEACHER_LIST_MAX);
}

export function teacherRoutes(people: PeopleStore) {
  return async function register(app: FastifyInstance) {
    // One script for the three views: all teachers, by subject group (`major`) and advisers of
    // a class (`class`); an absent choice ("undefined") lists every teacher.
    app.get<{ Querystring: TeacherListQuery }>('/teacher/teacher-list.php', { schema: LIST_QUERY }, async (request) => {
      const query = request.query;
      const search = given(query.search)?.trim();
      return rowsOrNotFound(
        people.teachers({
          limit: limitOf(query.limit),
          search: search || undefined,
          major: given(query.major),
          advisory: given(query.class),
        }),
      );
    });

    app.get<{ Querystring: Pick<TeacherListQuery, 'limit' | 'major'> }>(
      '/teacher/teacher-select-major.php',
      { schema: MAJOR_QUERY },
      async (request) => {
        const limit = limitOf(request.query.limit);
        const part = given(request.query.major);
        const groups = people.subjectGroups().filter((g) => part === undefined || g.includes(part));
        return { result: true, payload: groups.slice(0, limit).map((g) => ({ value: g, name: g })) };
      },
    );

    app.get('/teacher/teacher-select-class.php', async () => ({
      result: true,
      payload: people
        .advisoryClasses()
        .map(({ grade, room }) => ({ value: `${grade}/${room}`, name: `ม. ${grade}/${room}` })),
    }));

    app.post<{ Body: { teach_Id: string | number } }>(
      '/teacher/teacher-delete.php',
      { schema: { body: objectOf({ teach_Id: GIVEN }, ['teach_Id']) } },
      async (request) =>
        people.deleteTeacher(String(request.body.teach_Id)) ? { result: true } : fail(MESSAGES.notFound),
    );
  };
}
