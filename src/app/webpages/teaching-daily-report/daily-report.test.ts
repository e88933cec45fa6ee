/*
 * Covers the report's plain functions without a screen: composing the address, reading an untyped
 * reply, grouping lessons into bars and writing the CSV. The bar and CSV cases pass their raw
 * lessons through the reader first, so they work on the same normalised strings and booleans the
 * screen gets.
 */
import { dailyReportAddress, dailyReportCsv, gradeBars, readDailyReport } from './daily-report';

/**
 * A lesson as the service sends it. The overrides are spread last, so they replace defaults, even
 * with another type such as a number for the periods.
 */
const lesson = (class_text: string, reported: unknown, over: Record<string, unknown> = {}) => ({
  teacher_name: 'นายสมชาย ใจดี',
  subject_code: 'ค21102',
  subject_name: 'คณิตศาสตร์พื้นฐาน',
  class_text,
  periods: '1',
  reported,
  topic: '',
  ...over,
});

describe('daily teaching report', () => {
  it('asks the second server with the class filter sent unset', () => {
    expect(dailyReportAddress('http://report.local', '2567-03-05', {})).toBe(
      'http://report.local/api/v1/teaching-report-schedule/teaching-report-daily.php' +
        '?teach_rep_sche_date=2567-03-05&class_level=undefined&stu_class=undefined&stu_room=undefined',
    );
  });

  // The first two rows are no record, the third and fifth lack a text date, and the fourth fails
  // the list check.
  it.each([
    ['no payload', undefined],
    ['a list', [lesson('ม.1/1', true)]],
    ['the old rows shape', { teach_rep_sche_date: '2569-12-21', total: 1, rows: [{ seq_no: 101 }] }],
    ['lessons that are not a list', { date: '2569-12-21', lessons: {} }],
    ['no date', { lessons: [] }],
  ])('reads %s as no report', (_case, payload) => {
    expect(readDailyReport(payload)).toBeUndefined();
  });

  it('reads the lessons, taking "1" and true as reported and skipping entries that are no lesson', () => {
    const report = readDailyReport({
      date: '2569-12-21',
      lessons: [lesson('ม.1/1', true), lesson('ม.1/2', '1', { periods: 3 }), lesson('ม.4/2', '0'), null, 'x'],
    });
    expect(report?.date).toBe('2569-12-21');
    expect(report?.lessons.map((l) => [l.class_text, l.periods, l.reported])).toEqual([
      ['ม.1/1', '1', true],
      ['ม.1/2', '3', true],
      ['ม.4/2', '1', false],
    ]);
  });

  it('draws a bar per grade level in grade order, reported against all, a class without a grade last', () => {
    // Given out of order on purpose. The three spellings of grade 1 fold into one bar, two of
    // three reported. Grades sort as numbers, so 10 follows 4, where a text sort would put it
    // first.
    const { lessons } = readDailyReport({
      date: '2569-12-21',
      lessons: [
        lesson('ม.4/2', false),
        lesson('ชุมนุม', true),
        lesson('ม.1/1', true),
        lesson('ม. 1/2', false),
        lesson('ม.1 ห้องเรียนพิเศษคณิตศาสตร์', true),
        lesson('ม.10/1', false),
      ],
    })!;
    expect(gradeBars(lessons)).toEqual([
      { grade: 'ม.1', reported: 2, total: 3 },
      { grade: 'ม.4', reported: 0, total: 1 },
      { grade: 'ม.10', reported: 0, total: 1 },
      { grade: 'อื่น ๆ', reported: 1, total: 1 },
    ]);
    expect(gradeBars([])).toEqual([]);
  });

  it('writes the list as CSV in UTF-8 with a byte-order mark, quoting what a spreadsheet would split', async () => {
    const report = readDailyReport({
      date: '2569-12-21',
      lessons: [
        lesson('ม.1/1', true, { topic: 'สมการ, "ตัวแปรเดียว"\nต่อ' }),
        lesson('ม.1/2', false, { periods: '3-4', teacher_name: '=HYPERLINK("x")' }),
      ],
    })!;
    const bytes = new Uint8Array(await dailyReportCsv(report).arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // A decoder drops a leading byte-order mark unless told to ignore it, so this option keeps the
    // mark in the compared text. The formula-like name first gets its apostrophe, then is quoted
    // with its inner quotes doubled.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      '\uFEFFวันที่,ครูผู้สอน,รหัสวิชา,ชื่อวิชา,ชั้น,คาบ,สถานะ,เรื่องที่สอน\r\n' +
        '2569-12-21,นายสมชาย ใจดี,ค21102,คณิตศาสตร์พื้นฐาน,ม.1/1,1,รายงานแล้ว,"สมการ, ""ตัวแปรเดียว""\nต่อ"\r\n' +
        `2569-12-21,"'=HYPERLINK(""x"")",ค21102,คณิตศาสตร์พื้นฐาน,ม.1/2,3-4,ยังไม่รายงาน,\r\n`,
    );
  });
});
