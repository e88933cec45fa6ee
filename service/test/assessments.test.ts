/*
 * Walks through the student assessments: it reads the lists, posts the forms, opens the result
 * pages and looks at the lists again. It also calls the scoring rules directly and tries the form
 * that adds a menu entry. All requests go to one service started before the suites, so the order
 * matters: the list tests read the starting states of students 65003, 65004 and 65022, which the
 * form tests then change. JSON scripts are reached through api and state, web pages through page
 * and postPage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { scoreEq, scoreSdq, screenState } from '../src/assessments/rules.js';
import { FORM_TYPE, startService, type TestService } from './helpers.js';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const FORM_POST = { 'content-type': 'application/x-www-form-urlencoded' };
const api = async (url: string) =>
  JSON.parse((await service.app.inject({ method: 'GET', url: `/api/v2/${url}`, headers: FORM_TYPE })).body);
const page = (url: string) => service.app.inject({ method: 'GET', url: `/webview/${url}` });
const postPage = (url: string, fields: Record<string, string>) =>
  service.app.inject({
    method: 'POST',
    url: `/webview/${url}`,
    payload: new URLSearchParams(fields).toString(),
    headers: FORM_POST,
  });
/**
 * value receives the zero-based index while the key counts from one: index 0 fills q1, and a count
 * of 25 ends at q25.
 */
const answers = (count: number, value: (i: number) => string) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`q${i + 1}`, value(i)]));

/**
 * Looks for the success words in the paragraph that opens a status element; [^<]* stops at the
 * next tag, so the same words elsewhere on the page do not count.
 */
const saved = (body: string) => /role="status"><p>[^<]*เรียบร้อยแล้ว/.test(body);
/** The fixed classmates of the demo accounts, whose states the walkthroughs rely on. */
const fixed = (rows: { Stu_id: string }[], ids: string[]) => rows.filter((r) => ids.includes(r.Stu_id));

/** One status field of one student in a list reply. */
async function state(list: string, stuId: string, field: string): Promise<unknown> {
  // The class is fixed at grade 1, room 1, and a student of another class is refused, so this
  // works for 65003 or 65004 but not for 65022, who is in room 2. With the id given, the student's
  // row is the first.
  const reply = await api(`${list}?stu_major=1&stu_room=1&stu_id=${stuId}`);
  assert.equal(reply.result, true);
  return reply.payload[0][field];
}

describe('assessment lists', () => {
  it('give each student of the class with the state of each assessment', async () => {
    const screening = await api('screening/screening-list.php?stu_major=1&stu_room=1&term=1&pee=2564');
    assert.equal(screening.result, true);
    assert.ok(screening.payload.length > 4);
    assert.ok(screening.payload.every((r: { isScreen: unknown }) => [0, 1, 2].includes(r.isScreen as number)));
    // The class holds more students than these, so the known ones are picked out before comparing.
    // isScreen is a number, unlike the text flags of the SDQ and EQ lists.
    assert.deepEqual(
      fixed(screening.payload, ['65001', '65002', '65003', '65004']).map((r: Record<string, unknown>) => [
        r.Stu_id,
        r.isScreen,
      ]),
      [
        ['65001', 2],
        ['65002', 1],
        ['65003', 0],
        ['65004', 0],
      ],
    );
    assert.deepEqual(Object.keys(screening.payload[0]), [
      'Stu_id',
      'Stu_pre',
      'Stu_name',
      'Stu_sur',
      'Stu_picture',
      'isScreen',
    ]);
    const sdq = await api('sdq/sdq-list.php?stu_major=1&stu_room=1');
    // Each row is folded into one text: the id, then the self, teacher and parent flags. 65001110
    // therefore reads as student 65001 with the first two done and the parent's still open.
    assert.deepEqual(
      fixed(sdq.payload, ['65001', '65002', '65003', '65004']).map(
        (r: Record<string, string>) => r.Stu_id + r.isSelfDone + r.isTeachDone + r.isParDone,
      ),
      ['65001110', '65002010', '65003000', '65004111'],
    );
    const eq = await api('eq/eq-list.php?stu_major=4&stu_room=2');
    assert.deepEqual(
      fixed(eq.payload, ['62010', '62011']).map((r: Record<string, string>) => [
        r.Stu_id,
        r.Stu_major,
        r.Stu_room,
        r.isDone,
      ]),
      [
        ['62010', '4', '2', '0'],
        ['62011', '4', '2', '1'],
      ],
    );
    const visits = await api('teacher/home-visit-list.php?stu_major=1&stu_room=2');
    assert.deepEqual(
      fixed(visits.payload, ['65021', '65022']).map((r: Record<string, string>) => [r.Stu_id, r.isVisit]),
      [
        ['65021', '1'],
        ['65022', '0'],
      ],
    );
  });

  it('narrow to one student when asked, the text "0" being an id like any other', async () => {
    const own = await api('sdq/sdq-list.php?stu_major=1&stu_room=1&stu_id=65002');
    assert.deepEqual(
      own.payload.map((r: { Stu_id: string }) => r.Stu_id),
      ['65002'],
    );
    // The text "0" is taken as an id that nobody has, so the answer is a refusal and not the whole
    // class. The text "undefined" counts as no id at all and gives the full list.
    assert.equal((await api('eq/eq-list.php?stu_major=1&stu_room=1&stu_id=0')).result, false);
    const whole = (await api('eq/eq-list.php?stu_major=1&stu_room=1')).payload.length;
    assert.equal((await api('eq/eq-list.php?stu_major=1&stu_room=1&stu_id=undefined')).payload.length, whole);
  });

  for (const [label, query] of [
    ['no grade', 'stu_room=1'],
    ['the absent-value text', 'stu_major=undefined&stu_room=1'],
    ['no room', 'stu_major=1'],
    ['a class nobody is in', 'stu_major=6&stu_room=15'],
    ['a student of another class', 'stu_major=1&stu_room=1&stu_id=62010'],
  ]) {
    it(`refuse ${label}`, async () => {
      for (const script of [
        'screening/screening-list.php',
        'sdq/sdq-list.php',
        'eq/eq-list.php',
        'teacher/home-visit-list.php',
      ]) {
        const reply = await api(`${script}?${query}`);
        assert.equal(reply.result, false, script);
        assert.equal(typeof reply.message, 'string');
      }
    });
  }
});

describe('assessment forms', () => {
  it('record an SDQ of each evaluator from its add page and show it on the result page', async () => {
    assert.equal(await state('sdq/sdq-list.php', '65003', 'isParDone'), '0');
    // The doubled equals sign after version must not disturb the stu_id that follows it.
    const res = await postPage(
      'sdq/sdq-par-add/step0?version==1&stu_id=65003',
      answers(25, () => '1'),
    );
    assert.equal(res.statusCode, 200);
    assert.ok(saved(res.body));
    assert.equal(await state('sdq/sdq-list.php', '65003', 'isParDone'), '1');
    assert.equal(await state('sdq/sdq-list.php', '65003', 'isTeachDone'), '0');
    // The edit page shows the stored answers and saves over them.
    const edit = await page('sdq/sdq-par-edit/step0?version==2&stu_id=65003');
    assert.equal((edit.body.match(/value="1" checked/g) ?? []).length, 25);
    const result = await page('sdq/sdq-analy?version==3&stu_id=65003');
    assert.match(result.body, /data-testid="sdq-result-par"/);
    // With 1 for each answer a reversed item also gives 1 (2 minus 1), so every five-item scale
    // scores 5. The four difficulty scales add up to 20; the strengths scale stays out of the sum.
    assert.match(result.body, /รวมจุดอ่อน \(4 ด้าน\)<\/dt><dd>20 คะแนน — มีปัญหา/);
  });

  it('screen some aspects, then all of them, moving the list state from 0 to 1 to 2', async () => {
    const url = 'screening/screening-edit/screening1/?version==1&stu_id=65004&pee=2569&term=2&role=teacher';
    assert.equal(await state('screening/screening-list.php', '65004', 'isScreen'), 0);
    // Two aspects are answered and economy is sent empty, which counts as not done: 2 of 5 gives
    // state 1. The next post fills all five; the note is not one of them.
    await postPage(url, { learning: 'ปกติ', health: 'เสี่ยง', economy: '' });
    assert.equal(await state('screening/screening-list.php', '65004', 'isScreen'), 1);
    const full = { learning: 'ปกติ', health: 'ปกติ', economy: 'ปกติ', safety: 'มีปัญหา', behaviour: 'ปกติ', note: 'ติดตาม' };
    assert.ok(saved((await postPage(url, full)).body));
    assert.equal(await state('screening/screening-list.php', '65004', 'isScreen'), 2);
    const result = (await page('screening/screening-analy/?version==2&stu_id=65004&pee=2569&term=2&role=teacher')).body;
    assert.match(result, /ด้านสวัสดิภาพและความปลอดภัย<\/dt><dd>มีปัญหา/);
    assert.match(result, /ข้อสังเกต<\/dt><dd>ติดตาม/);
  });

  it('record an EQ and a home visit, each shown on its own page', async () => {
    const eq = await postPage(
      'eq/eq-add/step0?version==1&stu_id=65022',
      answers(12, (i) => String((i % 4) + 1)),
    );
    assert.ok(saved(eq.body));
    // The answers run 1, 2, 3, 4 and repeat, so the first domain of four items scores 1 + 2 + 3 +
    // 4 = 10.
    assert.match((await page('eq/eq-analy?version==1&stu_id=65022')).body, /ด้านดี<\/dt><dd>10 คะแนน — เกณฑ์ปกติ/);
    const visit = {
      visit_date: '2569-08-15',
      visitor: 'นายวิชัย เก่งกล้า',
      housing: 'บ้านเช่า',
      family: 'อบอุ่น',
      note: '<b>ดี</b>',
    };
    assert.ok(saved((await postPage('teacher/home-visit-add/step0?version==1&stu_id=65022', visit)).body));
    const detail = (await page('teacher/home-visit-detail/step0?version==1&stu_id=65022')).body;
    // The form takes the year in the Buddhist era, 543 ahead of the common one: 2569 is 2026, in
    // which 15 August falls on a Saturday.
    assert.match(detail, /วันเสาร์ที่ 15 สิงหาคม 2569/);
    // The note was sent with tags and must come back as visible text, not as markup.
    assert.match(detail, /&lt;b&gt;ดี&lt;\/b&gt;/);
    const list = await api('teacher/home-visit-list.php?stu_major=1&stu_room=2&stu_id=65022');
    assert.equal(list.payload[0].isVisit, '1');
  });

  it('say so when a result has not been recorded yet, or the student is unknown', async () => {
    for (const url of [
      'eq/eq-analy?stu_id=65003',
      'sdq/sdq-analy?stu_id=65021',
      'teacher/home-visit-detail/step0?stu_id=65001',
    ]) {
      // These students exist but have no such record, which has its own notice. The loop below
      // expects a different one for an unknown, literal "undefined" or absent id.
      assert.match((await page(url)).body, /data-testid="no-result"/, url);
    }
    for (const url of [
      'eq/eq-add/step0?stu_id=99999',
      'sdq/sdq-analy?stu_id=undefined',
      'screening/screening-analy/',
    ]) {
      const res = await page(url);
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /data-testid="no-student"><p>ไม่พบข้อมูลนักเรียน/, url);
      assert.doesNotMatch(res.body, /<form/);
    }
  });

  it('refuse incomplete, unknown or over-long answers, keep what was typed, and store nothing', async () => {
    // In the first row q7 is blank and q25 holds 3, which is outside the scale, so 2 of 25 count
    // as lacking. Overlong texts lie one past the limit: 1001 characters for a note, 101 for a
    // visitor. An eleven-digit term is blamed on the address, not on the answers. 30 February
    // exists in no year, and the pattern for that row expects its three messages in the order of
    // the fields.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['sdq/sdq-teach-add/step0?stu_id=65003', { ...answers(25, () => '2'), q7: '', q25: '3' }, /ยังขาด 2 ข้อ/],
      ['eq/eq-add/step0?stu_id=65021', answers(11, () => '4'), /ยังขาด 1 ข้อ/],
      ['screening/screening-edit/screening1/?stu_id=65003', { learning: 'ดีมาก' }, /คำตอบบางข้อไม่ถูกต้อง/],
      [
        'screening/screening-edit/screening1/?stu_id=65003',
        { learning: 'ปกติ', note: 'ก'.repeat(1001) },
        /ข้อสังเกตยาวเกิน 1000/,
      ],
      [
        `screening/screening-edit/screening1/?stu_id=65003&term=${'1'.repeat(11)}`,
        { learning: 'ปกติ' },
        /ที่อยู่ของหน้านี้ไม่ถูกต้อง/,
      ],
      [
        'teacher/home-visit-add/step0?stu_id=65001',
        { visit_date: '2569-02-30', visitor: ' ', housing: 'วัง', family: 'อบอุ่น' },
        /วันที่ต้องเป็นปี พ.ศ.[\s\S]*กรุณากรอกผู้เยี่ยมบ้าน[\s\S]*กรุณาเลือกสภาพที่อยู่อาศัยจากรายการ/,
      ],
      [
        'teacher/home-visit-add/step0?stu_id=65001',
        { visit_date: '2569-02-03', visitor: 'ก'.repeat(101), housing: 'บ้านเช่า', family: 'อบอุ่น' },
        /ผู้เยี่ยมบ้านยาวเกิน 100/,
      ],
    ];
    for (const [url, fields, message] of cases) {
      const res = await postPage(url, fields);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, message, url);
      assert.match(res.body, /role="alert"/, url);
      assert.match(res.body, /aria-invalid="true"/, url);
      assert.equal(saved(res.body), false, url);
    }
    // The refusals above must store nothing, even where part of a form was valid: the states are
    // still those from before the posts.
    assert.equal(await state('sdq/sdq-list.php', '65003', 'isTeachDone'), '0');
    assert.equal(await state('screening/screening-list.php', '65003', 'isScreen'), 0);
    const visits = await api('teacher/home-visit-list.php?stu_major=1&stu_room=1&stu_id=65001');
    assert.equal(visits.payload[0].isVisit, '0');
    // A malformed body is an empty form, not a crash.
    const res = await service.app.inject({
      method: 'POST',
      url: '/webview/eq/eq-add/step0?stu_id=65021',
      payload: '%%%=&&q1',
      headers: FORM_POST,
    });
    assert.equal(res.statusCode, 200);
    // This body answers none of the twelve questions, so all 12 are reported as lacking.
    assert.match(res.body, /ยังขาด 12 ข้อ/);
  });
});

describe('assessment scores', () => {
  it('score the SDQ by scale with reverse items and per-evaluator bands', () => {
    const none = '0'.repeat(25);
    // All "not true": the reverse items (7, 11, 14, 21, 25) count 2 each.
    const self = scoreSdq(none, 'self');
    // Plain items at 0 add nothing and each reversed item gives 2: one in the second scale, two
    // each in the third and fourth. The last scale measures strengths, so there a 0 is the worst
    // score and lands in the problem band.
    assert.deepEqual(
      self.scales.map((s) => [s.score, s.band]),
      [
        [0, 'ปกติ'],
        [2, 'ปกติ'],
        [4, 'ปกติ'],
        [4, 'เสี่ยง'],
        [0, 'มีปัญหา'],
      ],
    );
    // 0 + 2 + 4 + 4 = 10, without the strengths scale.
    assert.deepEqual(self.total, { score: 10, band: 'ปกติ' });
    // The same answers are read against the teacher's and the parent's tighter bands.
    assert.equal(scoreSdq(none, 'teach').total.band, 'ปกติ');
    assert.equal(scoreSdq('1'.repeat(25), 'teach').total.band, 'มีปัญหา');
    assert.equal(scoreSdq('1'.repeat(25), 'par').scales[0].band, 'มีปัญหา');
    // Five items at 2 give 10, the top of the strengths scale, where high is good; none of its
    // items is reversed.
    assert.deepEqual(scoreSdq('2'.repeat(25), 'self').scales[4], {
      name: 'ด้านสัมพันธภาพทางสังคม (จุดแข็ง)',
      score: 10,
      band: 'ปกติ',
    });
  });

  it('scores EQ by domain and screening by how many aspects are done', () => {
    // Each run of four answers is one domain: four times 1, 4 and 3 give 4, 16 and 12, one score
    // for each band.
    assert.deepEqual(
      scoreEq('111144443333').map((d) => [d.score, d.band]),
      [
        [4, 'ต่ำกว่าเกณฑ์ปกติ'],
        [16, 'สูงกว่าเกณฑ์ปกติ'],
        [12, 'เกณฑ์ปกติ'],
      ],
    );
    // Both ends of the partial range, 1 and 4 aspects, give state 1; state 2 needs all five.
    assert.deepEqual([0, 1, 4, 5].map(screenState), [0, 1, 1, 2]);
  });
});

describe('adding a menu entry', () => {
  const URL = 'admin/add-user-permission?version==1';
  const rows = async () => (await api('admin/user-permission.php')).payload as Record<string, unknown>[];

  it('adds the row at the end of the menu with the roles ticked', async () => {
    const before = await rows();
    // Unticked boxes are left out, as a browser does, so the three flags not sent here must be
    // stored as "0".
    const res = await postPage(URL, {
      menuPerName: 'ตารางสอบ',
      url: '/pages/web-view/student-info/student-schedule',
      menuGroupName: 'ตารางเรียน',
      menuDepartment: 'ACADEMIC',
      menuTeach: '1',
      menuStu: '1',
    });
    assert.ok(saved(res.body));
    const after = await rows();
    assert.equal(after.length, before.length + 1);
    const added = after.at(-1) as Record<string, unknown>;
    assert.equal(added.menuPerName, 'ตารางสอบ');
    assert.deepEqual(
      [added.menuDepartment, added.menuAdmin, added.menuStu, added.menuBoss, added.menuTeach, added.menuParent],
      ['ACADEMIC', '0', '1', '0', '1', '0'],
    );
  });

  it('refuses a missing, taken or over-long name and an unknown department', async () => {
    const before = (await rows()).length;
    // A name of blanks counts as missing. The lengths are one over their limits, 101 for 100 and
    // 256 for 255, and a flag sent as "2" is refused instead of being read as ticked.
    for (const [fields, message] of [
      [{ menuPerName: ' ', menuDepartment: 'STU_CARE' }, /กรุณากรอกชื่อเมนู/],
      [{ menuPerName: 'หน้าหลัก', menuDepartment: 'STU_CARE' }, /มีเมนูชื่อนี้อยู่แล้ว/],
      [{ menuPerName: 'ก'.repeat(101), menuDepartment: 'STU_CARE' }, /ชื่อเมนูยาวเกิน 100/],
      [{ menuPerName: 'ใหม่', url: 'u'.repeat(256), menuDepartment: 'STU_CARE' }, /ที่อยู่ในแอปยาวเกิน 255/],
      [{ menuPerName: 'ใหม่', menuDepartment: 'OTHER' }, /กรุณาเลือกฝ่ายจากรายการ/],
      [{ menuPerName: 'ใหม่', menuDepartment: 'STU_CARE', menuTeach: '2' }, /กรุณาเลือกแสดงแก่ครูจากรายการ/],
    ] as const) {
      const res = await postPage(URL, fields);
      assert.match(res.body, message);
      assert.equal(saved(res.body), false);
    }
    assert.equal((await rows()).length, before);
  });

  it('refuses an update whose updateBy is longer than a name', async () => {
    const row = (await rows())[0];
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/v2/admin/perm-update.php',
      payload: JSON.stringify({ ...row, menuTeach: 0, updateBy: 'ก'.repeat(101) }),
      headers: FORM_TYPE,
    });
    assert.equal(JSON.parse(res.body).result, false);
    // The flag change came in the same body as an updateBy of 101 characters, so the refusal must
    // hold back the whole update and not just that field.
    assert.equal((await rows())[0].menuTeach, row.menuTeach);
  });
});
