/*
 * Pins the service's day to 2569-11-18 and checks, through in-process requests, that histories end
 * on that day and that reports dated after it are refused. The first two tests share one running
 * service: one reads the histories, the other then saves reports into the same instance. The last
 * test needs no service and passes fixed instants straight to the date function.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { schoolToday } from '../src/dates.js';
import { startService, type TestService } from './helpers.js';

const API = '/api/v2';

describe("the demo's today", () => {
  let service: TestService;
  before(async () => {
    service = await startService(undefined, { today: '2569-11-18' });
  });
  after(() => service.close());

  // Parses the body whatever the status code, so an answer that is not JSON fails the test inside
  // JSON.parse.
  const post = async (url: string, body: unknown) =>
    JSON.parse((await service.app.inject({ method: 'POST', url, payload: JSON.stringify(body) })).body);
  const save = (seqNo: string, date: string) =>
    post(`${API}/teaching-report-schedule/teaching-report-schedule-update.php`, {
      teach_id: '12',
      seq_no: seqNo,
      teach_rep_sche_date: date,
      teach_rep_sche_topic: 'เศษส่วน',
      teach_rep_sche_result: 'เข้าใจดี',
    });

  it('ends the histories: the newest row is the lesson of today', async () => {
    const lesson = await post(`${API}/teaching-report-schedule/teaching-report-lesson-history-v2.php?lesson_id=1`, {
      length: -1,
    });
    const dates = lesson.data.map((r: { teachRepScheDate: string }) => r.teachRepScheDate);
    assert.deepEqual(dates, ['2569-11-18', '2569-11-16', '2569-11-11', '2569-11-09', '2569-11-04', '2569-11-02']);
    assert.equal(lesson.recordsTotal, 6);
    const club = await post(`${API}/club/club-report-teach-history.php?club_id=1`, { length: -1 });
    assert.deepEqual(
      club.data.map((r: { clubRepScheDate: string }) => r.clubRepScheDate),
      ['2569-11-18', '2569-11-11', '2569-11-04'],
    );
  });

  it('takes reports up to today and refuses a later lesson date', async () => {
    assert.equal((await save('105', '2569-11-18')).result, true, 'today');
    assert.equal((await save('101', '2569-11-16')).result, true, 'a past day');
    assert.deepEqual(await save('101', '2569-11-23'), {
      result: false,
      message: 'ยังไม่ถึงวันที่นี้ บันทึกรายงานล่วงหน้าไม่ได้',
    });
    const club = await post(`${API}/club/club-report-schedule-update.php`, {
      teach_id: '12',
      club_id: '1',
      club_rep_sche_date: '2569-11-25',
      club_rep_sche_topic: 'ประกอบหุ่นยนต์',
      club_rep_sche_result: 'เสร็จครึ่งตัว',
    });
    // The club date is seven days after the pinned day.
    assert.equal(club.result, false);
  });

  it('is the date in Thailand when not set', () => {
    // Thailand is seven hours ahead of UTC and its calendar year is 543 higher: 16:59:59Z is still
    // 23:59:59 on the 24th, one second later is midnight of the 25th, and 2027 becomes 2570.
    const cases: [string, string][] = [
      ['2026-12-24T16:59:59Z', '2569-12-24'],
      ['2026-12-24T17:00:00Z', '2569-12-25'],
      ['2027-01-01T02:00:00Z', '2570-01-01'],
    ];
    for (const [instant, date] of cases) assert.equal(schoolToday(new Date(instant)), date, instant);
  });
});
