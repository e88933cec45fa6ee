/*
 * Checks the daily teaching report both as JSON and as an HTML page, with requests injected into
 * one service that all the tests here share. The `before` hook starts it on its own temporary data
 * with a fixed today, so lessons and states can be compared exactly. `daily` returns the parsed
 * reply and `show` the whole response, because the page tests also check the status. One test
 * saves a report; its date, 2570-01-04, is read by no other test, so the tests do not depend on
 * their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getJson, postJson, startService, type TestService } from './helpers.js';

let service: TestService;
before(async () => {
  // The demo's today is the term's last day, so a report of any term day can be written.
  service = await startService(undefined, { today: '2570-02-26' });
});
after(() => service.close());

/**
 * The query goes into the URL as it is, so a caller must do any percent-encoding itself.
 */
const daily = (query: string) =>
  getJson(service, `/api/v1/teaching-report-schedule/teaching-report-daily.php?${query}`);
/**
 * Filters that are not set arrive as the text `undefined`, not as missing parameters. They must
 * narrow nothing: the first test below gets both a ม.1 and a ม.4 lesson with them.
 */
const UNSET = 'class_level=undefined&stu_class=undefined&stu_room=undefined';

describe('daily teaching report (second API)', () => {
  it("gives the day's lessons from the timetable, each with its report of that day", async () => {
    // Friday 6 November 2569: schedule 107 (ม.1/2) is not reported, 108 (ม.4/2) is.
    const reply = await daily(`teach_rep_sche_date=2569-11-06&${UNSET}`);
    // The strict comparison covers the whole reply, so an added field, a changed lesson order or a
    // numeric `periods` fails too. A lesson without a report still has a `topic`, as empty text.
    assert.deepEqual(reply, {
      result: true,
      payload: {
        date: '2569-11-06',
        lessons: [
          {
            teacher_name: 'นายสมชาย ใจดี',
            subject_code: 'ค21102',
            subject_name: 'คณิตศาสตร์พื้นฐาน',
            class_text: 'ม.1/2',
            periods: '1-2',
            reported: false,
            topic: '',
          },
          {
            teacher_name: 'นางสุดา แก้วงาม',
            subject_code: 'ท31102',
            subject_name: 'ภาษาไทย',
            class_text: 'ม.4/2',
            periods: '5',
            reported: true,
            topic: 'การอ่านจับใจความ',
          },
        ],
      },
    });
  });

  it('filters by class and level, names a lesson group with its grade, and has no lessons on a holiday', async () => {
    // Each lesson shrinks to its class and periods, for example `ม.1/1 1-2`. A double period is
    // thus one entry, while two separate blocks of one class on the same day stay two.
    const classes = async (query: string) =>
      ((await daily(query)).payload.lessons as { class_text: string; periods: string }[]).map(
        (l) => `${l.class_text} ${l.periods}`,
      );
    // The first three cases use one day with two lessons: no filter keeps both, class 1 with room
    // 2 keeps only `ม.1/2 3`, and level 2 leaves an empty list rather than a refusal.
    const cases: [string, string[]][] = [
      [`teach_rep_sche_date=2569-12-21&${UNSET}`, ['ม.1/1 1', 'ม.1/2 3']],
      ['teach_rep_sche_date=2569-12-21&class_level=undefined&stu_class=1&stu_room=2', ['ม.1/2 3']],
      ['teach_rep_sche_date=2569-12-21&class_level=2', []],
      ['teach_rep_sche_date=2569-12-23&class_level=1', ['ม.1/1 1-2', 'ม.1/1 4-5']],
      ['teach_rep_sche_date=2569-12-24&class_level=undefined', ['ม.4/2 2', 'ม.1 ห้องเรียนพิเศษคณิตศาสตร์ 6-7']],
      // A Monday the school is closed, a Saturday, and a day after the term.
      ['teach_rep_sche_date=2569-12-07', []],
      ['teach_rep_sche_date=2569-12-26', []],
      ['teach_rep_sche_date=2570-03-01', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await classes(query), expected, query);
  });

  it('shows a report as soon as its teacher has saved it', async () => {
    // Reading the lesson first proves that the later state comes from the save and was not already
    // in the demo data.
    const before = (await daily('teach_rep_sche_date=2570-01-04')).payload.lessons[0];
    assert.deepEqual([before.class_text, before.reported, before.topic], ['ม.1/1', false, '']);
    const saved = await postJson(service, '/api/v2/teaching-report-schedule/teaching-report-schedule-update.php', {
      teach_id: '12',
      seq_no: '101',
      teach_rep_sche_date: '2570-01-04',
      teach_rep_sche_topic: 'สมการเชิงเส้น, "ตัวแปรเดียว"',
      teach_rep_sche_result: 'นักเรียนแก้สมการได้',
      teach_rep_sche_problem: '',
      teach_rep_sche_feedback: '',
      teach_rep_sche_program: '',
      teach_rep_sche_workload: '',
      picture1: '',
      picture2: '',
      picture3: '',
      createBy: '12',
      updateBy: '12',
    });
    assert.equal(saved.result, true);
    const after = (await daily('teach_rep_sche_date=2570-01-04')).payload.lessons[0];
    // The comma and the double quotes in the topic must come back unchanged after being stored and
    // put into JSON again.
    assert.deepEqual([after.reported, after.topic], [true, 'สมการเชิงเส้น, "ตัวแปรเดียว"']);
  });

  it('refuses a malformed date', async () => {
    // In turn: a month 13, a day that February never has, the parts in reverse order, a
    // well-formed date whose year is not in the Buddhist era, the text of an unset value, and
    // nothing at all.
    for (const date of ['2569-13-01', '2569-02-30', '23-12-2569', '2026-12-23', 'undefined', '']) {
      const reply = await daily(`teach_rep_sche_date=${date}&class_level=undefined`);
      assert.equal(reply.result, false, date);
      assert.equal(typeof reply.message, 'string', date);
    }
  });
});

describe("the day's report page", () => {
  const show = (query: string) =>
    service.app.inject(`/webview/reports/report-teaching-report-daily/?${query}&role=boss&id=3&version==1`);

  it('shows the day in Thai, the count per grade level and every lesson with its state', async () => {
    const res = await show('teach_rep_sche_date=2569-11-06');
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<h2>วันศุกร์ที่ 6 พฤศจิกายน 2569<\/h2>/);
    assert.match(res.body, /data-testid="summary">รายงานแล้ว 1 จาก 2 คาบ</);
    // The first cell counts reported lessons and the second those still open. The rows 0 and 1 for
    // ม.1 and 1 and 0 for ม.4 add up to the summary's 1 of 2.
    assert.match(res.body, /<th scope="row">ม\.1<\/th><td>0<\/td><td>1<\/td>/);
    assert.match(res.body, /<th scope="row">ม\.4<\/th><td>1<\/td><td>0<\/td>/);
    // The lazy match ends at the first closing tag, so each entry holds one lesson, even over
    // several lines. Without a match the empty array makes the length check fail with a clear
    // count.
    const lessons = res.body.match(/<li data-testid="lesson">.*?<\/li>/gs) ?? [];
    assert.equal(lessons.length, 2);
    assert.match(lessons[0], /ค21102 คณิตศาสตร์พื้นฐาน.*ม\.1\/2.*คาบ 1-2.*ยังไม่รายงาน/s);
    assert.match(lessons[1], /ท31102 ภาษาไทย.*ม\.4\/2.*คาบ 5.*รายงานแล้ว.*เรื่องที่สอน: การอ่านจับใจความ/s);
  });

  it('says when the day has no lessons, and refuses a date it cannot read', async () => {
    const holiday = await show('teach_rep_sche_date=2569-12-07');
    assert.match(holiday.body, /data-testid="summary">วันนี้ไม่มีคาบสอน</);
    assert.doesNotMatch(holiday.body, /data-testid="lesson"/);
    // The value decodes to `<b>`. The page answers with status 400, unlike the JSON script, and
    // must not repeat the tag unescaped.
    const bad = await show('teach_rep_sche_date=%3Cb%3E');
    assert.equal(bad.statusCode, 400);
    assert.doesNotMatch(bad.body, /<b>/);
  });
});
