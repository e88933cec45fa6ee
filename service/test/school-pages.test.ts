/*
 * Checks the Thai web pages a school user opens: the week timetable, a class's and a student's
 * attendance, and the form that sends notices. One service, started with a fixed date, answers
 * requests injected without a network; `page` and `post` build them, and `texts` reduces the
 * returned HTML to plain text for matching. The tests share that service, so notices posted by one
 * test are still there for the next, which is why counts are compared with a baseline read just
 * before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, testIdText, type TestService } from './helpers.js';

let service: TestService;
before(async () => {
  // The term's last day: attendance was taken up to 23 December 2569 only.
  service = await startService(undefined, { today: '2570-02-26' });
});
after(() => service.close());

/**
 * `url` is appended after `/webview/`, query included and not encoded here, so `version==1`
 * arrives with both equals signs.
 */
const page = (url: string) => service.app.inject({ url: `/webview/${url}` });
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * The fields travel as an encoded form body, so Thai text, blanks and `<` survive the trip, while
 * who is sending stays in the query of `url`.
 */
const post = (url: string, fields: Record<string, string>) =>
  service.app.inject({
    method: 'POST',
    url: `/webview/${url}`,
    payload: new URLSearchParams(fields).toString(),
    headers: FORM,
  });

/** The texts of a page's elements marked with `testId`, tags dropped and blanks folded. */
const texts = (html: string, testId: string, end = '</ul></li>') =>
  [...html.matchAll(new RegExp(`data-testid="${testId}"[^>]*>([\\s\\S]*?)${end}`, 'g'))].map(([, inner]) =>
    inner
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('pages as the school sees them', () => {
  it('show no developer section unless the stand-in is started with it', async () => {
    const res = await page('student-info/student-detail/?stu_id=65001&version==1');
    assert.match(res.body, /data-testid="record-student"/);
    assert.doesNotMatch(res.body, /สำหรับนักพัฒนา|data-send=|data-testid="raw-query"/);
  });

  it("follow the device's text size: the page's text is sized from the browser's default", async () => {
    const res = await page('home?role=teacher&id=12&version==1');
    // `100%` takes the size the reader has set and 1.5 is the line height. A single pixel size
    // anywhere in the page would ignore that setting, hence the second check.
    assert.match(res.body, /body\{margin:0;font:100%\/1\.5 /);
    assert.doesNotMatch(res.body, /font(-size)?:\s*\d+px/);
  });
});

describe('the week timetable', () => {
  it("lists a teacher's lessons and clubs, and a student's, by weekday and period", async () => {
    const teacher = (await page('student-info/student-schedule?role=teacher&id=12&version==1')).body;
    assert.match(teacher, /ตารางสอนของ นายสมชาย ใจดี/);
    // Each match runs to the first `</ul></li>`, the end of a day's nested lesson list, so one
    // text holds one whole day and `days[0]` is Monday.
    const days = texts(teacher, 'day');
    assert.equal(days.length, 5);
    assert.match(days[0], /^วันจันทร์ คาบ 1 ค21102 คณิตศาสตร์พื้นฐาน ม\.1\/1 321 ห้องเรียน ม\.1\/1 คาบ 3 ค21102 .* ม\.1\/2/);
    assert.match(days[1], /ไม่มีคาบเรียน/);
    // Wednesday: a lesson as co-teacher, one as teacher, and the robotics club.
    assert.match(days[2], /คาบ 1-2 ว21102 วิทยาศาสตร์ ม\.1\/1 .*คาบ 4-5 ค21102 .*คาบ 6-7 ชุมนุมหุ่นยนต์ \(ชุมนุม\) ว-105/);
    assert.match(days[3], /คาบ 6-7 ค21201 คณิตศาสตร์เพิ่มเติม ม\.1 ห้องเรียนพิเศษคณิตศาสตร์/);
    assert.match(days[4], /คาบ 1-2 ค21102 .*ยังไม่กำหนดห้อง.*คาบ 7 ชุมนุมดนตรีไทย \(ชุมนุม\) ศาลาไทยหน้าอาคาร 1/);

    const student = (await page('student-info/student-schedule?role=student&id=65001&version==1')).body;
    assert.match(student, /ตารางเรียนของ เด็กชายภูมิ รักเรียน/);
    // The student's rows name the teacher where the teacher's rows name the class. Monday must
    // also leave out ม.1/2, which the same teacher has in period 3 but this student does not
    // attend.
    const week = texts(student, 'day');
    assert.match(week[0], /คาบ 1 ค21102 คณิตศาสตร์พื้นฐาน นายสมชาย ใจดี/);
    assert.doesNotMatch(week[0], /ม\.1\/2/);
    assert.match(week[3], /ค21201 คณิตศาสตร์เพิ่มเติม/);
  });

  it('says whose timetable it can show when the query names nobody it knows', async () => {
    // In turn: a role without a timetable, an unknown student, a teacher without an id, and no
    // identity at all. Each is answered as an ordinary page with status 200, not as an error.
    for (const query of ['role=boss&id=3', 'role=student&id=99999', 'role=teacher', '']) {
      const res = await page(`student-info/student-schedule?${query}&version==1`);
      assert.equal(res.statusCode, 200, query);
      assert.match(res.body, /ตารางเรียนมีเฉพาะนักเรียนและครู/, query);
      assert.doesNotMatch(res.body, /data-testid="week"/, query);
    }
  });
});

describe("a class's attendance of the day", () => {
  // `major=1&room=1` selects ม.1/1. The date is left off so that each test can append its own or
  // none.
  const CLASS = 'teacher/student-check/?role=teacher&major=1&room=1&term=2&pee=2569&version==1&id=12';

  it("shows each student's status in each lesson of the day, with the day's totals", async () => {
    // Wednesday 23 December 2569: ม.1/1 has science (1-2) and mathematics (4-5).
    const body = (await page(`${CLASS}&date=2569-12-23`)).body;
    assert.equal(testIdText(body, 'day'), 'วันพุธที่ 23 ธันวาคม 2569');
    const students = texts(body, 'student');
    assert.ok(students.length > 5);
    for (const s of students)
      assert.match(s, /คาบ 1-2: (มาเรียน|ขาดเรียน|มาสาย|ลาป่วย|ลากิจ|ร่วมกิจกรรม|ไม่รายงานตัว) คาบ 4-5: /, s);
    const totals = texts(body, 'totals', '</ul>')[0];
    // The blank in the pattern picks the numbers that stand after a label. Each student has one
    // status in each of the day's two lessons, so 20 students, for example, must give totals
    // adding up to 40.
    const sum = [...totals.matchAll(/ (\d+)/g)].reduce((n, [, k]) => n + Number(k), 0);
    assert.equal(sum, students.length * 2, totals);
    // Without a date it opens on the latest day whose attendance was taken.
    assert.equal(testIdText((await page(CLASS)).body, 'day'), 'วันพุธที่ 23 ธันวาคม 2569');
  });

  it('moves a school day back or forward by its links, and says when the class has no lesson', async () => {
    const body = (await page(`${CLASS}&date=2569-12-21`)).body;
    // Ampersands are escaped inside an `href`, so they are restored before the address is parsed;
    // otherwise `date` could be read under the name `amp;date`.
    const links = [...body.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map(([, href, caption]) => [
      href.replace(/&amp;/g, '&'),
      caption,
    ]);
    assert.deepEqual(
      links.map(([href, caption]) => [new URL(href, 'http://x').searchParams.get('date'), caption]),
      [
        ['2569-12-17', '‹ วันเรียนก่อนหน้า'],
        ['2569-12-23', 'วันเรียนถัดไป ›'],
      ],
    );
    // Tuesday: ม.1/1 has no lesson in the demo timetable.
    assert.match((await page(`${CLASS}&date=2569-12-22`)).body, /วันนี้ชั้นนี้ไม่มีคาบเรียน/);
  });

  it('asks for a class when the query names none the school has', async () => {
    // Empty class fields and a class that does not exist must both lead to the choice form, which
    // carries the role on as a hidden field.
    for (const query of ['role=boss&id=3&major=&room=&version==1', 'role=boss&id=3&major=9&room=9&version==1']) {
      const body = (await page(`teacher/student-check/?${query}`)).body;
      assert.match(body, /data-testid="class-choice"/, query);
      assert.match(body, /<input type="hidden" name="role" value="boss">/, query);
    }
  });
});

describe("a student's attendance", () => {
  it("gives the term's totals and the latest school days, each lesson with the student's status", async () => {
    // The leading slash makes the address `/webview//teacher/...`, and the doubled slash must
    // still reach the page.
    const body = (await page('/teacher/student-check-detail/?stu_id=65001&term=2&pee=2569&version==1')).body;
    assert.match(body, /<h2>เด็กชายภูมิ รักเรียน<\/h2>/);
    const days = texts(body, 'check-day');
    // The first day listed lies after the last attendance taken, so its lesson reads ไม่รายงานตัว.
    assert.equal(days.length, 10);
    // Newest first, up to the demo's today (the term's last day, a Friday with no lesson of his).
    assert.match(days[0], /^วันพฤหัสบดีที่ 25 กุมภาพันธ์ 2570 คาบ 6-7 ค21201 คณิตศาสตร์เพิ่มเติม: ไม่รายงานตัว$/);
    const totals = texts(body, 'totals', '</ul>')[0];
    assert.match(totals, /มาเรียน \d+/);
    assert.match(totals, /ไม่รายงานตัว \d+/);
    assert.match((await page('teacher/student-check-detail/?stu_id=00000&version==1')).body, /ไม่พบข้อมูลนักเรียน/);
  });
});

describe('the notice form "ส่งประกาศ"', () => {
  const FORM_PAGE = 'public-relations/public-relations-add?role=boss&id=3&version==1';
  const count = async (role: string, id: string) =>
    JSON.parse((await service.app.inject(`/api/v2/notification/notification-count.php?id=${id}&role=${role}`)).body)
      .payload.count as number;
  const list = async (role: string, id: string) =>
    (await page(`public-relations/public-relations-list/?role=${role}&id=${id}&version==1`)).body;

  it('posts a notice to a group, which then heads each member’s notification list as unread', async () => {
    const shown = await page(FORM_PAGE);
    assert.match(shown.body, /<select id="f-group" name="group" required>/);
    assert.match(shown.body, /<textarea id="f-detail" name="detail"/);
    // Both counts are read before posting, because the service may already hold notices; only the
    // difference matters.
    const [teacher, student] = [await count('teacher', '12'), await count('student', '65001')];

    const sent = await post(FORM_PAGE, {
      group: 'teacher',
      title: 'ประชุมครู <ด่วน>',
      detail: 'ห้องประชุม 1 เวลา 15.30 น.',
    });
    assert.equal(sent.statusCode, 200);
    assert.match(sent.body, /ส่งประกาศ &quot;ประชุมครู &lt;ด่วน&gt;&quot; ถึงครูทุกคน 150 คน เรียบร้อยแล้ว/);
    assert.equal(await count('teacher', '12'), teacher + 1);
    assert.equal(await count('student', '65001'), student, 'only the group is told');
    // Teacher 15 is read here while teacher 12 was counted, so two members of the group are
    // covered. Without the `g` flag the match stops at the first notice, the top of the list.
    const first = (await list('teacher', '15')).match(
      /data-testid="notice" data-read="(\w+)">[\s\S]*?class="title">([^<]*)</,
    );
    // `slice(1)` drops the whole match and keeps the read flag and the title. With no notice
    // found, the value is undefined and the comparison fails.
    assert.deepEqual(first?.slice(1), ['false', 'ประชุมครู &lt;ด่วน&gt;']);
  });

  it('refuses a notice without a title or group, or from anyone but an executive or administrator', async () => {
    const before = await count('teacher', '12');
    // A blank title counts as missing, and 151 characters is one over the limit. `__proto__` is a
    // name plain objects inherit, so a careless lookup would accept it as a group. The last case
    // claims the role boss with id 12 and is still refused: the role in the query is not enough by
    // itself.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      [FORM_PAGE, { group: 'teacher', title: ' ' }, 400, /กรุณากรอกหัวข้อประกาศ/],
      [FORM_PAGE, { group: '__proto__', title: 'x' }, 400, /กรุณาเลือกส่งถึงจากรายการ/],
      [FORM_PAGE, { title: 'x' }, 400, /กรุณาเลือกส่งถึง/],
      [FORM_PAGE, { group: 'teacher', title: 'ก'.repeat(151) }, 400, /หัวข้อประกาศยาวเกิน 150 ตัวอักษร/],
      [
        'public-relations/public-relations-add?role=teacher&id=12',
        { group: 'teacher', title: 'x' },
        403,
        /เฉพาะผู้บริหารและผู้ดูแลระบบ/,
      ],
      [
        'public-relations/public-relations-add?role=boss&id=12',
        { group: 'teacher', title: 'x' },
        403,
        /เฉพาะผู้บริหารและผู้ดูแลระบบ/,
      ],
    ];
    for (const [url, fields, status, line] of cases) {
      const res = await post(url, fields);
      assert.equal(res.statusCode, status, JSON.stringify(fields));
      assert.match(res.body, line, JSON.stringify(fields));
    }
    // None of the refused posts may have stored a notice, whatever its answer said.
    assert.equal(await count('teacher', '12'), before);
    assert.match((await page('public-relations/public-relations-add?role=student&id=65001')).body, /เฉพาะผู้บริหาร/);
  });
});
