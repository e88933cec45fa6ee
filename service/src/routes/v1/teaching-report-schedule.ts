/*
 * Answers the daily teaching report for one day, with optional class filters. The date text is
 * parsed first and a bad one ends the request; otherwise the date and the filters go to the report
 * function passed in, whose result is the payload. The route holds no store of its own.
 */
import type { FastifyInstance } from 'fastify';
import { parseBeDate } from '../../dates.js';
import { fail, given } from '../../http.js';
import type { dailyReports } from '../../reports/daily.js';
import { REPORT_MESSAGES } from '../../reports/scripts.js';
import { objectOf, QUERY_TEXT } from '../../schemas.js';

/** The day (required) and a class filter. */
const DAILY_QUERY = objectOf(
  {
    teach_rep_sche_date: { ...QUERY_TEXT, refusal: REPORT_MESSAGES.badDate },
    class_level: QUERY_TEXT,
    stu_class: QUERY_TEXT,
    stu_room: QUERY_TEXT,
  },
  ['teach_rep_sche_date'],
);

interface DailyQuery {
  teach_rep_sche_date: string;
  class_level?: string;
  stu_class?: string;
  stu_room?: string;
}

/** The second API server's daily teaching report: the day's lessons and whether each is reported. */
export function teachingReportScheduleV1Routes(dailyReport: ReturnType<typeof dailyReports>) {
  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: DailyQuery }>(
      '/teaching-report-schedule/teaching-report-daily.php',
      { schema: { querystring: DAILY_QUERY } },
      async (request) => {
        const query = request.query;
        const date = parseBeDate(query.teach_rep_sche_date);
        // The schema only proves that a text was sent, so a text that is no date is caught here,
        // with the same message the schema names for a missing one.
        if (!date) return fail(REPORT_MESSAGES.badDate);
        // Passing the filters through given turns "", "undefined" and "null" into no filter, so
        // they are not matched as class names.
        return {
          result: true,
          payload: dailyReport(date, {
            class_level: given(query.class_level),
            stu_class: given(query.stu_class),
            stu_room: given(query.stu_room),
          }),
        };
      },
    );
  };
}
