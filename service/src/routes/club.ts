/*
 * Registers the club addresses on a Fastify instance. The list, detail and history replies are put
 * together here from the timetable and the report store, while the remaining routes are set up by
 * helpers that take CLUB_SCRIPTS. A club is handled as a meeting of kind "club", found by its ref.
 */
import type { FastifyInstance } from 'fastify';
import { fail, given, MESSAGES } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import {
  checkScript,
  CLUB_SCRIPTS,
  countsScript,
  detailScript,
  fileScript,
  historyReply,
  updateScript,
} from '../reports/scripts.js';
import { PAGE_REQUEST } from '../reports/paging.js';
import { GIVEN_QUERY, objectOf, QUERY_TEXT } from '../schemas.js';
import { refOf } from '../timetable/rules.js';
import { rowsOrNotFound, TEACHER_QUERY } from './list-replies.js';

/** Club reports: the clubs a teacher leads, a club's days, the day's report, attendance and photos. */
export function clubRoutes(reports: ReportsContext) {
  const { store, timetable } = reports;
  return async function register(app: FastifyInstance) {
    // A teacher without clubs gets the not-found reply, not an empty list.
    app.get<{ Querystring: { teach_id: string } }>(
      '/club/club-list-teach.php',
      { schema: TEACHER_QUERY },
      async (request) => rowsOrNotFound(timetable.clubsOf(request.query.teach_id)),
    );

    app.get<{ Querystring: { club_id: string } }>(
      '/club/club-detail.php',
      { schema: { querystring: objectOf({ club_id: GIVEN_QUERY }, ['club_id']) } },
      async (request) => {
        const club = timetable.clubDetail(request.query.club_id);
        return club ? { result: true, payload: { club } } : fail(MESSAGES.notFound);
      },
    );

    app.post<{ Body: Record<string, unknown>; Querystring: { club_id?: string } }>(
      '/club/club-report-teach-history.php',
      { schema: { querystring: objectOf({ club_id: QUERY_TEXT }), body: PAGE_REQUEST } },
      async (request) => {
        // `club_id` is optional in this schema, so a missing or unknown club has to be handled
        // here: it becomes an empty list of meetings, and `historyReply` still forms the answer.
        const meeting = timetable.meeting('club', refOf(given(request.query.club_id)));
        return historyReply(store, CLUB_SCRIPTS, meeting ? [meeting] : [], request.body, (m) => ({ club_id: m.ref }));
      },
    );

    detailScript(app, reports, CLUB_SCRIPTS, '/club/club-report-schedule-detail-daily.php');
    checkScript(app, reports, CLUB_SCRIPTS, '/club/club-check-lesson-study.php');
    countsScript(app, reports, CLUB_SCRIPTS, '/club/club-schedule-check-lesson-daily.php');
    updateScript(app, reports, CLUB_SCRIPTS, '/club/club-report-schedule-update.php');
    // Awaited so that registration finishes only after this helper has, and an error in it fails
    // the registration.
    await fileScript(app, reports, CLUB_SCRIPTS, '/club/club-report-save-files.php');
  };
}
