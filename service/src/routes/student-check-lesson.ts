import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { fail, given, MESSAGES, queryText } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import { checkScript, countsScript, TEACH_SCRIPTS } from '../reports/scripts.js';
import { dayName, refOf } from '../reports/store.js';

interface ScheduleDetailRow {
  seq_no: number;
  lesson_id: string;
  lesson_group: string;
  lesson_group_name: string;
  lesson_class: string;
  lesson_room: string;
  subject_code: string;
  subject_name: string;
  Teach_id: string;
  Teach_name: string | null;
  room_id: string | null;
  room_code: string | null;
  room_desc: string | null;
  day_no: number;
  start_period_no: number;
  end_period_no: number;
  co_teacher_1: string | null;
  co_teacher_2: string | null;
  co_teacher_3: string | null;
}

/** A lesson schedule's detail and its attendance: the check before counting and the day's counts. */
export function studentCheckLessonRoutes(db: Db, reports: ReportsContext) {
  const detail = db.prepare(
    `SELECT s.seq_no, s.lesson_id, l.lesson_group, l.lesson_group_name, l.lesson_class, l.lesson_room,
       l.subject_code, l.subject_name, l.teach_id AS Teach_id, t.Teach_name, s.room_id, r.room_code, r.room_desc,
       s.day_no, s.start_period_no, s.end_period_no, s.co_teacher_1, s.co_teacher_2, s.co_teacher_3
     FROM teach_schedule s JOIN teach_lesson l ON l.lesson_id = s.lesson_id
       LEFT JOIN teacher t ON t.Teach_id = l.teach_id LEFT JOIN study_room r ON r.room_id = s.room_id
     WHERE s.seq_no = ?`,
  );
  const teacherName = db.prepare('SELECT Teach_name FROM teacher WHERE Teach_id = ?');

  return async function register(app: FastifyInstance) {
    app.get('/student-check-lesson/schedule-detail.php', async (request) => {
      const seqNo = refOf(given(queryText(request, 'seq_no')));
      const row = seqNo === undefined ? undefined : (detail.get(Number(seqNo)) as ScheduleDetailRow | undefined);
      if (!row) return fail(seqNo === undefined ? MESSAGES.missing('seq_no') : MESSAGES.notFound);
      const { co_teacher_1, co_teacher_2, co_teacher_3, ...lesson } = row;
      const coTeachers: Record<string, string> = {};
      [co_teacher_1, co_teacher_2, co_teacher_3].forEach((id, i) => {
        const name = id ? (teacherName.get(id) as { Teach_name: string } | undefined)?.Teach_name : undefined;
        coTeachers[`Teach_id_${i + 1}`] = id ?? '';
        coTeachers[`Teach_name_${i + 1}`] = name ?? '';
      });
      return {
        result: true,
        payload: {
          ...lesson,
          seq_no: String(lesson.seq_no),
          Teach_name: lesson.Teach_name ?? '',
          ...coTeachers,
          room_id: lesson.room_id ?? '',
          room_code: lesson.room_code ?? '',
          room_desc: lesson.room_desc ?? '',
          day_no: String(lesson.day_no),
          day_no_name: dayName(lesson.day_no),
          start_period_no: String(lesson.start_period_no),
          end_period_no: String(lesson.end_period_no),
        },
      };
    });
    checkScript(app, reports.store, TEACH_SCRIPTS, '/student-check-lesson/schedule-check-lesson-study.php');
    countsScript(app, reports.store, TEACH_SCRIPTS, '/student-check-lesson/schedule-check-lesson-daily.php');
  };
}
