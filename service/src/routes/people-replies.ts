import type { FastifyRequest } from 'fastify';
import { fail, type Failure, given, MESSAGES, queryText } from '../http.js';

/** The grade and room of a class list request (`stu_major`, `stu_room`), both required. */
export function classQuery(request: FastifyRequest): { grade: string; room: string } | Failure {
  const grade = given(queryText(request, 'stu_major'));
  const room = given(queryText(request, 'stu_room'));
  if (!grade) return fail(MESSAGES.missing('stu_major'));
  if (!room) return fail(MESSAGES.missing('stu_room'));
  return { grade, room };
}

/** A list reply; an empty list is answered as "nothing found", which the screens show as such. */
export function rowsOrNotFound<T>(rows: T[]): { result: true; payload: T[] } | Failure {
  return rows.length > 0 ? { result: true, payload: rows } : fail(MESSAGES.notFound);
}
