import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AssessmentStore, assessmentStore, type ClassQuery } from '../data/assessment-store.js';
import type { Db } from '../db.js';
import { fail, given, MESSAGES, queryText } from '../http.js';

/**
 * The class a list script is asked for: "stu_major" and "stu_room", and "stu_id" when the list
 * is one student's own. A missing class gives the refusal message instead.
 */
function classQuery(request: FastifyRequest): ClassQuery | string {
  const major = given(queryText(request, 'stu_major'));
  const room = given(queryText(request, 'stu_room'));
  if (major === undefined) return MESSAGES.missing('stu_major');
  if (room === undefined) return MESSAGES.missing('stu_room');
  return { major, room, stuId: given(queryText(request, 'stu_id')) };
}

/**
 * The four assessment lists, each a script of its own folder. The school keeps one screening per
 * student, so the screening list's term and year are not a filter.
 */
const LISTS: readonly [path: string, rows: (store: AssessmentStore, q: ClassQuery) => unknown[]][] = [
  ['/screening/screening-list.php', (store, q) => store.screeningList(q)],
  ['/sdq/sdq-list.php', (store, q) => store.sdqList(q)],
  ['/eq/eq-list.php', (store, q) => store.eqList(q)],
  ['/teacher/home-visit-list.php', (store, q) => store.homeVisitList(q)],
];

export function assessmentListRoutes(db: Db) {
  const store = assessmentStore(db);
  return async function register(app: FastifyInstance) {
    for (const [path, rows] of LISTS) {
      app.get(path, async (request) => {
        const q = classQuery(request);
        if (typeof q === 'string') return fail(q);
        const found = rows(store, q);
        // A class with nobody in it is answered like an unknown one.
        return found.length ? { result: true, payload: found } : fail(MESSAGES.notFound);
      });
    }
  };
}
