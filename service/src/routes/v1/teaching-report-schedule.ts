import type { FastifyInstance } from 'fastify';
import { parseBeDate } from '../../dates.js';
import { fail, given, ownValue, queryText } from '../../http.js';
import { LEVEL_GRADES } from '../../people/rules.js';
import type { TimetableStore } from '../../timetable/store.js';

export function teachingReportScheduleV1Routes(timetable: TimetableStore) {
  return async function register(app: FastifyInstance) {
    app.get('/teaching-report-schedule/teaching-report-daily.php', async (request) => {
      const date = parseBeDate(queryText(request, 'teach_rep_sche_date'));
      if (!date) return fail('รูปแบบวันที่ไม่ถูกต้อง (ปี-เดือน-วัน พ.ศ.)');
      const level = given(queryText(request, 'class_level'));
      const grade = given(queryText(request, 'stu_class'));
      const room = given(queryText(request, 'stu_room'));
      const rows = timetable
        .lessonsOfDay(date.weekday)
        .filter(
          (l) =>
            (!level || (ownValue(LEVEL_GRADES, level) ?? []).includes(l.stu_class)) &&
            (!grade || l.stu_class === grade) &&
            (!room || l.stu_room === room),
        );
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
