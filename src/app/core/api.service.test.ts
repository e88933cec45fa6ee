/*
 * Fixes the contract between ApiService and its callers: the address, headers and body each method
 * sends, then the value or error each kind of reply turns into. The first group looks only at the
 * outgoing request and leaves it unanswered. The second goes through the `reply` helper, which
 * makes the call, answers the one open request and records how the promise settled. Each test
 * builds its own module with a fake badge and fake dialogs, so effects outside HTTP can be checked
 * as calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from './api.service';
import { CommonService } from './common.service';
import { LocalStore } from './local-store';
import { BadgeService } from './platform/badge';
import { TEST_ORIGIN, bytes, provideTestApp, settled } from '../../testing/app-test-kit';

const API = `${TEST_ORIGIN}/api/v2/`;
/**
 * Spelled out here instead of imported, so a change to the transport's constant makes these tests
 * fail.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Takes setting overrides, such as `production: false`, and returns the fakes beside the real
 * service so that a test can inspect their calls.
 */
function setUp(settings = {}) {
  // Returns a resolved promise, so code that awaits the badge carries on.
  const badge = { set: vi.fn(() => Promise.resolve()) };
  // The dialogs resolve at once, and an alert is answered with true, so no call waits for a user.
  const common = {
    presentLoading: vi.fn(() => Promise.resolve()),
    presentLoadingDismiss: vi.fn(),
    presentAlert: vi.fn((): Promise<unknown> => Promise.resolve(true)),
  };
  // The fakes are listed after the app's providers because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(settings),
      { provide: BadgeService, useValue: badge },
      { provide: CommonService, useValue: common },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(LocalStore),
    badge,
    common,
  };
}

/** Lets the operation's promise chain reach the HTTP backend. */
const settle = () => settled();

describe('ApiService requests', () => {
  // The path is what follows API. The last entry is the exact body text, left out for requests
  // that have none.
  type Case = [string, (api: ApiService) => Promise<unknown>, 'GET' | 'POST', string, unknown?];
  // Bodies are compared as text, so key order and the absence of spaces count: {"b":1,"a":2} must
  // not be sorted. Missing query values differ by method: getScheduleDetail writes nothing after
  // "seq_no=", while getStudentList writes "undefined" and "null" as words. An optional student id
  // is dropped when it is empty, null or the number 0, but the text "0" is kept as "stu_id=0".
  const cases: Case[] = [
    [
      'getScheduleDetail',
      (a) => a.getScheduleDetail({ seq_no: 7 }),
      'GET',
      'student-check-lesson/schedule-detail.php?seq_no=7',
    ],
    [
      'getScheduleDetail default',
      (a) => a.getScheduleDetail(),
      'GET',
      'student-check-lesson/schedule-detail.php?seq_no=',
    ],
    [
      'getTeachReportScheduleDetail',
      (a) => a.getTeachReportScheduleDetail({ seq_no: 3, date: '2567-07-24' }),
      'GET',
      'teaching-report-schedule/teaching-report-schedule-detail-daily.php?seq_no=3&teach_rep_sche_date=2567-07-24',
    ],
    [
      'getScheduleStudyCheck group true',
      (a) => a.getScheduleStudyCheck({ seq_no: 3, date: '2567-07-24', group: true }),
      'GET',
      'student-check-lesson/schedule-check-lesson-daily.php?seq_no=3&study_sche_date=2567-07-24&lesson_group=true',
    ],
    [
      'getScheduleStudyCheck defaults',
      (a) => a.getScheduleStudyCheck(),
      'GET',
      'student-check-lesson/schedule-check-lesson-daily.php?seq_no=&study_sche_date=&lesson_group=false',
    ],
    [
      'updateTeachingReportData',
      (a) => a.updateTeachingReportData({ b: 1, a: 2 }),
      'POST',
      'teaching-report-schedule/teaching-report-schedule-update.php',
      '{"b":1,"a":2}',
    ],
    [
      'mapKeyUpdate',
      (a) => a.mapKeyUpdate({ id: 1, role: 'teacher', player_id: null, map_key_active: 0 }),
      'POST',
      'auth/map-key-update.php',
      '{"id":1,"role":"teacher","player_id":null,"map_key_active":0}',
    ],
    [
      'setPlayerId',
      (a) => a.setPlayerId('dev-1', 5, 'student'),
      'POST',
      'auth/map-key-update.php',
      '{"player_id":"dev-1","id":5,"role":"student","map_key_active":1}',
    ],
    [
      'getNotificationCount',
      (a) => a.getNotificationCount(5, 'student'),
      'GET',
      'notification/notification-count.php?id=5&role=student',
    ],
    [
      'updateUserPermission',
      (a) => a.updateUserPermission({ menuPerName: 'x', url: '/pages/home' }),
      'POST',
      'admin/perm-update.php',
      '{"menuPerName":"x","url":"/pages/home"}',
    ],
    ['getUserPermission', (a) => a.getUserPermission(), 'GET', 'admin/user-permission.php'],
    ['delTeacher', (a) => a.delTeacher('T1'), 'POST', 'teacher/teacher-delete.php?', '{"teach_Id":"T1"}'],
    ['delPermission', (a) => a.delPermission('เมนู'), 'POST', 'admin/perm-delete.php', '{"menuPerName":"เมนู"}'],
    ['delStudent', (a) => a.delStudent(42), 'POST', 'student/student-delete.php?', '{"Stu_id":42}'],
    ['getTeacherSelectClass', (a) => a.getTeacherSelectClass(), 'GET', 'teacher/teacher-select-class.php'],
    [
      'getTeacherSelectMajor',
      (a) => a.getTeacherSelectMajor('ม.1', 20),
      'GET',
      'teacher/teacher-select-major.php?limit=20&major=%E0%B8%A1.1',
    ],
    [
      'getTeacherClassList',
      (a) => a.getTeacherClassList('1', 40, 20, ''),
      'GET',
      'teacher/teacher-list.php?class=1&limit=20&search=',
    ],
    [
      'getTeacherMajorList',
      (a) => a.getTeacherMajorList('sci', 40, 20, 'a b'),
      'GET',
      'teacher/teacher-list.php?limit=20&major=sci&search=a%20b',
    ],
    [
      'getTeacherList',
      (a) => a.getTeacherList(20, undefined),
      'GET',
      'teacher/teacher-list.php?limit=20&search=undefined',
    ],
    ['getparentList', (a) => a.getparentList('1', '2'), 'GET', 'parent/parent-list.php?stu_major=1&stu_room=2'],
    [
      'getScreeningList no id',
      (a) => a.getScreeningList('1', '2', '1', '2567', ''),
      'GET',
      'screening/screening-list.php?stu_major=1&stu_room=2&term=1&pee=2567',
    ],
    [
      'getScreeningList number zero',
      (a) => a.getScreeningList('1', '2', '1', '2567', 0),
      'GET',
      'screening/screening-list.php?stu_major=1&stu_room=2&term=1&pee=2567',
    ],
    [
      'getScreeningList text zero',
      (a) => a.getScreeningList('1', '2', '1', '2567', '0'),
      'GET',
      'screening/screening-list.php?stu_major=1&stu_room=2&stu_id=0&term=1&pee=2567',
    ],
    ['getSDQList', (a) => a.getSDQList('1', '2', 9), 'GET', 'sdq/sdq-list.php?stu_major=1&stu_room=2&stu_id=9'],
    ['getEQList', (a) => a.getEQList('1', '2'), 'GET', 'eq/eq-list.php?stu_major=1&stu_room=2'],
    [
      'getHomeVisitList',
      (a) => a.getHomeVisitList('1', '2', null),
      'GET',
      'teacher/home-visit-list.php?stu_major=1&stu_room=2',
    ],
    [
      'getStudentList',
      (a) => a.getStudentList(undefined, null),
      'GET',
      'student/student-list.php?stu_major=undefined&stu_room=null',
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, path, body) => {
    const { api, http } = setUp();
    // The request is never answered, so the promise is not awaited; the catch keeps a rejection
    // from surfacing as an unhandled error.
    void call(api).catch(() => undefined);
    // Gives the promise steps ahead of the HTTP call time to run; expectOne fails if the request
    // is not open yet.
    await settle();
    const req = http.expectOne(API + path);
    expect(req.request.method).toBe(method);
    // The whole list of names is compared, so an extra header fails the case as well.
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe(FORM);
    // Angular holds null where there is no body, while a row without one holds undefined; this
    // brings the two together.
    expect(req.request.body ?? undefined).toBe(body);
    // Fails if the call left a second request open besides the one taken above.
    http.verify();
  });

  it('sends the search with its own content type', async () => {
    const { api, http } = setUp();
    void api.searchStudent('สม').catch(() => undefined);
    await settle();
    const req = http.expectOne(`${API}student/student-search.php?message=%E0%B8%AA%E0%B8%A1`);
    // This request carries the charset alone, with no media type in front, unlike the requests in
    // the table.
    expect(req.request.headers.get('Content-Type')).toBe('charset=UTF-8');
  });

  it('asks for the permission list in development mode', async () => {
    // With the override the address ends in a bare "?devMode"; the table row for the same method,
    // run on the default settings, expects no query at all.
    const { api, http } = setUp({ production: false });
    void api.getUserPermission();
    await settle();
    http.expectOne(`${API}admin/user-permission.php?devMode`);
  });

  it('sends a complete address unchanged through getData', async () => {
    const { api, http } = setUp();
    // A full address gets no API prefix, and its query goes out as written, with "undefined" kept
    // as text.
    void api.getData('http://reports.local/api/v1/x.php?a=undefined');
    await settle();
    http.expectOne('http://reports.local/api/v1/x.php?a=undefined');
  });
});

describe('ApiService replies', () => {
  // Makes the call, answers it with `flush`, and returns the outcome with everything from setUp.
  // Tests that don't care which request is read use the student list.
  async function reply(
    flush: (req: ReturnType<HttpTestingController['expectOne']>) => void,
    call: (a: ApiService) => Promise<unknown> = (a) => a.getStudentList('1', '1'),
  ) {
    const ctx = setUp();
    // Both endings become plain objects, so `result` never rejects and a test can compare a value
    // and an error in the same way. The handlers are in place before the answer arrives.
    const result = call(ctx.api).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await settle();
    // Matches whatever address was called, yet still fails unless exactly one request is open.
    flush(ctx.http.expectOne(() => true));
    // Awaited only after the flush, since the promise cannot settle before it.
    return { outcome: await result, ...ctx };
  }

  it('hands back an error status with a JSON body like any reply', async () => {
    const { outcome } = await reply((req) =>
      req.flush(bytes('{"result":false,"payload":[]}'), { status: 500, statusText: 'Server Error' }),
    );
    // The 500 leaves no trace in the value: the caller tells success from refusal by `result`
    // alone.
    expect(outcome).toEqual({ value: { result: false, payload: [] } });
  });

  it('decodes UTF-8 and drops a byte-order mark', async () => {
    // The mark has to go before parsing, because JSON.parse rejects a text that starts with
    // U+FEFF.
    const { outcome } = await reply((req) => req.flush(bytes('\uFEFF{"result":true,"payload":"ครู"}')));
    expect(outcome).toEqual({ value: { result: true, payload: 'ครู' } });
  });

  it('shows malformed bytes as the replacement character', async () => {
    // 0xff occurs in no valid UTF-8 sequence, and encoding a string cannot produce it, so the body
    // is put together byte by byte. It sits inside a JSON string, which keeps the text parseable
    // once the byte has become U+FFFD.
    const raw = new Uint8Array([...new TextEncoder().encode('{"payload":"a'), 0xff, ...new TextEncoder().encode('"}')]);
    const { outcome } = await reply((req) => req.flush(bytes(raw)));
    expect(outcome).toEqual({ value: { payload: 'a\uFFFD' } });
  });

  it.each([
    ['an empty body', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(bytes(''))],
    [
      'a body that is not JSON',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush(bytes('<html>Bad Gateway</html>'), { status: 502, statusText: 'Bad Gateway' }),
    ],
    [
      'no connection',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error'), { status: 0 }),
    ],
  ])('fails on %s', async (_name, flush) => {
    // The empty body here is a reply with zero bytes, which counts as a failure; the 204 in the
    // next table has no body at all and gives undefined instead.
    const { outcome } = await reply(flush);
    expect(outcome).toHaveProperty('error');
  });

  // These are the two cases ApiFailure marks as `noEnvelope`: nothing to read, or valid JSON that
  // is not a record. The caller gets undefined and no error.
  it.each([
    [
      'a reply without a body',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush(null, { status: 204, statusText: 'No Content' }),
    ],
    ['JSON that is not a record', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(bytes('[1,2]'))],
  ])('hands back nothing for %s', async (_case, flush) => {
    const { outcome } = await reply(flush);
    expect(outcome).toEqual({ value: undefined });
  });

  it('turns every failure of the report update into a record without result', async () => {
    const { outcome } = await reply(
      (req) => req.error(new ProgressEvent('error'), { status: 0 }),
      (a) => a.updateTeachingReportData({}),
    );
    expect(outcome).toEqual({ value: expect.objectContaining({ status: 0 }) });
    // objectContaining cannot show that a key is absent, so this is checked apart. Without
    // `result` the record cannot pass for a success when a caller tests for true.
    expect((outcome as { value: object }).value).not.toHaveProperty('result');
  });

  it.each([
    [
      'no connection',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error'), { status: 0 }),
      'network',
    ],
    [
      'a refusal',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(bytes('{"result":false}')),
      'refused',
    ],
    [
      'no body',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush(null, { status: 204, statusText: 'No Content' }),
      'unreadable',
    ],
  ])(
    'sends the same report update on the one failure path: %s is a failure of its kind',
    async (_case, flush, kind) => {
      // Unlike updateTeachingReportData, this method rejects. Even a 204, which the list requests
      // turn into undefined, is an `unreadable` failure here, and a reply with status 200 and a
      // false result is `refused`.
      const { outcome } = await reply(flush, (a) => a.sendTeachingReport({ teach_id: 1 }));
      expect(outcome).toEqual({ error: expect.objectContaining({ kind }) });
    },
  );

  it('sets the badge from a counted reply, and leaves it for an empty one', async () => {
    const counted = await reply(
      (req) => req.flush(bytes('{"result":true,"payload":{"count":4}}')),
      (a) => a.getNotificationCount(1, 'teacher'),
    );
    expect(counted.outcome).toEqual({ value: { result: true, payload: { count: 4 } } });
    // The number comes from payload.count in the reply, 4 here.
    expect(counted.badge.set).toHaveBeenCalledWith(4);
    // The second `reply` configures the module again, which Angular refuses once services have
    // been injected from it.
    TestBed.resetTestingModule();
    const empty = await reply(
      (req) => req.flush(bytes('')),
      (a) => a.getNotificationCount(1, 'teacher'),
    );
    // For the count, an empty body gives an empty record, where the student list fails on the same
    // reply.
    expect(empty.outcome).toEqual({ value: {} });
    // The second setUp made a new fake, so the call with 4 from the first half does not count
    // here.
    expect(empty.badge.set).not.toHaveBeenCalled();
  });

  it('logs and hands back nothing when the permission list is refused', async () => {
    // Keeps the expected message out of the test output and records its arguments.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outcome } = await reply(
      (req) => req.flush(bytes('{"result":true,"payload":[]}'), { status: 503, statusText: 'Unavailable' }),
      (a) => a.getUserPermission(),
    );
    expect(outcome).toEqual({ value: undefined });
    // Status and status text are separate arguments after the message, not joined into one string.
    expect(log).toHaveBeenCalledWith('Error fetching user permissions:', 503, 'Unavailable');
    log.mockRestore();
  });
});
