import type { FastifyInstance } from 'fastify';
import { parseBeDate } from '../../dates.js';
import { fail, given, queryText } from '../../http.js';
import type { dailyReports } from '../../reports/daily.js';

/** The second API server's daily teaching report: the day's lessons and whether each is reported. */
export function teachingReportScheduleV1Routes(dailyReport: ReturnType<typeof dailyReports>) {
  return async function register(app: FastifyInstance) {
    app.get('/teaching-report-schedule/teaching-report-daily.php', async (request) => {
      const date = parseBeDate(queryText(request, 'teach_rep_sche_date'));
      if (!date) return fail('รูปแบบวันที่ไม่ถูกต้อง (ปี-เดือน-วัน พ.ศ.)');
      return {
        result: true,
        payload: dailyReport(date, {
          class_level: given(queryText(request, 'class_level')),
          stu_class: given(queryText(request, 'stu_class')),
          stu_room: given(queryText(request, 'stu_room')),
        }),
      };
    });
  };
}
