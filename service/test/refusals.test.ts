/*
 * Sends requests with a broken body, a missing or unusable value, or an overlong text, and checks
 * the exact refusal each one gets. A table holds the request and its message, and a loop turns
 * each row into a test of its own against one shared service. Status 200 is part of the contract
 * here: a client learns of the refusal from `result` and `message`, not from the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FORM_TYPE, startService, type TestService } from './helpers.js';

let service: TestService;
before(async () => {
  // The last rows of the table post to /test-controls, so this service is started with those
  // controls switched on.
  service = await startService(undefined, { testControls: true });
});
after(() => service.close());

/**
 * The general message, naming no field. It covers bodies that are not JSON or have the wrong
 * shape, sign-ins with an empty or absent part, and list limits that are not positive numbers.
 */
const BAD_BODY = 'ข้อมูลที่ส่งมาไม่ถูกต้อง';
/**
 * Used for more than absent fields. A blank text, null, the literal "undefined", an unknown role
 * and a flag other than 0 or 1 all get this message, with the field's name as the request spells
 * it.
 */
const missing = (field: string) => `ไม่พบข้อมูล ${field}`;
/**
 * A text over its bound is named by field, so a sign-in name of 101 characters gets this message
 * while an empty one gets the general one.
 */
const tooLong = (field: string) => `ข้อมูล ${field} ยาวเกินกำหนด`;
const API = '/api/v2';
/**
 * 201 characters of Thai, more than a report's problem field accepts. The other fields in that row
 * are valid, so the length is the sole reason for the refusal.
 */
const LONG = 'ก'.repeat(201);

// GET rows have no body and carry undefined in its place. Dates are in the Buddhist Era, 543 years
// ahead of the common one, so 2569 is 2026. In the saves and day checks the other values are
// filled in, so that the message points at the one field under test. The daily teaching report is
// the exception in wording: a missing day gets a line about the date format instead of the field's
// name.
describe('refused requests get the short Thai refusal, status 200', () => {
  // [what, method, address, body text or undefined, message]
  const cases: [string, 'GET' | 'POST', string, string | undefined, string][] = [
    ['a sign-in body that is not JSON', 'POST', `${API}/auth/login.php`, 'username=teacher', BAD_BODY],
    ['a sign-in without a password', 'POST', `${API}/auth/login.php`, '{"username":"teacher"}', BAD_BODY],
    ['a sign-in with an empty name', 'POST', `${API}/auth/login.php`, '{"username":"","password":"x"}', BAD_BODY],
    [
      'a sign-in name over its bound',
      'POST',
      `${API}/auth/login.php`,
      JSON.stringify({ username: 'ก'.repeat(101), password: 'x' }),
      tooLong('username'),
    ],
    [
      'a device tie for "undefined"',
      'POST',
      `${API}/auth/map-key-update.php`,
      '{"id":"undefined","role":"teacher","map_key_active":1,"player_id":"p"}',
      missing('id'),
    ],
    [
      'a device tie for an unknown role',
      'POST',
      `${API}/auth/map-key-update.php`,
      '{"id":"12","role":"guest","map_key_active":1,"player_id":"p"}',
      missing('role'),
    ],
    [
      'a device flag that is not 0 or 1',
      'POST',
      `${API}/auth/map-key-update.php`,
      '{"id":"12","role":"teacher","map_key_active":"2","player_id":"p"}',
      missing('map_key_active'),
    ],
    [
      'an empty device id',
      'POST',
      `${API}/auth/map-key-update.php`,
      '{"id":"12","role":"teacher","map_key_active":1,"player_id":""}',
      missing('player_id'),
    ],
    [
      'a device tie with no device',
      'POST',
      `${API}/auth/map-key-update.php`,
      '{"id":"12","role":"teacher","map_key_active":1,"player_id":null}',
      missing('player_id'),
    ],
    ['a permission delete with no body', 'POST', `${API}/admin/perm-delete.php`, '', missing('menuPerName')],
    ['a permission row that is a list', 'POST', `${API}/admin/perm-update.php`, '[1]', BAD_BODY],
    [
      'a permission row naming a long updater',
      'POST',
      `${API}/admin/perm-update.php`,
      JSON.stringify({ menuSort: 1, updateBy: 'ก'.repeat(101) }),
      tooLong('updateBy'),
    ],
    ['a student delete of null', 'POST', `${API}/student/student-delete.php`, '{"Stu_id":null}', missing('Stu_id')],
    ['a teacher delete without an id', 'POST', `${API}/teacher/teacher-delete.php`, '{}', missing('teach_Id')],
    [
      'a class list without a grade',
      'GET',
      `${API}/student/student-list.php?stu_major=undefined&stu_room=1`,
      undefined,
      missing('stu_major'),
    ],
    [
      'a parent list without a room',
      'GET',
      `${API}/parent/parent-list.php?stu_major=1`,
      undefined,
      missing('stu_room'),
    ],
    ['an assessment list without a grade', 'GET', `${API}/eq/eq-list.php?stu_room=1`, undefined, missing('stu_major')],
    ['a teacher window of 0', 'GET', `${API}/teacher/teacher-list.php?limit=0`, undefined, BAD_BODY],
    [
      'a teacher window that is not a number',
      'GET',
      `${API}/teacher/teacher-select-major.php?limit=ten`,
      undefined,
      BAD_BODY,
    ],
    [
      'a report save without a topic',
      'POST',
      `${API}/teaching-report-schedule/teaching-report-schedule-update.php`,
      JSON.stringify({
        seq_no: '101',
        teach_rep_sche_date: '2569-11-02',
        teach_id: '12',
        teach_rep_sche_topic: '  ',
        teach_rep_sche_result: 'ผล',
      }),
      missing('teach_rep_sche_topic'),
    ],
    [
      'a report save with a long problem',
      'POST',
      `${API}/club/club-report-schedule-update.php`,
      JSON.stringify({
        club_id: '1',
        club_rep_sche_date: '2569-11-04',
        teach_id: '12',
        club_rep_sche_topic: 'ก',
        club_rep_sche_result: 'ข',
        club_rep_sche_problem: LONG,
      }),
      tooLong('club_rep_sche_problem'),
    ],
    ['a day check that is not JSON', 'POST', `${API}/club/club-check-lesson-study.php`, 'club_id=1', BAD_BODY],
    [
      'a day check naming its lesson with a flag',
      'POST',
      `${API}/student-check-lesson/schedule-check-lesson-study.php`,
      '{"seq_no":true,"study_sche_date":"2569-12-21"}',
      missing('seq_no'),
    ],
    ['a club detail without a club', 'GET', `${API}/club/club-detail.php`, undefined, missing('club_id')],
    [
      'a schedule detail of "undefined"',
      'GET',
      `${API}/student-check-lesson/schedule-detail.php?seq_no=undefined`,
      undefined,
      missing('seq_no'),
    ],
    [
      'a day count without its lesson',
      'GET',
      `${API}/student-check-lesson/schedule-check-lesson-daily.php?study_sche_date=2569-12-21`,
      undefined,
      missing('seq_no'),
    ],
    [
      'a report detail without its club',
      'GET',
      `${API}/club/club-report-schedule-detail-daily.php?club_rep_sche_date=2569-12-16`,
      undefined,
      missing('club_id'),
    ],
    [
      'a daily teaching report without its day',
      'GET',
      '/api/v1/teaching-report-schedule/teaching-report-daily.php?class_level=1',
      undefined,
      'รูปแบบวันที่ไม่ถูกต้อง (ปี-เดือน-วัน พ.ศ.)',
    ],
    [
      'a history page request that is a list',
      'POST',
      `${API}/club/club-report-teach-history.php?club_id=1`,
      '[]',
      BAD_BODY,
    ],
    ['a test switch of another kind', 'POST', '/test-controls/upload-refusal', '{"kind":"exam"}', missing('kind')],
    [
      'a test switch of an unknown mode',
      'POST',
      '/test-controls/upload-refusal',
      '{"kind":"teach","mode":"slow"}',
      BAD_BODY,
    ],
  ];
  // Each row becomes a separate test, so one failure is reported under its own description and the
  // remaining rows still run.
  for (const [what, method, url, payload, message] of cases) {
    it(what, async () => {
      // The same headers go with each request, GET or POST, so the rows differ only in method,
      // address and body.
      const res = await service.app.inject({ method, url, payload, headers: FORM_TYPE });
      assert.equal(res.statusCode, 200);
      // The whole body is compared strictly, so a reply with an additional key, such as a payload
      // or error details, fails even when the message is right.
      assert.deepEqual(JSON.parse(res.body), { result: false, message });
    });
  }
});
