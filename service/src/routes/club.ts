import type { FastifyInstance } from 'fastify';
import { fail, given, MESSAGES, queryText } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import {
  ANY_BODY,
  checkScript,
  CLUB_SCRIPTS,
  countsScript,
  detailScript,
  fileScript,
  historyReply,
  updateScript,
} from '../reports/scripts.js';
import { refOf } from '../timetable/rules.js';
import { rowsOrNotFound, TEACHER_QUERY } from './list-replies.js';

/** Club reports: the clubs a teacher leads, a club's days, the day's report, attendance and photos. */
export function clubRoutes(reports: ReportsContext) {
  const { store, timetable } = reports;
  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: { teach_id: string } }>(
      '/club/club-list-teach.php',
      { schema: TEACHER_QUERY },
      async (request) => rowsOrNotFound(timetable.clubsOf(request.query.teach_id)),
    );

    app.get('/club/club-detail.php', async (request) => {
      const id = given(queryText(request, 'club_id'));
      const club = timetable.clubDetail(id);
      if (!club) return fail(id === undefined ? MESSAGES.missing('club_id') : MESSAGES.notFound);
      return { result: true, payload: { club } };
    });

    app.post<{ Body: Record<string, unknown> }>(
      '/club/club-report-teach-history.php',
      { schema: ANY_BODY },
      async (request) => {
        const meeting = timetable.meeting('club', refOf(given(queryText(request, 'club_id'))));
        return historyReply(store, CLUB_SCRIPTS, meeting ? [meeting] : [], request.body, (m) => ({ club_id: m.ref }));
      },
    );

    detailScript(app, reports, CLUB_SCRIPTS, '/club/club-report-schedule-detail-daily.php');
    checkScript(app, reports, CLUB_SCRIPTS, '/club/club-check-lesson-study.php');
    countsScript(app, reports, CLUB_SCRIPTS, '/club/club-schedule-check-lesson-daily.php');
    updateScript(app, reports, CLUB_SCRIPTS, '/club/club-report-schedule-update.php');
    await fileScript(app, store, CLUB_SCRIPTS, '/club/club-report-save-files.php', reports);
  };
}
