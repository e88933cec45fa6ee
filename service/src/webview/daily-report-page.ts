/*
 * Renders one day's teaching report for the whole school: a summary line, a table by grade and a
 * list of lessons. show settles the date, asks dailyReport for that day's lessons and hands the
 * same array to levelsTable and lessonItem, so the parts agree on what has been reported. Nothing
 * is saved, and a POST is answered with 405.
 */
import { parseBeDate, schoolToday } from '../dates.js';
import type { DailyLesson, dailyReports } from '../reports/daily.js';
import { notice, type FormPage, type FormPages, type PageRequest } from './forms.js';
import { scriptTag, styleTag } from './inline.js';
import { escapeHtml as e } from './render.js';

/** The day's teaching report of the whole school, which the app's daily report opens in a browser. */
const DAILY_REPORT_PAGE = 'reports/report-teaching-report-daily';

/**
 * The click is attached from a script element because the page policy admits scripts by hash,
 * which does not cover an onclick attribute. The script runs as soon as it is parsed, so it must
 * stand after the button in the page; before it, querySelector would return null.
 */
const PRINT_SCRIPT = scriptTag(
  "document.querySelector('[data-print]').addEventListener('click', function () { window.print(); });",
);

const STYLE = styleTag(`
.levels td,.levels th{vertical-align:middle}
.levels meter{width:100%;height:1.1em}
.lessons{list-style:none;margin:0;padding:0}
.lessons li{border-bottom:1px solid #eef2f7;padding:6px 0}
.lessons li:last-child{border-bottom:0}
.lessons .subject{font-weight:700}
.state{font-weight:700}
.state.yes{color:#15803d}
.state.no{color:#b91c1c}
@media (prefers-color-scheme:dark){.lessons li{border-bottom-color:#374151}.state.yes{color:#86efac}.state.no{color:#fca5a5}}
@media print{.no-print,details.dev{display:none}}
`);

/** "ม.1/1" and "ม.1 ห้องเรียนพิเศษ" are of grade 1; a class text without a grade is "อื่น ๆ". */
const gradeOf = (l: DailyLesson) => /^ม\.(\d+)/.exec(l.class_text)?.[1];

function levelsTable(lessons: readonly DailyLesson[]): string {
  // Numeric collation puts grade 2 before grade 10, which plain text order would not. A missing
  // grade sorts as '99' and so lands after the real ones.
  const grades = [...new Set(lessons.map(gradeOf))].sort((a, b) =>
    (a ?? '99').localeCompare(b ?? '99', 'en', { numeric: true }),
  );
  const rows = grades.map((grade) => {
    // Each grade was taken from a lesson, so this group has at least one and the meter's max is
    // never 0. With 5 lessons of which 3 are reported, the row shows 3 and 2, and the meter stands
    // at 3 of 5.
    const of = lessons.filter((l) => gradeOf(l) === grade);
    const done = of.filter((l) => l.reported).length;
    const name = grade ? `ม.${grade}` : 'อื่น ๆ';
    return `<tr><th scope="row">${e(name)}</th><td>${done}</td><td>${of.length - done}</td>
<td><meter min="0" max="${of.length}" value="${done}" aria-label="${e(`${name} รายงานแล้ว ${done} จาก ${of.length} คาบ`)}"></meter></td></tr>`;
  });
  return `<table class="levels" data-testid="levels"><caption class="note">การรายงานตามระดับชั้น</caption>
<thead><tr><th scope="col">ระดับชั้น</th><th scope="col">รายงานแล้ว</th><th scope="col">ยังไม่รายงาน</th><th scope="col"><span class="note">สัดส่วน</span></th></tr></thead>
<tbody>${rows.join('\n')}</tbody></table>`;
}

/**
 * The topic line appears only when there is a topic, and an empty teacher name shows as a dash.
 */
function lessonItem(l: DailyLesson): string {
  const state = l.reported ? '<span class="state yes">รายงานแล้ว</span>' : '<span class="state no">ยังไม่รายงาน</span>';
  const topic = l.topic ? `<br>เรื่องที่สอน: ${e(l.topic)}` : '';
  return `<li data-testid="lesson"><span class="subject">${e(`${l.subject_code} ${l.subject_name}`)}</span> · ${e(l.class_text)} · คาบ ${e(l.periods)}<br>${e(l.teacher_name || '-')} · ${state}${topic}</li>`;
}

/** Read only: the date comes from the query (`teach_rep_sche_date`), today at the school when absent. */
export function dailyReportPages(dailyReport: ReturnType<typeof dailyReports>): FormPages {
  const page: FormPage = {
    show(request: PageRequest) {
      const asked = request.value('teach_rep_sche_date');
      // Today stands in only for an absent date. One that is given but cannot be parsed is refused
      // with 400, so the reader never takes today's report for the day they asked for.
      const date = parseBeDate(asked ?? schoolToday());
      if (!date) return { content: notice('วันที่ไม่ถูกต้อง'), status: 400 };
      const { lessons } = dailyReport(date);
      const done = lessons.filter((l) => l.reported).length;
      const heading = `<section class="card" data-testid="day"><h2>${e(date.thai)}</h2>
<p data-testid="summary">${lessons.length ? `รายงานแล้ว ${done} จาก ${lessons.length} คาบ` : 'วันนี้ไม่มีคาบสอน'}</p></section>`;
      // A day without lessons ends here with the heading alone, so no empty table, list or print
      // button follows.
      if (!lessons.length) return { content: heading };
      return {
        content: `${STYLE}${heading}
<section class="card">${levelsTable(lessons)}</section>
<section class="card"><h2>รายการสอน</h2><ul class="lessons" data-testid="lessons">${lessons.map(lessonItem).join('\n')}</ul></section>
<p class="no-print"><button type="button" data-print>พิมพ์รายงาน</button></p>
${PRINT_SCRIPT}`,
      };
    },
    submit: () => ({ content: notice('หน้านี้ใช้อ่านรายงานเท่านั้น'), status: 405 }),
  };
  return { [DAILY_REPORT_PAGE]: page };
}
