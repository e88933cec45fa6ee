import type { FastifyInstance } from 'fastify';
import type { AssessmentStore, ClassQuery } from '../assessments/store.js';
import { CLASS_QUERY, classQuery, rowsOrNotFound } from './list-replies.js';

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

export function assessmentListRoutes(store: AssessmentStore) {
  return async function register(app: FastifyInstance) {
    for (const [path, rows] of LISTS) {
      // A class with nobody in it is answered like an unknown one.
      app.get(path, { schema: CLASS_QUERY }, async (request) => rowsOrNotFound(rows(store, classQuery(request))));
    }
  };
}
