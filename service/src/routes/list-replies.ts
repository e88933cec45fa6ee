import type { FastifyRequest } from 'fastify';
import type { ClassQuery } from '../assessments/store.js';
import { fail, type Failure, given, MESSAGES } from '../http.js';
import { GIVEN_QUERY, objectOf, QUERY_TEXT } from '../schemas.js';

/** The query of a class list: "stu_major" and "stu_room" required, "stu_id" when it is one student's own. */
export const CLASS_QUERY = {
  querystring: objectOf({ stu_major: GIVEN_QUERY, stu_room: GIVEN_QUERY, stu_id: QUERY_TEXT }, [
    'stu_major',
    'stu_room',
  ]),
};

/** The query of a teacher's own list: "teach_id" required. */
export const TEACHER_QUERY = { querystring: objectOf({ teach_id: GIVEN_QUERY }, ['teach_id']) };

/** The class a list request names, once its schema has passed it. */
export function classQuery(request: FastifyRequest): ClassQuery {
  const query = request.query as { stu_major: string; stu_room: string; stu_id?: string };
  return { major: query.stu_major, room: query.stu_room, stuId: given(query.stu_id) };
}

/** A list reply; an empty list is answered as "nothing found", which the screens show as such. */
export function rowsOrNotFound<T>(rows: T[]): { result: true; payload: T[] } | Failure {
  return rows.length > 0 ? { result: true, payload: rows } : fail(MESSAGES.notFound);
}
