/*
 * Registers the lesson check routes on the app it is given. The detail route looks its schedule up
 * itself, while the two attendance routes are handed to shared script helpers. Those helpers
 * receive the same reports context and TEACH_SCRIPTS, so both work on lesson schedules, not clubs.
 */
import type { FastifyInstance } from 'fastify';
import { fail, MESSAGES } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import { checkScript, countsScript, TEACH_SCRIPTS } from '../reports/scripts.js';
import { GIVEN_QUERY, objectOf } from '../schemas.js';

/** A lesson schedule's detail and its attendance: the check before counting and the day's counts. */
export function studentCheckLessonRoutes(reports: ReportsContext) {
  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: { seq_no: string } }>(
      '/student-check-lesson/schedule-detail.php',
      { schema: { querystring: objectOf({ seq_no: GIVEN_QUERY }, ['seq_no']) } },
      async (request) => {
        // The schema has already refused a missing seq_no and the texts "", "undefined" and
        // "null", so the lookup gets a real text here.
        const detail = reports.timetable.scheduleDetail(request.query.seq_no);
        return detail ? { result: true, payload: detail } : fail(MESSAGES.notFound);
      },
    );
    checkScript(app, reports, TEACH_SCRIPTS, '/student-check-lesson/schedule-check-lesson-study.php');
    countsScript(app, reports, TEACH_SCRIPTS, '/student-check-lesson/schedule-check-lesson-daily.php');
  };
}
