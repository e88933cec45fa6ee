import type { FastifyInstance } from 'fastify';
import { fail, given, MESSAGES, queryText } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import { checkScript, countsScript, TEACH_SCRIPTS } from '../reports/scripts.js';

/** A lesson schedule's detail and its attendance: the check before counting and the day's counts. */
export function studentCheckLessonRoutes(reports: ReportsContext) {
  return async function register(app: FastifyInstance) {
    app.get('/student-check-lesson/schedule-detail.php', async (request) => {
      const seqNo = given(queryText(request, 'seq_no'));
      const detail = reports.timetable.scheduleDetail(seqNo);
      if (!detail) return fail(seqNo === undefined ? MESSAGES.missing('seq_no') : MESSAGES.notFound);
      return { result: true, payload: detail };
    });
    checkScript(app, reports, TEACH_SCRIPTS, '/student-check-lesson/schedule-check-lesson-study.php');
    countsScript(app, reports, TEACH_SCRIPTS, '/student-check-lesson/schedule-check-lesson-daily.php');
  };
}
