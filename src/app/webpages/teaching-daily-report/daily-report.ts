import { queryPairs } from '../../core/query';

/** The class filter of the daily report; no control sets it, so each part is sent unset. */
export interface DailyReportFilter {
  class_level?: unknown;
  stu_class?: unknown;
  stu_room?: unknown;
}

/** The daily teaching report script on the second API server (`reportApi`: scheme and host). */
export function dailyReportAddress(reportApi: string, selectDate: string, filter: DailyReportFilter): string {
  const query = queryPairs([
    ['teach_rep_sche_date', selectDate],
    ['class_level', filter.class_level],
    ['stu_class', filter.stu_class],
    ['stu_room', filter.stu_room],
  ]);
  return `${reportApi}/api/v1/teaching-report-schedule/teaching-report-daily.php?${query}`;
}
