import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { given, queryText } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import { ANY_BODY, detailScript, fileScript, historyReply, TEACH_SCRIPTS, updateScript } from '../reports/scripts.js';
import type { Meeting } from '../reports/store.js';
import { rowsOrNotFound, TEACHER_QUERY } from './list-replies.js';

/** Teaching reports: a teacher's lessons, a lesson's history of days, the day's report and its photos. */
export function teachingReportScheduleRoutes(db: Db, reports: ReportsContext) {
  const { store } = reports;
  // A teacher's lessons: those taught as the main teacher and those of a schedule shared as co-teacher.
  const lessons = db.prepare(
    `SELECT lesson_id, lesson_group, lesson_group_name, lesson_class, lesson_room, subject_code, subject_name, teach_id
     FROM teach_lesson l
     WHERE teach_id = @id OR EXISTS (SELECT 1 FROM teach_schedule s WHERE s.lesson_id = l.lesson_id
       AND @id IN (s.co_teacher_1, s.co_teacher_2, s.co_teacher_3))
     ORDER BY CAST(lesson_id AS INTEGER)`,
  );
  const schedulesOf = db.prepare('SELECT seq_no FROM teach_schedule WHERE lesson_id = ? ORDER BY seq_no');

  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: { teach_id: string } }>(
      '/teaching-report-schedule/teaching-report-lesson-list.php',
      { schema: TEACHER_QUERY },
      async (request) => rowsOrNotFound(lessons.all({ id: request.query.teach_id })),
    );

    app.post<{ Body: Record<string, unknown> }>(
      '/teaching-report-schedule/teaching-report-lesson-history-v2.php',
      { schema: ANY_BODY },
      async (request) => {
        // The table asks before a lesson is chosen too: "null" names no lesson and gives no rows.
        const lessonId = given(queryText(request, 'lesson_id'));
        const meetings = lessonId
          ? (schedulesOf.all(lessonId) as { seq_no: number }[])
              .map((s) => store.meeting('teach', String(s.seq_no)))
              .filter((m): m is Meeting => m !== undefined)
          : [];
        return historyReply(store, TEACH_SCRIPTS, meetings, request.body, (m) => ({
          seq_no: m.ref,
          lesson_id: lessonId ?? '',
        }));
      },
    );

    detailScript(app, store, TEACH_SCRIPTS, '/teaching-report-schedule/teaching-report-schedule-detail-daily.php');
    updateScript(app, store, TEACH_SCRIPTS, '/teaching-report-schedule/teaching-report-schedule-update.php');
    await fileScript(app, store, TEACH_SCRIPTS, '/teaching-report-schedule/teach-report-save-files.php', reports);
  };
}
