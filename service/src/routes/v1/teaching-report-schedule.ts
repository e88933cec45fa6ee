/*
 * Answers which lessons fall on a given date. The Buddhist-era date is parsed to a weekday, the
 * timetable is read for that weekday, and the optional level, grade and room narrow the rows in
 * memory.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db.js';
import { fail, given, ownValue, queryText } from '../../http.js';
import { parseBeDate } from '../../dates.js';

interface LessonRow {
  seq_no: number;
  period: number;
  subject_code: string;
  subject_name: string;
  stu_class: string;
  stu_room: string;
  teach_name: string | null;
}

/** class_level "1" is the lower school (grades 1-3), "2" the upper school (grades 4-6). */
const LEVEL_GRADES: Record<string, string[]> = { '1': ['1', '2', '3'], '2': ['4', '5', '6'] };

export function teachingReportScheduleV1Routes(db: Db) {
  // The left join keeps a lesson whose teacher row is absent, with a null `teach_name`.
  const lessonsOfDay = db.prepare(
    `SELECT l.seq_no, l.period, l.subject_code, l.subject_name, l.stu_class, l.stu_room, t.Teach_name AS teach_name
     FROM lesson l LEFT JOIN teacher t ON t.Teach_id = l.teach_id
     WHERE l.weekday = ? ORDER BY l.period, l.seq_no`,
  );

  return async function register(app: FastifyInstance) {
    app.get('/teaching-report-schedule/teaching-report-daily.php', async (request) => {
      const date = parseBeDate(queryText(request, 'teach_rep_sche_date'));
      if (!date) return fail('รูปแบบวันที่ไม่ถูกต้อง (ปี-เดือน-วัน พ.ศ.)');
      const level = given(queryText(request, 'class_level'));
      const grade = given(queryText(request, 'stu_class'));
      const room = given(queryText(request, 'stu_room'));
      // An absent filter passes each row. Level "2" keeps grades 4, 5 and 6, and adding grade "4"
      // narrows that to 4; a level outside the table matches nothing.
      const rows = (lessonsOfDay.all(date.weekday) as LessonRow[]).filter(
        (l) =>
          (!level || (ownValue(LEVEL_GRADES, level) ?? []).includes(l.stu_class)) &&
          (!grade || l.stu_class === grade) &&
          (!room || l.stu_room === room),
      );
      // `total` counts the filtered rows. The spread comes first in each row, so that '' can
      // replace a null teacher name.
      return {
        result: true,
        payload: {
          teach_rep_sche_date: date.text,
          date_text: date.thai,
          total: rows.length,
          rows: rows.map((l) => ({ ...l, teach_name: l.teach_name ?? '', reported: '0' })),
        },
      };
    });
  };
}
