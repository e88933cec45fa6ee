/*
 * Exercises the notice page through injected requests, with no network port. One service, started
 * before the first test and closed after the last, is shared, so a notice marked read in one test
 * stays read for those that follow. Each test fetches HTML, `notices` turns it into rows, and the
 * rows or the counter script's number are compared with expected values. The listing test expects
 * the starting state, so it has to come before the test that opens a notice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, testIdText, type TestService } from './helpers.js';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const PAGE = '/webview/public-relations/public-relations-list/';
const address = (role: string, id: string) => `${PAGE}?role=${role}&id=${id}&version==1766400000000`;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Shown {
  id: string;
  title: string;
  time: string;
  read: boolean;
  mark: string;
}

/** The notices a page lists, in its order. */
function notices(html: string): Shown[] {
  // Each match is one list item, and the lazy gaps skip the markup between the captured parts. The
  // groups come out as read flag, id, title, time and mark, so the destructuring must keep that
  // order. Markup that no longer fits the pattern yields fewer rows, not an error.
  return [
    ...html.matchAll(
      /data-testid="notice" data-read="(true|false)">[\s\S]*?name="notic_id" value="(\d+)">[\s\S]*?class="title">([^<]*)<\/span><span class="meta"><time datetime="[^"]+">([^<]*)<\/time> · <span class="mark">([^<]*)</g,
    ),
  ].map(([, read, id, title, time, mark]) => ({ id, title, time, read: read === 'true', mark }));
}

async function unreadCount(role: string, id: string): Promise<number> {
  const res = await service.app.inject(`/api/v2/notification/notification-count.php?id=${id}&role=${role}`);
  return JSON.parse(res.body).payload.count;
}

describe('the notification page every bell opens', () => {
  it("lists the user's notices newest first, as many unread as the bell counts, each dated and marked", async () => {
    const shown = notices((await service.app.inject(address('teacher', '12'))).body);
    assert.deepEqual(
      shown.map((n) => [n.title, n.time, n.mark]),
      [
        ['ประชุมครูที่ปรึกษา วันศุกร์นี้', '23 ธ.ค. 2569 14:45', 'ยังไม่ได้อ่าน'],
        ['ส่งรายงานการสอนประจำสัปดาห์', '22 ธ.ค. 2569 08:30', 'ยังไม่ได้อ่าน'],
        ['นักเรียน ม.1/1 ขาดเรียน 2 คน', '21 ธ.ค. 2569 10:15', 'ยังไม่ได้อ่าน'],
        ['ปฏิทินการศึกษาภาคเรียนที่ 2', '28 ต.ค. 2569 09:00', 'อ่านแล้ว'],
      ],
    );
    for (const [role, id] of [
      ['teacher', '12'],
      ['student', '65001'],
      ['parent', '9001'],
      ['admin', '1'],
    ]) {
      const html = (await service.app.inject(address(role, id))).body;
      // The same number is reached in two ways: unread rows on the page, and the count script's
      // answer. The role is the failure message, so a mismatch shows which of the four users it
      // concerns.
      assert.equal(notices(html).filter((n) => !n.read).length, await unreadCount(role, id), role);
    }
  });

  it('opens a notice: shows it and marks it read, so the bell counts one less', async () => {
    const before = notices((await service.app.inject(address('student', '65001'))).body);
    const first = before.find((n) => !n.read)!;
    const res = await service.app.inject({
      method: 'POST',
      url: address('student', '65001'),
      payload: `notic_id=${first.id}`,
      headers: FORM,
    });
    assert.equal(res.statusCode, 200);
    // The POST's own reply must already show the lower number. One left after opening one means
    // this student starts with two unread notices.
    assert.match(testIdText(res.body, 'unread-count') ?? '', /^ยังไม่ได้อ่าน 1 รายการ/);
    assert.match(res.body, new RegExp(`data-testid="opened-notice"[^>]*><h2>${first.title}</h2>`));
    assert.equal(notices(res.body).find((n) => n.id === first.id)?.mark, 'อ่านแล้ว');
    assert.equal(await unreadCount('student', '65001'), 1);
  });

  it("marks nothing of another user's, nor an id it does not know", async () => {
    const theirs = notices((await service.app.inject(address('boss', '3'))).body)[0];
    // Four refusals: another user's real id, an unknown number, text that decodes to "1 OR 1", and
    // an empty body.
    for (const payload of [`notic_id=${theirs.id}`, 'notic_id=999999', 'notic_id=1%20OR%201', '']) {
      const res = await service.app.inject({
        method: 'POST',
        url: address('student', '65002'),
        payload,
        headers: FORM,
      });
      assert.equal(res.statusCode, 404, payload);
      assert.match(res.body, /ไม่พบการแจ้งเตือนนี้/);
    }
    assert.equal(await unreadCount('boss', '3'), 1);
    assert.equal(await unreadCount('student', '65002'), 1);
  });

  it('says so when the page names no user or the user has no notices', async () => {
    assert.match((await service.app.inject(PAGE)).body, /ไม่พบข้อมูลผู้ใช้/);
    assert.match((await service.app.inject(address('teacher', '15'))).body, /ยังไม่มีการแจ้งเตือน/);
  });
});
