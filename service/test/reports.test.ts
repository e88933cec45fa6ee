/*
 * Exercises the report, photo, attendance and web page routes through one service instance,
 * started before the suites with its data in a temporary folder. The small helpers build request
 * bodies that would be accepted as they stand, and a test overrides just the field it is about.
 * Reports, pictures and attendance marks saved by one test stay in the shared database, so the
 * suites depend on running in the order written. Tests that need other limits, a real socket or a
 * restart start an instance of their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { UploadPlaces } from '../src/reports/upload-places.js';
import { getJson, postJson, startService, type TestService } from './helpers.js';
import { cameraPhoto, JPEG, resized } from './jpeg-fixtures.js';

const API = '/api/v2';
/**
 * The attendance pages take this number as the viewer's id, while the API calls name the same
 * teacher by the short id 12.
 */
const TEACHER_CID = '3100500123456'; // teacher 12
const TEACHER2_CID = '3100500654321'; // teacher 15
/** A 1×1 PNG: a real picture, but not a JPEG. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * Appended to the first 20 bytes of a JPEG further down, to show that a correct start alone does
 * not make an upload a picture.
 */
const SCRIPT = Buffer.from('<script>alert(document.domain)</script>');
/**
 * 65,536 bytes. The oversize case appends this many zero bytes to a whole JPEG, so it passes the
 * limit by the length of that JPEG.
 */
const LIMIT = 64 * 1024;
/** The demo's today in these tests: the last day the seed checked attendance for. */
const TODAY = '2569-12-23';
/**
 * Anchored at both ends and lower case, so a name that holds a path separator, a prefix or
 * upper-case letters does not match.
 */
const UUID_JPG = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

/** Photos over 64 KiB are refused here, so the limit is reached without big fixtures. */
const SMALL_PHOTOS = { photoLimitBytes: LIMIT };

let root: string;
let s: TestService;
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'stand-in-reports-'));
  // The data folder lies one level below root, so a file written just outside it is still found by
  // filesUnder(root). Pinning today decides which days count as still to come: 2569-12-23 can be
  // reported, 2569-12-28 cannot.
  s = await startService(undefined, { ...SMALL_PHOTOS, dataDir: join(root, 'data'), testControls: true, today: TODAY });
});
after(async () => {
  // The service is stopped before its data folder is deleted under it. Instances that other tests
  // place under root are closed by those tests, so this one removal clears their folders too.
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string) => getJson(s, url);
const post = (url: string, body: unknown, headers?: Record<string, string>) => postJson(s, url, body, headers);

/**
 * Checks the envelope and not the HTTP status. Tests for which the status matters, such as the
 * photo ones, compare it separately.
 */
function assertRefused(reply: { result?: unknown; message?: unknown }, what: string) {
  assert.equal(reply.result, false, what);
  assert.equal(typeof reply.message, 'string', what);
}

/** Every file under the test's root folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // The recursive listing also returns folders, which the stat call filters out. Paths come back
  // relative to root whatever folder is passed, and sorted, so two listings can be compared with
  // deepEqual.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((p) => statSync(join(dir, p)).isFile())
    .map((p) => relative(root, join(dir, p)))
    .sort();
}

/**
 * By default an acceptable report by teacher 12 for schedule 101 on a day it meets. Overrides are
 * spread last, so they win; overriding a field with undefined takes its default away, which is how
 * the cases without a result or a teacher are made.
 */
const teachBody = (over: Record<string, unknown> = {}) => ({
  teach_id: '12',
  seq_no: '101',
  teach_rep_sche_date: '2569-12-21',
  teach_rep_sche_topic: 'ทบทวนก่อนสอบ',
  teach_rep_sche_result: 'นักเรียนทำแบบทดสอบได้ดี',
  teach_rep_sche_problem: '',
  teach_rep_sche_feedback: '',
  teach_rep_sche_program: '',
  teach_rep_sche_workload: '',
  picture1: '',
  picture2: '',
  picture3: '',
  createBy: '12',
  updateBy: '12',
  ...over,
});
const saveTeach = (over: Record<string, unknown> = {}) =>
  post(`${API}/teaching-report-schedule/teaching-report-schedule-update.php`, teachBody(over));
const teachDetail = (seqNo: string, date: string) =>
  get(
    `${API}/teaching-report-schedule/teaching-report-schedule-detail-daily.php?seq_no=${seqNo}&teach_rep_sche_date=${date}`,
  );
/**
 * Asks for the counts of a class lesson. Group lessons such as 109 are queried with a URL of their
 * own, without the lesson_group parameter.
 */
const teachCounts = (seqNo: string, date: string) =>
  get(
    `${API}/student-check-lesson/schedule-check-lesson-daily.php?seq_no=${seqNo}&study_sche_date=${date}&lesson_group=false`,
  );

/**
 * Builds the multipart form of a photo send. Without an image the form has no imageFile part,
 * which suits remove requests and the "no picture" case.
 */
function photoForm(json: Record<string, unknown>, image?: Uint8Array, fileName = 'compressed_image_1.jpg'): FormData {
  const form = new FormData();
  // An empty Uint8Array is still truthy, so the 0-byte case does send a part. The part is labelled
  // image/jpeg whatever its bytes are, so a refusal of the PNG has to come from its content. It
  // goes in before jsonData, so the picture reaches the service ahead of the data saying which
  // report it belongs to.
  if (image) form.append('imageFile', new Blob([new Uint8Array(image)], { type: 'image/jpeg' }), fileName);
  form.append('jsonData', JSON.stringify(json));
  return form;
}
/**
 * Names slot 1 of the report that the photos suite saves in its before hook. Other days need a
 * report of their own first, or the send is answered with 409.
 */
const photoJson = (over: Record<string, unknown> = {}) => ({
  id: '12',
  seq_no: '101',
  teach_date: '2569-12-21',
  pic_no: 1,
  updateBy: '12',
  ...over,
});
/**
 * Parses the reply as JSON and so throws on anything else, which makes each send through here a
 * check that even refusals are JSON. A string form goes out as it is, not as multipart.
 */
async function sendPhoto(form: FormData | string, script = 'teaching-report-schedule/teach-report-save-files.php') {
  const res = await s.app.inject({ method: 'POST', url: `${API}/${script}`, payload: form });
  return { status: res.statusCode, reply: JSON.parse(res.body), body: res.body };
}

describe('lesson and club lists', () => {
  it("gives a teacher's lessons, co-taught ones included, and the clubs they lead", async () => {
    // Script, teacher and the expected ids in their order. Lesson 2 stands in both teachers' lists
    // because it is co-taught.
    const cases: [string, string, string[]][] = [
      ['teaching-report-schedule/teaching-report-lesson-list.php', '12', ['1', '2', '3', '5']],
      ['teaching-report-schedule/teaching-report-lesson-list.php', '15', ['2', '4', '7']],
      ['club/club-list-teach.php', '12', ['1', '2']],
      ['club/club-list-teach.php', '15', ['3']],
    ];
    for (const [script, teacher, ids] of cases) {
      const reply = await get(`${API}/${script}?teach_id=${teacher}`);
      assert.equal(reply.result, true, script);
      assert.deepEqual(
        reply.payload.map((r: { lesson_id?: string; club_id?: string }) => r.lesson_id ?? r.club_id),
        ids,
        `${script} ${teacher}`,
      );
    }
    const lessons = (await get(`${API}/teaching-report-schedule/teaching-report-lesson-list.php?teach_id=12`)).payload;
    // Compares the whole row, so a missing or additional field fails too. Lesson 3 is a group
    // lesson: lesson_group is '1', the group has a name and the room is an empty string, not
    // absent.
    assert.deepEqual(lessons[2], {
      lesson_id: '3',
      lesson_group: '1',
      lesson_group_name: 'ห้องเรียนพิเศษคณิตศาสตร์',
      lesson_class: '1',
      lesson_room: '',
      subject_code: 'ค21201',
      subject_name: 'คณิตศาสตร์เพิ่มเติม',
      teach_id: '12',
    });
    const clubs = (await get(`${API}/club/club-list-teach.php?teach_id=12`)).payload;
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(clubs[0]), ['club_id', 'club_name', 'club_desc']);
  });

  it('answers false for an unknown or absent teacher', async () => {
    // The text "undefined" is what a URL built from an unset variable contains; the empty query
    // leaves the parameter out altogether.
    for (const query of ['teach_id=999', 'teach_id=undefined', '']) {
      assertRefused(await get(`${API}/teaching-report-schedule/teaching-report-lesson-list.php?${query}`), query);
      assertRefused(await get(`${API}/club/club-list-teach.php?${query}`), query);
    }
  });
});

describe('schedule and club details', () => {
  it('gives co-teachers, room and periods of a schedule', async () => {
    // Each case lists just the fields worth checking, and the others are not compared. 107 has
    // three co-teachers and spans two periods; 101 has none, and its co-teacher fields must then
    // be empty strings.
    const cases: [string, Record<string, string>][] = [
      [
        '107',
        {
          Teach_name: 'นายสมชาย ใจดี',
          Teach_id_1: '15',
          Teach_id_2: '18',
          Teach_id_3: '21',
          Teach_name_3: 'นางสาวพรทิพย์ สอนดี',
          room_code: '',
          room_desc: '',
          day_no_name: 'ศุกร์',
          start_period_no: '1',
          end_period_no: '2',
        },
      ],
      [
        '101',
        {
          Teach_id_1: '',
          Teach_name_1: '',
          room_code: '321',
          start_period_no: '1',
          end_period_no: '1',
          lesson_group: '0',
        },
      ],
      [
        '109',
        { lesson_group: '1', lesson_group_name: 'ห้องเรียนพิเศษคณิตศาสตร์', room_code: 'ว-105', day_no_name: 'พฤหัสบดี' },
      ],
      ['110', { lesson_group: '1', lesson_group_name: '', Teach_name: 'นางสุดา แก้วงาม' }],
    ];
    for (const [seqNo, expected] of cases) {
      const reply = await get(`${API}/student-check-lesson/schedule-detail.php?seq_no=${seqNo}`);
      assert.equal(reply.result, true, seqNo);
      for (const [field, value] of Object.entries(expected))
        assert.equal(reply.payload[field], value, `${seqNo} ${field}`);
    }
  });

  it('gives a club its teachers in order and its room or named place', async () => {
    // Club 3 expects 21 before 15, so the teachers come in the club's own order and not sorted by
    // id. A club has either a room, as club 1, or a named place, as club 2, or neither, as club 3.
    const cases: [string, string[], Record<string, string>][] = [
      ['1', ['12', '18'], { room_id: '3', room_code: 'ว-105', room_name: '' }],
      ['2', ['12'], { room_id: '', room_code: '', room_name: 'ศาลาไทยหน้าอาคาร 1' }],
      ['3', ['21', '15'], { room_id: '', room_name: '' }],
    ];
    for (const [clubId, teachers, expected] of cases) {
      const reply = await get(`${API}/club/club-detail.php?club_id=${clubId}`);
      assert.equal(reply.result, true, clubId);
      const club = reply.payload.club;
      assert.deepEqual(
        club.teacher.map((t: { Teach_id: string }) => t.Teach_id),
        teachers,
      );
      for (const [field, value] of Object.entries(expected)) assert.equal(club[field], value, `${clubId} ${field}`);
    }
  });

  it('answers false for a key that is absent, unknown or not a number', async () => {
    // Several of these would slip through a loose conversion: Number('1e2') is 100 and
    // parseInt('101;') is 101, which is a real schedule. The last one decodes to ../101. A key has
    // to be a plain number as a whole.
    for (const key of ['', 'undefined', '999', 'abc', '1e2', '101;', '-1', '%2e%2e%2f101']) {
      assertRefused(await get(`${API}/student-check-lesson/schedule-detail.php?seq_no=${key}`), key);
      assertRefused(await get(`${API}/club/club-detail.php?club_id=${key}`), key);
    }
  });
});

describe('history tables', () => {
  const lessonHistory = (lessonId: string, body: unknown) =>
    post(`${API}/teaching-report-schedule/teaching-report-lesson-history-v2.php?lesson_id=${lessonId}`, body, {
      'content-type': 'application/json',
    });
  // The request body that a DataTables table sends in server-side mode. An order entry points to a
  // column by its index in columns, so column 0 here is the date.
  const paging = (over: Record<string, unknown> = {}) => ({
    draw: 1,
    columns: [{ data: 'teachRepScheDate' }, { data: 'isReport' }, { data: null }],
    order: [{ column: 0, dir: 'desc' }],
    start: 0,
    length: 10,
    search: { value: '', regex: false },
    ...over,
  });

  it('pages a lesson of two schedules newest first, and oldest first when the date column is sorted up', async () => {
    // Overrides, then the expected number of rows and the date and schedule of the first. Lesson 1
    // has 15 days: seven Mondays of 101 and eight Wednesdays of 105. Starting at 12 therefore
    // leaves 3 rows. Numbers sent as text work too, sorting by another column leaves newest first,
    // and a length of -1 or 5000 gives all 15.
    const cases: [Record<string, unknown>, number, string, string][] = [
      [{}, 10, '2569-12-23', '105'],
      [{ start: 12 }, 3, '2569-11-09', '101'],
      [{ order: [{ column: 0, dir: 'asc' }] }, 10, '2569-11-02', '101'],
      [{ order: [{ column: '0', dir: 'asc' }], start: '10', length: '5' }, 5, '2569-12-09', '105'],
      [{ order: [{ column: 1, dir: 'asc' }] }, 10, '2569-12-23', '105'],
      [{ order: [] }, 10, '2569-12-23', '105'],
      [{ length: -1 }, 15, '2569-12-23', '105'],
      [{ length: 5000 }, 15, '2569-12-23', '105'],
    ];
    for (const [over, rows, firstDate, firstSeq] of cases) {
      const reply = await lessonHistory('1', paging(over));
      const what = JSON.stringify(over);
      // Both totals stay 15 whatever page is asked for; only the number of rows in data changes.
      assert.deepEqual([reply.draw, reply.recordsTotal, reply.recordsFiltered], [1, 15, 15], what);
      assert.equal(reply.data.length, rows, what);
      assert.equal(reply.data[0].teachRepScheDate, firstDate, what);
      assert.equal(reply.data[0].seq_no, firstSeq, what);
    }
    const all = (await lessonHistory('1', paging({ length: -1 }))).data;
    const dates = all.map((r: { teachRepScheDate: string }) => r.teachRepScheDate);
    // The copy matters, because sort and reverse work in place and the list would otherwise be
    // compared with itself. Sorting as text gives date order since the year comes first and the
    // parts are zero-padded.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // 2569-12-07 lies a week before the 14th, on which schedule 101 does meet, so it would be in
    // the list were it not a holiday.
    assert.ok(!dates.includes('2569-12-07'), 'a holiday is no teaching day');
    assert.equal(new Set(all.map((r: { uuid: string }) => r.uuid)).size, 15);
  });

  it('gives each row its day, periods, report state and keys', async () => {
    const rows = (await lessonHistory('1', paging({ length: -1, draw: '7' }))).data as Record<string, unknown>[];
    const row = (date: string) => rows.find((r) => r.teachRepScheDate === date);
    // The uuid is blanked on both sides because its value is not fixed here. The key has to stay
    // in the expected object, since a strict deepEqual tells a missing key from an undefined one.
    // Years are Buddhist Era, 543 ahead, so this day is Monday 30 November 2026, as day_thai says.
    assert.deepEqual(
      { ...row('2569-11-30'), uuid: undefined },
      {
        teachRepScheDate: '2569-11-30',
        day_thai: 'จันทร์',
        start_period_no: '1',
        end_period_no: '1',
        isReport: true,
        uuid: undefined,
        seq_no: '101',
        lesson_id: '1',
      },
    );
    // 2569-11-16 is a teaching day without a report, and later tests rely on that: the detail
    // call, the 409 for a photo and the daily page all use it.
    assert.equal(row('2569-11-16')?.isReport, false);
    assert.deepEqual([row('2569-11-04')?.start_period_no, row('2569-11-04')?.end_period_no], ['4', '5']);
  });

  it('gives no rows before a lesson is chosen or for an unknown one, and echoes draw', async () => {
    // The word null is what the page sends while no lesson is chosen. The id with quotes must be
    // handled as one value that matches no lesson, not as part of a query. An empty table is the
    // answer here, not the false envelope.
    for (const id of ['null', 'undefined', '', '999', "1' OR '1'='1"]) {
      const reply = await lessonHistory(encodeURIComponent(id), paging({ draw: 4 }));
      assert.deepEqual(reply, { draw: 4, recordsTotal: 0, recordsFiltered: 0, data: [] }, id);
    }
  });

  it("pages a club's days the same way", async () => {
    const clubHistory = (clubId: string, body: unknown) =>
      post(`${API}/club/club-report-teach-history.php?club_id=${clubId}`, body, { 'content-type': 'application/json' });
    // Club 1 has 8 days, so starting at 5 leaves 3 rows, the last of which is the oldest day,
    // 2569-11-04.
    const reply = await clubHistory('1', paging({ columns: [{ data: 'clubRepScheDate' }], start: 5 }));
    assert.deepEqual([reply.recordsTotal, reply.data.length], [8, 3]);
    assert.deepEqual(Object.keys(reply.data[0]), [
      'clubRepScheDate',
      'day_thai',
      'start_period_no',
      'end_period_no',
      'isReport',
      'uuid',
      'club_id',
    ]);
    assert.equal(reply.data[2].clubRepScheDate, '2569-11-04');
    assert.equal(reply.data[2].isReport, true);
    assert.equal((await clubHistory('null', paging())).recordsTotal, 0);
  });

  it('answers a body that is not JSON with the false envelope', async () => {
    // '[1]' is valid JSON but an array, so parsing alone is not enough: the body has to be an
    // object.
    for (const body of ['', 'draw=1&start=0', '[1]']) assertRefused(await lessonHistory('1', body), body);
  });
});

describe('report text', () => {
  it('gives the stored report of a day, and false for a day without one', async () => {
    const reply = await teachDetail('101', '2569-11-30');
    assert.equal(reply.result, true);
    const p = reply.payload;
    assert.deepEqual([p.teachRepScheYear, p.teachRepScheTerm, p.teachRepScheDate], ['2569', '2', '2569-11-30']);
    assert.equal(typeof p.teachRepScheTopic, 'string');
    assert.match(p.teachRepSchePic1, UUID_JPG);
    assert.match(p.teachRepSchePic2, UUID_JPG);
    // The third slot of this report is empty. The photo tests that start their own instance send
    // to slot 3 of this same day, which spares them from saving a report first.
    assert.equal(p.teachRepSchePic3, '');
    assertRefused(await teachDetail('101', '2569-11-16'), 'unreported');
    const club = await get(`${API}/club/club-report-schedule-detail-daily.php?club_id=1&club_rep_sche_date=2569-12-09`);
    assert.equal(club.result, true);
    assert.match(club.payload.clubRepSchePic1, UUID_JPG);
  });

  it('stores a new report and then its changes, keeping who wrote it first', async () => {
    // The day is today itself, the latest one a report can be written for.
    assert.equal((await saveTeach({ seq_no: '105', teach_rep_sche_date: '2569-12-23' })).result, true);
    assert.equal(
      (
        await saveTeach({
          seq_no: '105',
          teach_id: '18', // the co-teacher of 105
          teach_rep_sche_date: '2569-12-23',
          teach_rep_sche_topic: 'แก้ไขแล้ว',
          teach_rep_sche_feedback: 'ข้อเสนอแนะ',
          picture1: '../../student-care.sqlite',
        })
      ).result,
      true,
    );
    // The second save leaves updateBy at '12' in its body, yet '18' is expected, so the writer is
    // taken from teach_id. The result text is the one teachBody sends in both saves. The path
    // given as picture1 is not stored: slots change only through the photo route.
    const p = (await teachDetail('105', '2569-12-23')).payload;
    assert.deepEqual(
      [p.teachRepScheTopic, p.teachRepScheResults, p.teachRepScheFeedback, p.createBy, p.updateBy, p.teachRepSchePic1],
      ['แก้ไขแล้ว', 'นักเรียนทำแบบทดสอบได้ดี', 'ข้อเสนอแนะ', '12', '18', ''],
    );
    // With no order given the newest day comes first, so a page of one row holds exactly the
    // report of 2569-12-23 just saved.
    const history = await post(`${API}/teaching-report-schedule/teaching-report-lesson-history-v2.php?lesson_id=1`, {
      draw: 1,
      start: 0,
      length: 1,
    });
    assert.equal(history.data[0].isReport, true);
  });

  it('refuses a report it cannot store, and stores nothing of it', async () => {
    // A day on which 101 meets and has no report yet. It must stay without one until the last line
    // of this test, or the checks inside the loop fail.
    const date = '2569-12-14';
    const cases: [string, Record<string, unknown>][] = [
      ['no topic', { teach_rep_sche_topic: '  ' }],
      ['no result', { teach_rep_sche_result: undefined }],
      ['topic over 200 characters', { teach_rep_sche_topic: 'ก'.repeat(201) }],
      ['problem over 200 characters', { teach_rep_sche_problem: 'ข'.repeat(201) }],
      ['workload over 200 characters', { teach_rep_sche_workload: 'x'.repeat(201) }],
      ['a teacher who does not teach it', { teach_id: '21' }],
      ['no teacher', { teach_id: undefined }],
      ['a day it does not meet', { teach_rep_sche_date: '2569-12-15' }],
      ['a day still to come', { teach_rep_sche_date: '2569-12-28' }],
      ['a holiday', { teach_rep_sche_date: '2569-12-07' }],
      ['a malformed date', { teach_rep_sche_date: '15-02-2570' }],
      ['an unknown schedule', { seq_no: '999' }],
      ['a schedule that is no number', { seq_no: { a: 1 } }],
    ];
    // The default date is spread before the overrides, so a case that brings its own date keeps
    // it. A topic of two spaces counts as no topic.
    for (const [what, over] of cases) {
      assertRefused(await saveTeach({ teach_rep_sche_date: date, ...over }), what);
      assertRefused(await teachDetail('101', date), `${what}: stored nothing`);
    }
    for (const body of ['', '{bad', '[]']) {
      assertRefused(await post(`${API}/teaching-report-schedule/teaching-report-schedule-update.php`, body), body);
    }
    // The longest topic that fits. The limit counts characters and not bytes: 200 of these Thai
    // letters take 600 bytes in UTF-8 and are accepted, while 201 letters are refused above.
    assert.equal((await saveTeach({ teach_rep_sche_date: date, teach_rep_sche_topic: 'ก'.repeat(200) })).result, true);
  });

  it('stores a club report only from a teacher of the club', async () => {
    // Teacher 18 teaches club 1 but not club 2, so being a teacher of some club is not enough. The
    // same body with teacher 12 is accepted, which leaves the teacher as the reason for the
    // refusal.
    const body = (teacher: string) => ({
      teach_id: teacher,
      club_id: '2',
      club_rep_sche_date: '2569-12-04',
      club_rep_sche_topic: 'ซ้อมการแสดง',
      club_rep_sche_result: 'พร้อมแสดงงานโรงเรียน',
      club_rep_sche_problem: '',
      club_rep_sche_feedback: '',
      club_rep_sche_program: '',
      club_rep_sche_workload: '',
      picture1: '',
      picture2: '',
      picture3: '',
      createBy: teacher,
      updateBy: teacher,
    });
    assertRefused(await post(`${API}/club/club-report-schedule-update.php`, body('18')), 'not its teacher');
    assert.equal((await post(`${API}/club/club-report-schedule-update.php`, body('12'))).result, true);
    const p = (await get(`${API}/club/club-report-schedule-detail-daily.php?club_id=2&club_rep_sche_date=2569-12-04`))
      .payload;
    assert.deepEqual([p.clubRepScheTopic, p.clubRepScheResults, p.club_id], ['ซ้อมการแสดง', 'พร้อมแสดงงานโรงเรียน', '2']);
  });
});

describe('attendance check and counts', () => {
  it('checks that the day is one of the meeting days', async () => {
    const check = (script: string, body: Record<string, string>) => post(`${API}/${script}`, body);
    const teach = 'student-check-lesson/schedule-check-lesson-study.php';
    const club = 'club/club-check-lesson-study.php';
    // 101 meets on Mondays, 109 on Thursdays and club 1 on Wednesdays. 2569-12-15 is a Tuesday,
    // and 2569-12-07 is a Monday but a holiday, so both are refused for 101.
    const cases: [string, Record<string, string>, boolean][] = [
      [teach, { seq_no: '101', lesson_group: 'false', study_sche_date: '2569-12-14' }, true],
      [teach, { seq_no: '109', lesson_group: 'true', study_sche_date: '2569-12-17' }, true],
      [teach, { seq_no: '101', lesson_group: 'false', study_sche_date: '2569-12-15' }, false],
      [teach, { seq_no: '101', lesson_group: 'false', study_sche_date: '2569-12-07' }, false],
      [teach, { seq_no: '999', lesson_group: 'false', study_sche_date: '2569-12-14' }, false],
      [club, { club_id: '1', study_sche_date: '2569-12-16' }, true],
      [club, { club_id: '1', study_sche_date: '2569-12-17' }, false],
    ];
    for (const [script, body, expected] of cases) {
      assert.equal((await check(script, body)).result, expected, JSON.stringify(body));
    }
  });

  it('counts every student of the lesson once, by status', async () => {
    const statuses = ['accept', 'absent', 'late', 'aid', 'agreement', 'activity', 'unreported'];
    // An undefined count means that the size of the class is not fixed here; it just has to be
    // above zero.
    const cases: [string, number | undefined][] = [
      [`${API}/student-check-lesson/schedule-check-lesson-daily.php?seq_no=101&study_sche_date=2569-12-14`, undefined],
      [`${API}/student-check-lesson/schedule-check-lesson-daily.php?seq_no=109&study_sche_date=2569-12-17`, 4],
      [`${API}/club/club-schedule-check-lesson-daily.php?club_id=1&study_sche_date=2569-12-16`, 4],
    ];
    for (const [url, count] of cases) {
      const reply = await get(url);
      assert.equal(reply.result, true, url);
      const p = reply.payload;
      assert.deepEqual(Object.keys(p), ['count', ...statuses]);
      // The seven parts must add up to count. A student counted under two statuses, or under none,
      // would break the sum.
      assert.equal(
        statuses.reduce((sum, k) => sum + p[k], 0),
        p.count,
        url,
      );
      if (count !== undefined) assert.equal(p.count, count, url);
      assert.ok(p.count > 0);
    }
    // 2570-02-22 is a Monday on which 101 meets, but it lies after today, so the whole class is
    // still unreported.
    const future = (await teachCounts('101', '2570-02-22')).payload;
    assert.equal(future.unreported, future.count, 'nobody is checked on a day to come');
  });
});

describe('photos', () => {
  // A function, because s is not assigned until the outer before hook runs, which is after this
  // describe body has been evaluated.
  const teachFolder = () => join(s.dataDir, 'uploads', 'teachreport');
  const date = '2569-12-21';
  // A picture is attached to a saved report. Without this one, the sends below would be answered
  // with 409.
  before(async () => {
    assert.equal((await saveTeach({ teach_rep_sche_date: date })).result, true);
  });

  it('stores an upload under a name of its own, serves it, replaces it and removes it', async () => {
    const filesBefore = filesUnder(root);
    // From uploads/teachreport three levels up is root itself, so a file written under the sent
    // name would appear in the listing two steps below. That listing must instead have gained one
    // file, with a generated name.
    const first = await sendPhoto(photoForm(photoJson(), JPEG, '../../../evil.jpg'));
    assert.equal(first.status, 200);
    assert.equal(first.reply.result, true);
    const name = first.reply.payload.file_name;
    assert.match(name, UUID_JPG);
    assert.deepEqual(filesUnder(root), [...filesBefore, relative(root, join(teachFolder(), name))].sort());
    assert.equal((await teachDetail('101', date)).payload.teachRepSchePic1, name);
    const served = await s.app.inject(`/resource/teachreport/${name}`);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers['cache-control'], 'private, max-age=300', 'no shared cache keeps a class photo');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(served.rawPayload, JPEG);

    const second = await sendPhoto(photoForm(photoJson(), JPEG));
    const replaced = second.reply.payload.file_name;
    // A replacement gets a new name instead of overwriting the old file. The reply may be cached
    // for 300 seconds, so reusing the name could go on showing the previous picture.
    assert.notEqual(replaced, name);
    assert.ok(!existsSync(join(teachFolder(), name)), 'the replaced picture is deleted');
    assert.equal((await s.app.inject(`/resource/teachreport/${name}`)).statusCode, 404);

    const removed = await sendPhoto(photoForm(photoJson({ action: 'remove' })));
    assert.deepEqual([removed.status, removed.reply.result], [200, true]);
    assert.equal((await teachDetail('101', date)).payload.teachRepSchePic1, '');
    assert.ok(!existsSync(join(teachFolder(), replaced)));
    assert.equal((await s.app.inject(`/resource/teachreport/${replaced}`)).statusCode, 404);
    // The listing is back to where it began, so neither the pictures nor any temporary file stayed
    // behind.
    assert.deepEqual(filesUnder(root), filesBefore);
  });

  it('refuses uploads it must not store, with a refusing status and the JSON refusal', async () => {
    const filesBefore = filesUnder(root);
    // Content that is no acceptable picture gives 415, too many bytes 413, a form that cannot be
    // used 400, the wrong teacher 403, an unknown schedule 404 and a day without a report 409. The
    // oversize case is a valid JPEG followed by zeros: bytes after the picture's end count towards
    // the limit although they would not be stored. The 65,500 pixel case is refused for the size
    // its header claims, not for its bytes.
    const cases: [string, FormData | string, number][] = [
      ['not a JPEG', photoForm(photoJson(), Buffer.from('\x89PNG\r\n\x1a\n0000')), 415],
      ['a 7-byte JPEG start', photoForm(photoJson(), JPEG.subarray(0, 7)), 415],
      ['a JPEG start followed by text', photoForm(photoJson(), Buffer.concat([JPEG.subarray(0, 20), SCRIPT])), 415],
      ['a whole PNG named .jpg', photoForm(photoJson(), PNG), 415],
      ['a header claiming 65,500 × 65,500 pixels', photoForm(photoJson(), resized(65_500, 65_500)), 415],
      ['a JPEG without its end-of-image marker', photoForm(photoJson(), JPEG.subarray(0, JPEG.length - 2)), 415],
      ['0 bytes', photoForm(photoJson(), new Uint8Array(0)), 400],
      ['no picture', photoForm(photoJson()), 400],
      ['over the size limit', photoForm(photoJson(), Buffer.concat([JPEG, Buffer.alloc(LIMIT)])), 413],
      ['no report saved that day', photoForm(photoJson({ teach_date: '2569-11-16' }), JPEG), 409],
      ['not a teacher of it', photoForm(photoJson({ id: '21' }), JPEG), 403],
      ['slot 4', photoForm(photoJson({ pic_no: 4 }), JPEG), 400],
      ['an unknown schedule', photoForm(photoJson({ seq_no: '999' }), JPEG), 404],
      ['a malformed date', photoForm(photoJson({ teach_date: '../x' }), JPEG), 400],
      [
        'jsonData not JSON',
        (() => {
          // Built by hand because photoForm runs its data through JSON.stringify and so cannot
          // produce broken JSON.
          const f = new FormData();
          f.append('imageFile', new Blob([new Uint8Array(JPEG)]), 'a.jpg');
          f.append('jsonData', '{bad');
          return f;
        })(),
        400,
      ],
      ['not multipart', JSON.stringify(photoJson()), 400],
    ];
    for (const [what, form, status] of cases) {
      const sent = await sendPhoto(form);
      assert.equal(sent.status, status, what);
      assertRefused(sent.reply, what);
    }
    // Checked once after all the refusals, so a leftover temporary file from one of them would
    // show up here.
    assert.deepEqual(filesUnder(root), filesBefore, 'nothing is written');
    assert.equal((await teachDetail('101', date)).payload.teachRepSchePic1, '');
  });

  it('stores a JPEG only up to its end: a document appended to it is dropped', async () => {
    const html = Buffer.from('<!doctype html><html><body><script>alert(document.domain)</script></body></html>');
    const sent = await sendPhoto(photoForm(photoJson({ pic_no: 2 }), Buffer.concat([JPEG, html])));
    assert.deepEqual([sent.status, sent.reply.result], [200, true]);
    const served = await s.app.inject(`/resource/teachreport/${sent.reply.payload.file_name}`);
    // The upload succeeds, but the stored file ends with the picture, so the markup behind it is
    // gone from what is served.
    assert.deepEqual(served.rawPayload, JPEG);
    // Empties slot 2 again, so the shared report and folder are left as this test found them.
    await sendPhoto(photoForm(photoJson({ pic_no: 2, action: 'remove' })));
  });

  it('refuses a cut or malformed multipart body as a bad form', async () => {
    // Opens one part of a form whose boundary is x. None of the bodies below has the closing --x--
    // line, so the form breaks off before it is complete.
    const part = (name: string, extra = '') => `--x\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n`;
    const cases: [string, string, string][] = [
      [
        'cut inside the picture',
        'multipart/form-data; boundary=x',
        `${part('imageFile', '; filename="a.jpg"')}\xff\xd8\xff`,
      ],
      ['cut inside jsonData', 'multipart/form-data; boundary=x', `${part('jsonData')}{"id":"12"`],
      ['no parts', 'multipart/form-data; boundary=x', 'garbage'],
      ['no boundary', 'multipart/form-data', 'x'],
    ];
    for (const [what, type, payload] of cases) {
      // Sent directly and not through sendPhoto, because the content type has to be set by hand to
      // match, or to lack, the boundary.
      const res = await s.app.inject({
        method: 'POST',
        url: `${API}/teaching-report-schedule/teach-report-save-files.php`,
        payload,
        headers: { 'content-type': type },
      });
      assert.equal(res.statusCode, 400, what);
      assertRefused(JSON.parse(res.body), what);
    }
  });

  it('keeps club pictures apart from teaching ones', async () => {
    const script = 'club/club-report-save-files.php';
    const sent = await sendPhoto(
      photoForm(photoJson({ seq_no: '1', teach_date: '2569-12-09', pic_no: 2 }), JPEG),
      script,
    );
    assert.equal(sent.reply.result, true);
    const name = sent.reply.payload.file_name;
    assert.ok(existsSync(join(s.dataDir, 'uploads', 'clubreport', name)));
    assert.equal((await s.app.inject(`/resource/clubreport/${name}`)).statusCode, 200);
    // The same name asked for in the teaching folder gives 404, so a name is looked up within its
    // own kind of report.
    assert.equal((await s.app.inject(`/resource/teachreport/${name}`)).statusCode, 404);
    const club = await get(`${API}/club/club-report-schedule-detail-daily.php?club_id=1&club_rep_sche_date=2569-12-09`);
    assert.equal(club.payload.clubRepSchePic2, name);
  });

  it('serves only pictures it stored and a report still names', async () => {
    const seeded = (await teachDetail('101', '2569-11-30')).payload.teachRepSchePic1;
    assert.equal((await s.app.inject(`/resource/teachreport/${seeded}`)).statusCode, 200, 'a seeded picture');
    // Well-formed name, real JPEG, right folder: the one thing missing is a report that names it,
    // so the 404 must come from that.
    const stray = '00000000-0000-4000-a000-000000000000.jpg';
    writeFileSync(join(teachFolder(), stray), JPEG);
    // The rest try to climb out of the folder in encoded and plain form, change the case of a
    // stored name, ask for it under the other kind, or give no name at all.
    for (const path of [
      `/resource/teachreport/${stray}`,
      '/resource/teachreport/..%2fstudent-care.sqlite',
      '/resource/teachreport/%2e%2e%2f%2e%2e%2fstudent-care.sqlite',
      '/resource/teachreport/../../student-care.sqlite',
      `/resource/teachreport/${seeded.toUpperCase()}`,
      `/resource/clubreport/${seeded}`,
      '/resource/teachreport/',
    ]) {
      const res = await s.app.inject(path);
      assert.equal(res.statusCode, 404, path);
      assert.notEqual(res.headers['content-type'], 'image/jpeg', path);
    }
    rmSync(join(teachFolder(), stray));
  });
});

describe('photo size', () => {
  it('takes a photo larger than a JSON body may be, up to the default limit', async () => {
    // Starts without photoLimitBytes, so the default limit applies and not the 64 KiB of the
    // shared instance. The folder lies under root and is removed with it.
    const big = await startService(undefined, { dataDir: join(root, 'big') });
    try {
      const form = photoForm(
        photoJson({ teach_date: '2569-11-30', pic_no: 3 }),
        Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024)]),
      );
      const res = await big.app.inject({
        method: 'POST',
        url: `${API}/teaching-report-schedule/teach-report-save-files.php`,
        payload: form,
      });
      assert.equal(JSON.parse(res.body).result, true);
    } finally {
      // In finally, so that a failed assertion does not leave the service running and its
      // resources open.
      await big.close();
    }
  });

  it('stores a camera photo of 1.4 MiB, its metadata and thumbnail included, as it came', async () => {
    const big = await startService(undefined, { dataDir: join(root, 'camera') });
    try {
      // A camera file may carry a thumbnail that is a JPEG with an end marker of its own. Cutting
      // at the first marker found would lose the real picture, so the stored length has to match
      // the whole file.
      const photo = cameraPhoto();
      const res = await big.app.inject({
        method: 'POST',
        url: `${API}/teaching-report-schedule/teach-report-save-files.php`,
        payload: photoForm(photoJson({ teach_date: '2569-11-30', pic_no: 3 }), photo),
      });
      const reply = JSON.parse(res.body);
      assert.equal(reply.result, true);
      const served = await big.app.inject(`/resource/teachreport/${reply.payload.file_name}`);
      assert.equal(served.rawPayload.length, photo.length);
      // Buffer.equals gives a plain yes or no, where deepEqual could try to print a difference of
      // more than a million bytes.
      assert.ok(served.rawPayload.equals(photo));
    } finally {
      await big.close();
    }
  });
});

describe('uploads at once', () => {
  it('lets a few uploads flow at once, a few more wait in line, and tells the rest to come back later', async () => {
    // Two places and a line of one. take() gives a promise of a release function, or undefined at
    // once when the line is full too.
    const places = new UploadPlaces(2, 1);
    const first = await places.take();
    const second = await places.take();
    const waiting = places.take();
    assert.ok(first && second && waiting);
    assert.equal(places.take(), undefined, 'the line is full');
    let started = false;
    // Not awaited on purpose: the flag shows whether the waiting promise was resolved. Its
    // callback is registered before the await below, so it has run by the time that await
    // continues.
    void waiting.then(() => (started = true));
    // Released twice on purpose. The first call hands the place to the one in line, so two are
    // flowing again and the line is empty. The next take() then waits in line and the one after it
    // gets undefined. Had the second call freed another place, that last take() would have found
    // room in the line.
    first();
    first();
    await waiting;
    assert.equal(started, true, 'the one in line took the freed place');
    assert.ok(places.take(), 'a released place twice is still one place: the line has room again');
    assert.equal(places.take(), undefined);
  });

  it('answers 503 with Retry-After beyond the line, and stores the uploads that held or waited for a place', async () => {
    // One place and a line of one, so three uploads are enough: the first flows, the second waits
    // and the third is turned away.
    const busy = await startService(undefined, {
      dataDir: join(root, 'busy'),
      today: TODAY,
      uploads: { places: 1, waiting: 1 },
    });
    try {
      // A real socket is needed because the uploads must stay half sent while others arrive, and
      // inject delivers a complete request. Port 0 lets the system choose a free one.
      await busy.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = busy.app.server.address() as { port: number };
      /** An upload whose body comes in two halves; the second when `finish` is called. */
      const upload = async (slot: number) => {
        // Response encodes the form into the exact bytes of a multipart body. The boundary is then
        // read back from its first line, which is two dashes and the boundary; latin1 maps each
        // byte to one character, so picture bytes cannot disturb the match.
        const body = Buffer.from(
          await new Response(photoForm(photoJson({ teach_date: '2569-11-30', pic_no: slot }), JPEG)).arrayBuffer(),
        );
        const type = `multipart/form-data; boundary=${/^--(\S+)/.exec(body.toString('latin1'))?.[1]}`;
        const req = request({
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: `${API}/teaching-report-schedule/teach-report-save-files.php`,
          headers: { 'content-type': type, 'content-length': body.length },
        });
        // Set up before the body is written, so an answer that comes while the body is still
        // incomplete is not missed.
        const answer = new Promise<{
          status?: number;
          retryAfter?: string;
          reply: { result: boolean; message?: string };
        }>((done, failed) => {
          req.on('error', failed);
          req.on('response', async (res) => {
            let text = '';
            for await (const chunk of res) text += chunk;
            done({ status: res.statusCode, retryAfter: res.headers['retry-after'], reply: JSON.parse(text) });
          });
        });
        req.write(body.subarray(0, 200));
        // Gives the service time to take in this upload before the next one starts. Without the
        // pause the order of arrival, and with it which upload is refused, would be left to
        // chance.
        await new Promise((settled) => setTimeout(settled, 300));
        // The answer is wrapped in an object because an async function that returned the promise
        // itself would wait for it, and the answer cannot come before finish has been called.
        return { answer, finish: () => req.end(body.subarray(200)) };
      };
      const flowing = await upload(1);
      const inLine = await upload(2);
      const beyond = await upload(3);
      beyond.finish();
      // Awaited while the first two are still unfinished, so the refusal has to come from the full
      // line and not after a place became free.
      const refused = await beyond.answer;
      assert.deepEqual([refused.status, refused.retryAfter, refused.reply.result], [503, '5', false]);
      // Finishing the first upload frees its place for the waiting one, whose answer must then be
      // a success as well.
      flowing.finish();
      inLine.finish();
      assert.deepEqual(
        (await Promise.all([flowing.answer, inLine.answer])).map((a) => [a.status, a.reply.result]),
        [
          [200, true],
          [200, true],
        ],
      );
    } finally {
      await busy.close();
    }
  });
});

describe('a stop during an upload', () => {
  it('leaves nothing that is served: partial and unnamed files are dropped at the next start', async () => {
    const dataDir = join(root, 'restart');
    // The first start creates the folders and the seed pictures; after the close, files can be
    // planted as an interrupted upload would leave them.
    const first = await startService(undefined, { ...SMALL_PHOTOS, dataDir });
    await first.close();
    const tmp = join(dataDir, 'uploads', 'tmp');
    writeFileSync(join(tmp, 'e2f1a6b0-1111-4111-a111-111111111111.part'), JPEG.subarray(0, 100));
    // Renamed into place but never named by a report: the stop came before the database write.
    const orphan = 'e2f1a6b0-2222-4222-a222-222222222222.jpg';
    writeFileSync(join(dataDir, 'uploads', 'teachreport', orphan), JPEG);
    // Starting again on the same data folder is what triggers the clearing up, so the checks
    // follow this start.
    const again = await startService(undefined, { ...SMALL_PHOTOS, dataDir });
    try {
      assert.deepEqual(readdirSync(tmp), []);
      assert.equal((await again.app.inject(`/resource/teachreport/${orphan}`)).statusCode, 404);
      assert.ok(!existsSync(join(dataDir, 'uploads', 'teachreport', orphan)), 'a picture no report names is deleted');
      // Guards against clearing too much: pictures that a stored report names must survive the
      // restart.
      assert.equal(readdirSync(join(dataDir, 'uploads', 'teachreport')).length, 3, 'the seed pictures stay');
    } finally {
      await again.close();
    }
  });

  it('puts the seed pictures back when their files are missing', async () => {
    const dataDir = join(root, 'seeded');
    const first = await startService(undefined, { ...SMALL_PHOTOS, dataDir });
    const name = JSON.parse(
      (
        await first.app.inject(
          `${API}/teaching-report-schedule/teaching-report-schedule-detail-daily.php?seq_no=101&teach_rep_sche_date=2569-11-30`,
        )
      ).body,
    ).payload.teachRepSchePic1;
    await first.close();
    // Removes the files but keeps the database, whose reports go on naming them. The restored
    // picture must therefore come back under the very name read before the restart.
    rmSync(join(dataDir, 'uploads'), { recursive: true });
    const again = await startService(undefined, { ...SMALL_PHOTOS, dataDir });
    try {
      assert.equal((await again.app.inject(`/resource/teachreport/${name}`)).statusCode, 200);
    } finally {
      await again.close();
    }
  });
});

describe('test switch for refused photo sends', () => {
  // Sets the rule by which photo sends are refused. The route exists on the shared instance
  // because that was started with testControls.
  const control = (body: unknown) => post('/test-controls/upload-refusal', body);
  // A teaching day of 101 that the photos suite does not use, so a rule for it does not touch the
  // pictures there.
  const date = '2569-11-02';
  before(async () => {
    assert.equal((await saveTeach({ teach_rep_sche_date: date })).result, true);
  });
  // Switches the rule off even when a test failed halfway, so it does not stay on in the shared
  // service.
  after(async () => {
    await control({ kind: 'teach', ref: '101', date, mode: 'off' });
  });

  it('refuses the photo sends of the day it names, in the asked way, until switched off', async () => {
    const upload = () => sendPhoto(photoForm(photoJson({ teach_date: date }), JPEG));
    // Uses slot 2 while upload uses slot 1, so the two do not disturb each other.
    const remove = () => sendPhoto(photoForm(photoJson({ teach_date: date, pic_no: 2, action: 'remove' })));
    assert.equal((await control({ kind: 'teach', ref: '101', date, mode: 'status' })).result, true);
    const refused = await upload();
    assert.equal(refused.status, 503);
    assertRefused(refused.reply, 'status mode');
    assert.equal((await remove()).reply.result, true, 'remove forms pass unless asked');
    assert.equal(
      (await sendPhoto(photoForm(photoJson({ teach_date: '2569-12-21', pic_no: 3 }), JPEG))).reply.result,
      true,
      'another day is not refused',
    );

    // Replaces the earlier rule: the reply now has status 200 with a body that is not JSON, and
    // removes: true extends the refusal to remove forms. It is sent with inject because sendPhoto
    // would throw while parsing it.
    await control({ kind: 'teach', ref: '101', date, mode: 'text', removes: true });
    const text = await s.app.inject({
      method: 'POST',
      url: `${API}/teaching-report-schedule/teach-report-save-files.php`,
      payload: photoForm(photoJson({ teach_date: date, action: 'remove' })),
    });
    assert.equal(text.statusCode, 200);
    assert.throws(() => JSON.parse(text.body));

    await control({ kind: 'teach', ref: '101', date, mode: 'off' });
    assert.equal((await upload()).reply.result, true);
    assert.equal((await teachDetail('101', date)).payload.teachRepSchePic1 !== '', true);
  });

  it('closes the connection without a reply in drop mode', async () => {
    // An instance of its own, listening on a real port, since a connection that is cut can be seen
    // only over a socket.
    const live = await startService(undefined, { ...SMALL_PHOTOS, testControls: true });
    try {
      await live.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = live.app.server.address() as { port: number };
      const base = `http://127.0.0.1:${port}`;
      // The rule gives neither ref nor date, and still has to catch the send for club 1 below. If
      // it were not accepted, that send would be answered and the rejects check would fail.
      await fetch(`${base}/test-controls/upload-refusal`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'club', mode: 'drop' }),
      });
      // fetch resolves for a reply of any status and rejects when the connection breaks, so a
      // rejection means that no reply came.
      await assert.rejects(
        fetch(`${base}${API}/club/club-report-save-files.php`, {
          method: 'POST',
          body: photoForm(photoJson({ seq_no: '1', teach_date: '2569-12-09' }), JPEG),
        }),
      );
    } finally {
      await live.close();
    }
  });

  it('exists only when the service starts with test controls', async () => {
    const plain = await startService(undefined, SMALL_PHOTOS);
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: '/test-controls/upload-refusal',
        payload: JSON.stringify({ kind: 'teach', mode: 'status' }),
      });
      assert.equal(res.statusCode, 404);
    } finally {
      await plain.close();
    }
  });

  it('refuses a rule it cannot read', async () => {
    // Each body has a value that cannot be read: an unknown kind, an unknown mode, a ref that is
    // no number and a malformed date.
    for (const body of [
      { kind: 'x' },
      { kind: 'teach', mode: 'later' },
      { kind: 'teach', ref: 'a' },
      { kind: 'club', date: '1' },
    ]) {
      assertRefused(await control(body), JSON.stringify(body));
    }
  });
});

describe('attendance pages', () => {
  const TEACH_PAGE = '/webview/student-check-lesson/student-check-lesson-list-teach-report/';
  const CLUB_PAGE = '/webview/club/study-check-teach/';
  // The doubled = after version is kept on purpose in these URLs: query parsing splits at the
  // first one, so the value itself begins with =.
  const teachQuery = (status: string, cid = TEACHER_CID, date = '2569-12-14') =>
    `?role=teacher&id=${cid}&version==1766400000000&study_sche_status=${status}&seq_no=101&study_sche_date=${date}`;
  // Reads the student ids from the page in the order shown. The pattern expects data-stu-id right
  // after data-testid, so a change in the markup's attribute order would make it find nothing.
  const listed = (html: string) => [...html.matchAll(/data-testid="student" data-stu-id="([^"]+)"/g)].map((m) => m[1]);
  const change = (url: string, body: string) =>
    s.app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  it('lists the students of each status as the counts count them', async () => {
    const counts = (await teachCounts('101', '2569-12-14')).payload;
    // Status code in the URL and the count it must agree with. 0 lists the whole class, and 7
    // gives the same students as none.
    const cases: [string, keyof typeof counts][] = [
      ['0', 'count'],
      ['1', 'accept'],
      ['2', 'absent'],
      ['3', 'late'],
      ['4', 'aid'],
      ['none', 'unreported'],
      ['7', 'unreported'],
    ];
    for (const [code, field] of cases) {
      const res = await s.app.inject(TEACH_PAGE + teachQuery(code));
      assert.equal(res.statusCode, 200, code);
      assert.equal(listed(res.body).length, counts[field], code);
    }
  });

  it("changes a student's status, and the counts and lists follow", async () => {
    // This name hides the before hook imported from node:test, inside this test only.
    const before = (await teachCounts('101', '2569-12-14')).payload;
    const absentPage = TEACH_PAGE + teachQuery('2');
    // Takes whoever is first in the absent list, so no student id has to be fixed here, but the
    // day must have someone absent.
    const stuId = listed((await s.app.inject(absentPage)).body)[0];
    assert.ok(stuId, 'someone is absent that day');
    // Posts to the absent page itself, so the reply is that page drawn anew, with the message and
    // without the student. The quotes in the message arrive escaped as &quot;.
    const res = await change(absentPage, `stu_id=${stuId}&status=1`);
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /บันทึกสถานะของ .* เป็น &quot;มาเรียน&quot; แล้ว/);
    assert.ok(!listed(res.body).includes(stuId), 'no longer in the absent list');
    const counts = (await teachCounts('101', '2569-12-14')).payload;
    // One student moves from one status to the other, so the two counts shift by one in opposite
    // directions.
    assert.deepEqual([counts.absent, counts.accept], [before.absent - 1, before.accept + 1]);
    assert.ok(listed((await s.app.inject(TEACH_PAGE + teachQuery('1'))).body).includes(stuId));
  });

  it('refuses a change from someone who does not teach it, of a student not in it, or to no status', async () => {
    const before = (await teachCounts('101', '2569-12-14')).payload;
    // Each case breaks one condition of a change that would otherwise fit. The second keeps the
    // teacher's own number and alters just the role, so the number by itself does not give the
    // right to change.
    const cases: [string, string, string, number][] = [
      ['another teacher', TEACH_PAGE + teachQuery('0', TEACHER2_CID), 'stu_id=65001&status=2', 403],
      ['a student', TEACH_PAGE + teachQuery('0').replace('role=teacher', 'role=student'), 'stu_id=65001&status=2', 403],
      ['a status that is none of the six', TEACH_PAGE + teachQuery('0'), 'stu_id=65001&status=9', 400],
      ['a student of another class', TEACH_PAGE + teachQuery('0'), 'stu_id=62010&status=2', 400],
      ['a day it does not meet', TEACH_PAGE + teachQuery('0', TEACHER_CID, '2569-12-15'), 'stu_id=65001&status=2', 400],
    ];
    for (const [what, url, body, status] of cases) {
      assert.equal((await change(url, body)).statusCode, status, what);
    }
    assert.deepEqual((await teachCounts('101', '2569-12-14')).payload, before);
    // Someone who does not teach the lesson still gets the list of students, but without the forms
    // to change it.
    const viewerPage = (await s.app.inject(TEACH_PAGE + teachQuery('0', TEACHER2_CID))).body;
    assert.ok(listed(viewerPage).length > 0);
    assert.doesNotMatch(viewerPage, /<form method="post"/, 'no change controls for someone who does not teach it');
  });

  it("changes a club member's status on the club page", async () => {
    const url = `${CLUB_PAGE}?role=teacher&id=${TEACHER_CID}&version==1&study_sche_status=0&club_id=2&study_sche_date=2570-01-08`;
    // 65022 is still a member here. The last suite deletes that student, so this test has to run
    // before it.
    assert.deepEqual(listed((await s.app.inject(url)).body), ['62011', '65003', '65004', '65022']);
    assert.equal((await change(url, 'stu_id=65004&status=6')).statusCode, 200);
    const counts = await get(`${API}/club/club-schedule-check-lesson-daily.php?club_id=2&study_sche_date=2570-01-08`);
    // The day lies after today; the single activity mark is the one set on the line above.
    assert.equal(counts.payload.activity, 1);
    const activity = url.replace('study_sche_status=0', 'study_sche_status=6');
    assert.deepEqual(listed((await s.app.inject(activity)).body), ['65004']);
  });
});

describe('daily report file page', () => {
  const PAGE = '/webview/teaching-report-lesson/teaching-report-lesson-daily-file/';
  it('shows the lesson, attendance, report text and stored pictures of the day', async () => {
    // The expected text and picture names are read from the API, so the page is compared with what
    // is stored and not with fixed strings. The plain includes works as long as the topic has no
    // character that HTML escapes.
    const report = (await teachDetail('101', '2569-11-30')).payload;
    const html = (await s.app.inject(`${PAGE}?seq_no=101&date_past=2569-11-30&id=12&role=teacher&lesson_id=1`)).body;
    assert.ok(html.includes(report.teachRepScheTopic));
    assert.ok(html.includes(`src="/resource/teachreport/${report.teachRepSchePic1}"`));
    assert.ok(html.includes(`src="/resource/teachreport/${report.teachRepSchePic2}"`));
    assert.match(html, /วันจันทร์ที่ 30 พฤศจิกายน 2569/);
    const unreported = (await s.app.inject(`${PAGE}?seq_no=101&date_past=2569-11-16&id=12&role=teacher&lesson_id=1`))
      .body;
    assert.match(unreported, /ยังไม่ได้รายงานการสอนของวันนี้/);
  });
});

describe('a student deleted from the school', () => {
  it('drops out of lesson groups, clubs and their counts', async () => {
    // Functions and not values, because the same counts are read once before the deletion and once
    // after it.
    const groupCount = async () =>
      (await get(`${API}/student-check-lesson/schedule-check-lesson-daily.php?seq_no=109&study_sche_date=2569-12-17`))
        .payload.count;
    const clubCount = async () =>
      (await get(`${API}/club/club-schedule-check-lesson-daily.php?club_id=2&study_sche_date=2569-12-18`)).payload
        .count;
    const [group, club] = [await groupCount(), await clubCount()];
    // Deletes the student from the shared service for good. The earlier tests expect four students
    // in 109 and 65022 in club 2, so this suite has to stay last.
    assert.equal((await post(`${API}/student/student-delete.php?`, { Stu_id: '65022' })).result, true);
    assert.deepEqual([await groupCount(), await clubCount()], [group - 1, club - 1]);
  });
});
