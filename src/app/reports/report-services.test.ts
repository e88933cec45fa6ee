/*
 * Pins what the lesson and club services put on the wire and how they hand replies and failures
 * back. A test starts a call, catches its request in the `HttpTestingController`, checks address,
 * body and headers, then flushes a reply and awaits the result. Failures come back in three ways:
 * some calls reject, some resolve to a record without `result`, and photo uploads resolve to a
 * `sent` flag with an error text. The last group needs no requests and checks the save bodies and
 * the status page's query that the report kinds build.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FAILURE_TEXTS, FORM_TYPE } from '../core/api-transport';
import { ApiService } from '../core/api.service';
import { TEST_ORIGIN, bytes, provideTestApp } from '../../testing/app-test-kit';
import { ClubReportService } from './club-report.service';
import { CLUB_REPORT, TEACH_REPORT } from './report-kinds';
import { TeachReportService } from './teach-report.service';

const API = `${TEST_ORIGIN}/api/v2/`;

/**
 * Services and controller come from one TestBed, so requests the services make land in the
 * controller returned beside them.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideTestApp()] });
  return {
    teach: TestBed.inject(TeachReportService),
    club: TestBed.inject(ClubReportService),
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
  };
}

type Services = ReturnType<typeof setUp>;

describe('report services', () => {
  // Each row holds a label, the call, then the method, path and body expected. The space in `T 1`
  // must arrive as `%20`, and the lesson group goes out as the string "true", not a boolean.
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string | null]>([
    [
      'lessons',
      (s) => s.teach.getLessonList('T 1'),
      'GET',
      'teaching-report-schedule/teaching-report-lesson-list.php?teach_id=T%201',
      null,
    ],
    [
      'lesson attendance check',
      (s) => s.teach.checkStudyStatus('101', 'true', '2567-07-24'),
      'POST',
      'student-check-lesson/schedule-check-lesson-study.php',
      '{"seq_no":"101","lesson_group":"true","study_sche_date":"2567-07-24"}',
    ],
    ['clubs', (s) => s.club.getTeachClubList(12), 'GET', 'club/club-list-teach.php?teach_id=12', null],
    ['club detail', (s) => s.club.getScheduleDetail('1'), 'GET', 'club/club-detail.php?club_id=1', null],
    [
      'club report',
      (s) => s.club.getTeachReportScheduleDetail('1', '2569-11-04'),
      'GET',
      'club/club-report-schedule-detail-daily.php?club_id=1&club_rep_sche_date=2569-11-04',
      null,
    ],
    [
      'club attendance check',
      (s) => s.club.checkStudyStatus('1', '2569-11-04'),
      'POST',
      'club/club-check-lesson-study.php',
      '{"club_id":"1","study_sche_date":"2569-11-04"}',
    ],
    [
      'club counts',
      (s) => s.club.getScheduleStudyCheck('1', '2569-11-04'),
      'GET',
      'club/club-schedule-check-lesson-daily.php?club_id=1&study_sche_date=2569-11-04',
      null,
    ],
    [
      'club report save',
      (s) => s.club.updateClubReportData({ a: 1 }),
      'POST',
      'club/club-report-schedule-update.php',
      '{"a":1}',
    ],
  ])('%s: %s %s', async (_case, call, method, path, body) => {
    const s = setUp();
    // Not awaited yet: the promise settles only after the flush below. `expectOne` runs in the
    // same turn, so the service must issue its request without waiting for anything first.
    const reply = call(s);
    const req = s.http.expectOne(API + path);
    expect(req.request.method).toBe(method);
    // The bodies are JSON text, yet they are sent under the form content type.
    expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
    // Compared as a string, so the order of the keys counts too.
    expect(req.request.body ?? null).toBe(body);
    // The reply goes in as raw bytes, which leaves the parsing to the code under test.
    req.flush(bytes('{"result":true,"payload":[]}'));
    await expect(reply).resolves.toEqual({ result: true, payload: [] });
  });

  // These calls resolve even when the reply is unreadable, so their callers must look at `result`;
  // a `catch` would not run.
  it.each<[string, (s: Services) => Promise<unknown>]>([
    ['teaching check', (s) => s.teach.checkStudyStatus('1', 'false', 'd')],
    ['club check', (s) => s.club.checkStudyStatus('1', 'd')],
    ['club save', (s) => s.club.updateClubReportData({})],
  ])('the %s hands a failure back as a record without result', async (_case, call) => {
    const s = setUp();
    const reply = call(s);
    s.http.expectOne(() => true).flush(bytes('<html>'));
    const record = (await reply) as Record<string, unknown>;
    // With `result` undefined, neither a test for true nor one for false matches; only `message`
    // tells what happened.
    expect(record['result']).toBeUndefined();
    expect(record['message']).toBe(FAILURE_TEXTS.notJson);
  });

  // Unlike the checks and the club save above, these reads reject, so a caller has to catch the
  // failure.
  it.each<[string, (s: Services) => Promise<unknown>]>([
    ['lessons', (s) => s.teach.getLessonList('1')],
    ['club detail', (s) => s.club.getScheduleDetail('1')],
  ])('a %s reply that cannot be read fails the call', async (_case, call) => {
    const s = setUp();
    const reply = call(s);
    // An empty body has its own failure text, separate from the one for a body that is not JSON.
    s.http.expectOne(() => true).flush(bytes(''));
    await expect(reply).rejects.toThrow(FAILURE_TEXTS.emptyReply);
  });

  // A null lesson id is not left out of the address but written as the text `null`.
  it.each<[string, (s: Services, paging: unknown) => Promise<unknown>, string]>([
    [
      'lesson',
      (s, p) => s.teach.getLessonHistory(null, p),
      'teaching-report-schedule/teaching-report-lesson-history-v2.php?lesson_id=null',
    ],
    ['club', (s, p) => s.club.getClubHistory('2', p), 'club/club-report-teach-history.php?club_id=2'],
  ])('asks a %s history page as a JSON request with the paging body', async (_case, call, path) => {
    const s = setUp();
    const paging = { draw: 3, start: 20, length: 10, order: [{ column: 0, dir: 'desc' }] };
    const reply = call(s, paging);
    const req = s.http.expectOne(API + path);
    expect(req.request.method).toBe('POST');
    // The paging object itself is the body here, where the other POST calls pass JSON text.
    expect(req.request.body).toEqual(paging);
    expect(req.request.headers.get('Content-Type')).not.toBe(FORM_TYPE);
    // Flushed as a plain object, without `bytes`, and handed on unchanged: a history page has no
    // `result` envelope.
    req.flush({ recordsTotal: 1, recordsFiltered: 1, data: [] });
    await expect(reply).resolves.toEqual({ recordsTotal: 1, recordsFiltered: 1, data: [] });
  });
});

describe('slot sends', () => {
  const form = () => {
    const f = new FormData();
    f.append('jsonData', '{}');
    return f;
  };

  // An upload resolves in every row, so one failed slot cannot reject a group of uploads awaited
  // together. With status 415 the error is `HTTP 415` although the reply has a message; the
  // message is used when the status is a success.
  it.each<[string, (req: TestRequest) => void, object]>([
    [
      'a stored photo',
      (req) => req.flush(bytes('{"result":true,"payload":{"pic_no":1}}')),
      { sent: true, reply: { result: true, payload: { pic_no: 1 } } },
    ],
    [
      'a refusal with its status',
      (req) => req.flush(bytes('{"result":false,"message":"ไม่ใช่ JPEG"}'), { status: 415, statusText: 'Unsupported' }),
      { sent: false, error: 'HTTP 415' },
    ],
    [
      'a refusal under a success status',
      (req) => req.flush(bytes('{"result":false,"message":"ไม่พบรายงาน"}')),
      { sent: false, error: 'ไม่พบรายงาน' },
    ],
    [
      'a body that is not JSON',
      (req) => req.flush(bytes('<html>busy</html>')),
      { sent: false, error: FAILURE_TEXTS.notJson },
    ],
    ['an empty body', (req) => req.flush(bytes('')), { sent: false, error: FAILURE_TEXTS.emptyReply }],
    [
      'no reply at all',
      (req) => req.error(new ProgressEvent('error')),
      { sent: false, error: FAILURE_TEXTS.noConnection },
    ],
  ])('%s', async (_case, answer, outcome) => {
    const s = setUp();
    const sent = form();
    // Building this array starts both uploads before the loop body runs; each request is then
    // picked out by its own address.
    for (const [upload, path] of [
      [s.teach.uploadTeachReport(sent), 'teaching-report-schedule/teach-report-save-files.php'],
      [s.club.uploadClubReport(sent), 'club/club-report-save-files.php'],
    ] as const) {
      const req = s.http.expectOne(API + path);
      // `toBe` asks for the very same `FormData`, not a copy.
      expect(req.request.body).toBe(sent);
      // The browser has to set this header itself, because it adds the multipart boundary; a fixed
      // value would leave the boundary out and the parts could not be read.
      expect(req.request.headers.has('Content-Type')).toBe(false);
      answer(req);
      await expect(upload).resolves.toEqual(outcome);
    }
  });
});

describe('report bodies', () => {
  // Holds the texts of both sections at once, so each body also shows that it takes its own four
  // and leaves the other section's out.
  const values = {
    teach_rep_sche_topic: 'หัวข้อ',
    teach_rep_sche_result: 'ผล',
    teach_rep_sche_problem: '',
    teach_rep_sche_feedback: 'ข้อเสนอ',
    club_rep_sche_topic: 'หัวข้อ',
    club_rep_sche_result: 'ผล',
    club_rep_sche_problem: 'ปัญหา',
    club_rep_sche_feedback: '',
  };

  it.each([
    [
      TEACH_REPORT,
      '{"teach_id":"12","seq_no":"101","teach_rep_sche_date":"2567-07-24","teach_rep_sche_topic":"หัวข้อ",' +
        '"teach_rep_sche_result":"ผล","teach_rep_sche_problem":"","teach_rep_sche_feedback":"ข้อเสนอ",' +
        '"teach_rep_sche_program":"","teach_rep_sche_workload":"","picture1":"","picture2":"","picture3":"",' +
        '"createBy":"12","updateBy":"12"}',
    ],
    [
      CLUB_REPORT,
      '{"teach_id":"12","club_id":"101","club_rep_sche_date":"2567-07-24","club_rep_sche_topic":"หัวข้อ",' +
        '"club_rep_sche_result":"ผล","club_rep_sche_problem":"ปัญหา","club_rep_sche_feedback":"",' +
        '"club_rep_sche_program":"","club_rep_sche_workload":"","picture1":"","picture2":"","picture3":"",' +
        '"createBy":"12","updateBy":"12"}',
    ],
  ])('%# keeps its keys in order', (kind, json) => {
    // Compared as JSON text because `toEqual` would accept the keys in another order.
    expect(JSON.stringify(kind.form.body('12', '101', '2567-07-24', values))).toBe(json);
    // Positions 0 to 2 are the teacher, the lesson or club, and the date; 3 to 6 are the four
    // texts, which the form's fields must list in the same order.
    expect(kind.form.fields.map((f) => f.name)).toEqual(Object.keys(JSON.parse(json)).slice(3, 7));
  });

  // The status code goes in as given, `none` included; the two sections differ only in naming the
  // record `seq_no` or `club_id`.
  it.each([
    [TEACH_REPORT, '1', 'study_sche_status=1&seq_no=101&study_sche_date=2567-07-24'],
    [CLUB_REPORT, 'none', 'study_sche_status=none&club_id=101&study_sche_date=2567-07-24'],
  ])('%# asks the status page with the extra query', (kind, code, query) => {
    expect(kind.form.modalQuery(code, '101', '2567-07-24')).toBe(query);
  });
});
