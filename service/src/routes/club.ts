import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { fail, given, MESSAGES, queryText } from '../http.js';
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
import { dayName, refOf } from '../reports/store.js';

interface ClubRow {
  club_id: string;
  club_name: string;
  club_desc: string;
  day_no: number;
  start_period_no: number;
  end_period_no: number;
  room_id: string | null;
  room_code: string | null;
  room_desc: string | null;
  place_name: string;
}

/** Club reports: the clubs a teacher leads, a club's days, the day's report, attendance and photos. */
export function clubRoutes(db: Db, reports: ReportsContext) {
  const { store } = reports;
  const clubsOf = db.prepare(
    `SELECT c.club_id, c.club_name, c.club_desc FROM club c JOIN club_teacher t ON t.club_id = c.club_id
     WHERE t.teach_id = ? ORDER BY CAST(c.club_id AS INTEGER)`,
  );
  const club = db.prepare(
    `SELECT c.*, r.room_code, r.room_desc FROM club c LEFT JOIN study_room r ON r.room_id = c.room_id WHERE c.club_id = ?`,
  );
  const teachers = db.prepare(
    `SELECT t.Teach_id, t.Teach_name FROM club_teacher c JOIN teacher t ON t.Teach_id = c.teach_id
     WHERE c.club_id = ? ORDER BY c.sort`,
  );

  return async function register(app: FastifyInstance) {
    app.get('/club/club-list-teach.php', async (request) => {
      const teacher = given(queryText(request, 'teach_id'));
      if (!teacher) return fail(MESSAGES.missing('teach_id'));
      const rows = clubsOf.all(teacher);
      return rows.length ? { result: true, payload: rows } : fail(MESSAGES.notFound);
    });

    app.get('/club/club-detail.php', async (request) => {
      const id = refOf(given(queryText(request, 'club_id')));
      const row = id === undefined ? undefined : (club.get(id) as ClubRow | undefined);
      if (!row) return fail(id === undefined ? MESSAGES.missing('club_id') : MESSAGES.notFound);
      const { place_name, ...c } = row;
      return {
        result: true,
        payload: {
          club: {
            ...c,
            teacher: teachers.all(c.club_id),
            room_id: c.room_id ?? '',
            room_code: c.room_code ?? '',
            room_desc: c.room_desc ?? '',
            room_name: place_name,
            day_no: String(c.day_no),
            day_no_name: dayName(c.day_no),
            start_period_no: String(c.start_period_no),
            end_period_no: String(c.end_period_no),
          },
        },
      };
    });

    app.post('/club/club-report-teach-history.php', async (request) => {
      const meeting = store.meeting('club', refOf(given(queryText(request, 'club_id'))));
      return historyReply(store, CLUB_SCRIPTS, meeting ? [meeting] : [], request, (m) => ({ club_id: m.ref }));
    });

    detailScript(app, store, CLUB_SCRIPTS, '/club/club-report-schedule-detail-daily.php');
    checkScript(app, store, CLUB_SCRIPTS, '/club/club-check-lesson-study.php');
    countsScript(app, store, CLUB_SCRIPTS, '/club/club-schedule-check-lesson-daily.php');
    updateScript(app, store, CLUB_SCRIPTS, '/club/club-report-schedule-update.php');
    await fileScript(app, store, CLUB_SCRIPTS, '/club/club-report-save-files.php', reports);
  };
}
