/*
 * Wires up the teaching report screens: choosing a lesson, paging through its days, then reading
 * and saving one day's report with its files. The lesson list and history are answered here from
 * the timetable and the report store. The detail, update and file routes come from shared helpers,
 * which take the whole reports context and TEACH_SCRIPTS.
 */
import type { FastifyInstance } from 'fastify';
import { given } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import { PAGE_REQUEST } from '../reports/paging.js';
import { detailScript, fileScript, historyReply, TEACH_SCRIPTS, updateScript } from '../reports/scripts.js';
import { objectOf, QUERY_TEXT } from '../schemas.js';
import { rowsOrNotFound, TEACHER_QUERY } from './list-replies.js';

/** Teaching reports: a teacher's lessons, a lesson's history of days, the day's report and its photos. */
export function teachingReportScheduleRoutes(reports: ReportsContext) {
  const { store, timetable } = reports;

  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: { teach_id: string } }>(
      '/teaching-report-schedule/teaching-report-lesson-list.php',
      { schema: TEACHER_QUERY },
      async (request) => rowsOrNotFound(timetable.lessonsOf(request.query.teach_id)),
    );

    app.post<{ Body: Record<string, unknown>; Querystring: { lesson_id?: string } }>(
      '/teaching-report-schedule/teaching-report-lesson-history-v2.php',
      { schema: { querystring: objectOf({ lesson_id: QUERY_TEXT }), body: PAGE_REQUEST } },
      async (request) => {
        // The table asks before a lesson is chosen too: "null" names no lesson and gives no rows.
        const lessonId = given(request.query.lesson_id);
        // With no lesson the list stays empty, so the reply still goes through historyReply and
        // keeps its paged form.
        const meetings = lessonId ? timetable.schedulesOf(lessonId) : [];
        return historyReply(store, TEACH_SCRIPTS, meetings, request.body, (m) => ({
          seq_no: m.ref,
          lesson_id: lessonId ?? '',
        }));
      },
    );

    detailScript(app, reports, TEACH_SCRIPTS, '/teaching-report-schedule/teaching-report-schedule-detail-daily.php');
    updateScript(app, reports, TEACH_SCRIPTS, '/teaching-report-schedule/teaching-report-schedule-update.php');
    // Awaited so that registration finishes only after this helper has, and an error in it fails
    // the registration.
    await fileScript(app, reports, TEACH_SCRIPTS, '/teaching-report-schedule/teach-report-save-files.php');
  };
}
