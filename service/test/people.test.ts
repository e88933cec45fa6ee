/*
 * Runs the school service in process and checks its student, parent and teacher lists, searches,
 * deletes and embedded forms through injected requests. One service is started for all suites and
 * nothing is reset between them, so rows added or deleted by one test are there for the next. The
 * order therefore matters: the suite that counts the demo data runs first, and later ones use rows
 * it has confirmed. API replies go through `api` and `apiPost` as parsed JSON, while form pages
 * are read as HTML with patterns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FORM_TYPE, startService, testIdText, type TestService } from './helpers.js';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

type Row = Record<string, string>;
/**
 * Lists answer with `payload` and refusals with `message`. A successful delete has `result` alone,
 * which is why both others are optional.
 */
interface Reply {
  result: boolean;
  payload?: Row[];
  message?: string;
}

/**
 * Refusals come back with status 200 too, so the status is checked for each call and the outcome
 * is read from `result`. The pattern fails on a reply that leaks a stack trace, such as "at
 * file.js:12".
 */
const api = async (url: string, headers: Record<string, string> = FORM_TYPE): Promise<Reply> => {
  const res = await service.app.inject({ url: `/api/v2/${url}`, headers });
  assert.equal(res.statusCode, 200, url);
  assert.doesNotMatch(res.body, /\bat \S+:\d+|stack/);
  return JSON.parse(res.body);
};
/**
 * The body is passed as raw text, not as an object, so tests can also send broken JSON, an empty
 * body or a key in the wrong case.
 */
const apiPost = async (url: string, body: string): Promise<Reply> =>
  JSON.parse(
    (await service.app.inject({ method: 'POST', url: `/api/v2/${url}`, payload: body, headers: FORM_TYPE })).body,
  );

const classList = (grade: string, room: string) => api(`student/student-list.php?stu_major=${grade}&stu_room=${room}`);
/**
 * Encoding keeps characters such as %, & and # inside the one `message` value. The content type
 * sent here is a bare charset with no media type, and the search has to answer it all the same.
 */
const search = (text: string) =>
  api(`student/student-search.php?message=${encodeURIComponent(text)}`, { 'content-type': 'charset=UTF-8' });
/**
 * Takes the query as it will be sent, so callers must encode Thai text and special characters
 * themselves.
 */
const teachers = (query: string) => api(`teacher/teacher-list.php?${query}`);
/**
 * A refused reply has no payload and gives an empty list instead of throwing. Teacher rows need
 * the key 'Teach_id'.
 */
const ids = (reply: Reply, key = 'Stu_id') => (reply.payload ?? []).map((r) => r[key]);

/** Posts an embedded page's form as the browser does. */
const submit = (address: string, fields: Record<string, string>) =>
  service.app.inject({
    method: 'POST',
    url: `/webview/${address}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
/**
 * Maps each field to the text of its error element, so `id="f-Stu_id-error">x<` becomes `{ Stu_id:
 * 'x' }`. Comparing the whole map also proves that no other field was marked.
 */
const errorLines = (html: string) =>
  Object.fromEntries([...html.matchAll(/id="f-(\w+)-error">([^<]*)</g)].map((m) => [m[1], m[2]]));

/**
 * The columns a student row must carry as strings, even when empty. The parent's two columns are
 * added where they are checked.
 */
const STUDENT_FIELDS = [
  'Stu_id',
  'Stu_pre',
  'Stu_name',
  'Stu_sur',
  'Stu_major',
  'Stu_room',
  'Stu_phone',
  'Stu_picture',
];
/**
 * A complete form that the service accepts, for class 2/3. Overrides are spread last, so a test
 * changes only the fields it is about.
 */
const newStudent = (over: Record<string, string> = {}) => ({
  Stu_id: '69901',
  Stu_pre: 'เด็กหญิง',
  Stu_name: 'ใบเตย',
  Stu_sur: 'ทดลองดี',
  Stu_major: '2',
  Stu_room: '3',
  Stu_phone: '081-234-5678',
  Par_name: 'นางสายใจ ทดลองดี',
  Par_phone: '0899999999',
  ...over,
});

describe('the demo school', () => {
  it('has six grades of three rooms with thirty students each, every one with a parent', async () => {
    const all: Row[] = [];
    for (const grade of ['1', '2', '3', '4', '5', '6'])
      for (const room of ['1', '2', '3']) {
        // This count holds only while no student has been added or deleted, so the suite must stay
        // ahead of those that write.
        const reply = await classList(grade, room);
        assert.equal(reply.result, true);
        assert.equal(reply.payload?.length, 30, `ม.${grade}/${room}`);
        all.push(...reply.payload!);
      }
    // Ids must be unique across the whole school, not just within a class: 6 × 3 × 30 gives 540
    // different ones.
    assert.equal(new Set(all.map((s) => s.Stu_id)).size, all.length);
    for (const s of all) {
      for (const f of [...STUDENT_FIELDS, 'Par_name', 'Par_phone']) assert.equal(typeof s[f], 'string', f);
      // The three names are joined and checked together: Thai characters, spaces and dots only.
      assert.match(s.Stu_name + s.Stu_sur + s.Par_name, /^[\u0E00-\u0E7F .]+$/);
    }
    // Some rows lack a phone or a picture, some point at a picture the stand-in does not have.
    assert.ok(all.some((s) => s.Stu_phone === '') && all.some((s) => s.Par_phone === ''));
    const pictures = new Set(all.map((s) => s.Stu_picture));
    const served = [...pictures].filter((p) => p.endsWith('.svg'));
    const missing = [...pictures].filter((p) => p.includes('/gone-'));
    // The picture column must show three situations: empty, a picture that is served, and an
    // address that answers 404. The last two are requested below to prove it.
    assert.ok(pictures.has('') && served.length > 1 && missing.length > 10);
    for (const p of served) assert.equal((await service.app.inject(p)).statusCode, 200, p);
    assert.equal((await service.app.inject(missing[0])).statusCode, 404);
    // The demo accounts' own rows.
    assert.ok(ids(await classList('1', '1')).includes('65001'));
    assert.ok(ids(await classList('4', '2')).includes('62010'));
  });

  it('has 150 teachers in the subject groups, two advisers for every class', async () => {
    // The limit is well above the 150 teachers expected, so the window does not cut the list
    // short.
    const all = (await teachers('limit=1000&search=')).payload!;
    assert.equal(all.length, 150);
    assert.equal(new Set(all.map((t) => t.Teach_cid)).size, 150);
    for (const t of all) assert.match(t.Teach_cid, /^\d{13}$/);
    const advisers = new Map<string, number>();
    // Both an empty class and '0' mean that the teacher advises no class, and the data must hold
    // some of each.
    for (const t of all)
      if (t.Teach_class && t.Teach_class !== '0')
        advisers.set(`${t.Teach_class}/${t.Teach_room}`, (advisers.get(`${t.Teach_class}/${t.Teach_room}`) ?? 0) + 1);
    // 6 grades × 3 rooms make 18 classes, and with two advisers apiece 36 of the teachers are
    // advisers.
    assert.equal(advisers.size, 18);
    assert.ok([...advisers.values()].every((n) => n === 2));
    assert.ok(all.some((t) => t.Teach_class === '0') && all.some((t) => t.Teach_class === ''));
    assert.ok(all.some((t) => t.Teach_major === '') && all.some((t) => t.Teach_phone === ''));
    // Later tests look for teacher 12 by name, by class 1/1 and on the detail page, so these
    // values must stay as they are.
    const demo = all.find((t) => t.Teach_id === '12')!;
    assert.deepEqual([demo.Teach_name, demo.Teach_class, demo.Teach_room], ['นายสมชาย ใจดี', '1', '1']);
  });
});

describe('student and parent lists', () => {
  it('answers a class with its students, an empty class with a refusal, a missing key with a refusal', async () => {
    const parents = await api('parent/parent-list.php?stu_major=1&stu_room=1');
    // The parent list is keyed by student: the same ids in the same order as the class list.
    assert.deepEqual(ids(parents), ids(await classList('1', '1')));
    assert.equal(parents.payload![0].Par_name, 'นางสมศรี รักเรียน');
    // In turn: a grade with no students, the literal text "undefined" as a room, a missing grade,
    // and no query at all. Both lists must refuse each one instead of sending an empty payload.
    for (const query of ['stu_major=9&stu_room=1', 'stu_major=1&stu_room=undefined', 'stu_room=1', '']) {
      for (const script of ['student/student-list.php', 'parent/parent-list.php']) {
        const reply = await api(`${script}?${query}`);
        assert.equal(reply.result, false, `${script}?${query}`);
        assert.equal(typeof reply.message, 'string');
      }
    }
  });
});

describe('student search', () => {
  it('finds students by name, whatever the text holds', async () => {
    // A student whose name holds the characters a query address must carry encoded.
    const odd = newStudent({ Stu_id: '69950', Stu_name: 'ต้น%&#😀', Stu_sur: 'ทดสอบค้นหา' });
    // The row is added through the form, so the odd characters also pass through form encoding and
    // saving. It stays in class 2/3 for the rest of the run.
    assert.equal((await submit('student-info/student-add?version==1', odd)).statusCode, 200);
    // A list gives the exact ids expected, 'many' means more than one row, and 'none' means a
    // refusal. '%' must find only the student whose name contains it and '_' nobody, so neither
    // may act as a wildcard. Outer spaces and a leading title must not spoil a match, and an empty
    // text must not list everyone.
    const cases: [string, string[] | 'many' | 'none'][] = [
      ['ภูมิ รักเรียน', ['65001']],
      ['  เด็กชายภูมิ รักเรียน  ', ['65001']],
      ['มั่นคง', 'many'],
      ['ต้น%&#😀', ['69950']],
      ['%&#😀', ['69950']],
      ['%', ['69950']],
      ['#', ['69950']],
      ['😀', ['69950']],
      ['_', 'none'],
      ['ไม่มีชื่อนี้ในโรงเรียน', 'none'],
      ['', 'none'],
    ];
    for (const [text, expected] of cases) {
      const reply = await search(text);
      if (expected === 'none') assert.equal(reply.result, false, text);
      else if (expected === 'many') assert.ok(reply.payload!.length > 1, text);
      else assert.deepEqual(ids(reply), expected, text);
    }
    // A search row must carry the same columns as a class list row, parent included.
    const row = (await search('ภูมิ รักเรียน')).payload![0];
    for (const f of [...STUDENT_FIELDS, 'Par_name', 'Par_phone']) assert.equal(typeof row[f], 'string', f);
  });

  it('reads a malformed query as a text that finds nobody', async () => {
    // The first is a three-byte UTF-8 character cut off after two bytes, the second is not
    // hexadecimal. `encodeURIComponent` can produce neither, so the address is written by hand
    // instead of going through `search`.
    for (const raw of ['%E0%B8', '%ZZ']) {
      const reply = await api(`student/student-search.php?message=${raw}`, { 'content-type': 'charset=UTF-8' });
      assert.deepEqual(reply, { result: false, message: 'ไม่พบข้อมูล' }, raw);
    }
  });
});

describe('deletes', () => {
  it('removes the student for good; unknown ids and bad bodies are refused', async () => {
    // Inside this test `before` is the list of ids, not the hook imported above.
    const before = ids(await classList('3', '2'));
    const gone = before[5];
    assert.deepEqual(await apiPost('student/student-delete.php?', JSON.stringify({ Stu_id: gone })), { result: true });
    // The remaining ids must keep their order, with just the deleted one gone.
    assert.deepEqual(
      ids(await classList('3', '2')),
      before.filter((id) => id !== gone),
    );
    assert.equal((await search(gone)).result, false);
    // The first body repeats the delete that has just succeeded. The third names a real student
    // under a key in the wrong case, which must not count as `Stu_id`.
    for (const body of [JSON.stringify({ Stu_id: gone }), '{"Stu_id":"00000"}', '{"stu_id":"65001"}', 'not json', '']) {
      const reply = await apiPost('student/student-delete.php?', body);
      assert.equal(reply.result, false, body);
      assert.equal(typeof reply.message, 'string');
    }
    // A number is the same id.
    const other = Number(before[6]);
    assert.equal((await apiPost('student/student-delete.php?', JSON.stringify({ Stu_id: other }))).result, true);
  });

  it('removes the teacher for good, by the "teach_Id" key alone', async () => {
    const first = (await teachers('limit=1000&search=')).payload!;
    // The last row is taken so that teacher 12, whom later tests need, is left alone.
    const gone = first.at(-1)!.Teach_id;
    // The wrong key must be refused without deleting anything: the next call succeeds only because
    // the teacher is still there. The third call finds the teacher gone.
    assert.equal((await apiPost('teacher/teacher-delete.php?', `{"Teach_id":"${gone}"}`)).result, false);
    assert.equal((await apiPost('teacher/teacher-delete.php?', `{"teach_Id":"${gone}"}`)).result, true);
    assert.equal((await apiPost('teacher/teacher-delete.php?', `{"teach_Id":"${gone}"}`)).result, false);
    const now = ids(await teachers('limit=1000&search='), 'Teach_id');
    // The earlier rows are wrapped as a reply so that `ids` can read them.
    assert.deepEqual(
      now,
      ids({ result: true, payload: first }, 'Teach_id').filter((id) => id !== gone),
    );
  });
});

describe('teacher list', () => {
  it('grows a window from the first row, in the three forms of the request', async () => {
    const w20 = ids(await teachers('limit=20&search='), 'Teach_id');
    const w40 = ids(await teachers('limit=40&search='), 'Teach_id');
    assert.equal(w20.length, 20);
    // A larger limit must extend the same list, not reorder it. The page can then ask for 40 rows
    // and find its first 20 unchanged.
    assert.deepEqual(w40.slice(0, 20), w20);
    // An absent choice (right after a change of view) lists every teacher.
    assert.deepEqual(ids(await teachers('limit=20&major=undefined&search='), 'Teach_id'), w20);
    assert.deepEqual(ids(await teachers('class=undefined&limit=20&search='), 'Teach_id'), w20);
    assert.equal((await teachers('limit=5000&search=')).payload!.length <= 1000, true);

    // More than five rows shows the filter finds a real group, and the second check that no other
    // group slips in.
    const math = (await teachers(`limit=20&major=${encodeURIComponent('คณิตศาสตร์')}&search=`)).payload!;
    assert.ok(math.length > 5 && math.every((t) => t.Teach_major === 'คณิตศาสตร์'));
    // The slash in 1/1 is sent as %2F. A grade with a room lists that class's two advisers, while
    // the grade alone, below, lists 3 rooms × 2 advisers = 6.
    const advisers = (await teachers('class=1%2F1&limit=20&search=')).payload!;
    assert.deepEqual(
      advisers.map((t) => `${t.Teach_class}/${t.Teach_room}`),
      ['1/1', '1/1'],
    );
    assert.ok(ids({ result: true, payload: advisers }, 'Teach_id').includes('12'));
    const grade = (await teachers('class=4&limit=20&search=')).payload!;
    assert.equal(grade.length, 6);

    const found = (await teachers(`limit=20&search=${encodeURIComponent('สมชาย')}`)).payload!;
    assert.ok(found.some((t) => t.Teach_id === '12') && found.every((t) => t.Teach_name.includes('สมชาย')));
    // The name exists, as the search above shows, but not in this subject group. Both filters must
    // hold at once, and an empty outcome is a refusal.
    const inMajor = await teachers(
      `limit=20&major=${encodeURIComponent('ภาษาไทย')}&search=${encodeURIComponent('สมชาย')}`,
    );
    assert.equal(inMajor.result, false);
    // As in the student search, '%' must be taken literally. As a wildcard it would match every
    // teacher.
    for (const text of ['%', '&', '#', '😀']) {
      assert.equal((await teachers(`limit=20&search=${encodeURIComponent(text)}`)).result, false, text);
    }
    // A limit that is not a positive whole number is refused, not replaced by a default.
    for (const limit of ['abc', '0', '-5', '1.5']) {
      assert.equal((await teachers(`limit=${limit}&search=`)).result, false, limit);
    }
  });

  it('offers the subject groups and the advisory classes as choices that each list teachers', async () => {
    const majors = await api('teacher/teacher-select-major.php?limit=1000&major=');
    assert.deepEqual(majors.payload![0], { value: 'ภาษาไทย', name: 'ภาษาไทย' });
    assert.equal(majors.payload!.length, 8);
    // The limit also applies to the choices: 2 of the 8 groups.
    assert.equal((await api('teacher/teacher-select-major.php?limit=2&major=')).payload!.length, 2);
    const classes = await api('teacher/teacher-select-class.php');
    assert.equal(classes.payload!.length, 18);
    assert.deepEqual(classes.payload![0], { value: '1/1', name: 'ม. 1/1' });
    // Class values such as 1/1 contain a slash and group names do not, which tells which filter to
    // use. Every offered choice must list at least one teacher, so no choice leads to a refusal.
    for (const { value } of [...majors.payload!, ...classes.payload!]) {
      const key = value.includes('/') ? 'class' : 'major';
      assert.equal((await teachers(`${key}=${encodeURIComponent(value)}&limit=20&search=`)).result, true, value);
    }
  });
});

describe('student forms', () => {
  it('opens the add form on the class it was given', async () => {
    // The address has `version==1` with two equals signs, and the form must post back to exactly
    // that address. In the HTML attribute its & appears as &amp;.
    const res = await service.app.inject('/webview/student-info/student-add?version==1&stu_major=5&stu_room=2');
    assert.match(
      res.body,
      /<form[^>]+method="post" action="\/webview\/student-info\/student-add\?version==1&amp;stu_major=5&amp;stu_room=2"/,
    );
    assert.match(res.body, /<option value="5" selected>ม\. 5<\/option>/);
    assert.match(res.body, /<option value="2" selected>ห้อง 2<\/option>/);
    // The literal text "undefined" must leave the grade unselected, not break the page.
    const bare = await service.app.inject(
      '/webview/student-info/student-add?version==1&stu_major=undefined&stu_room=undefined',
    );
    assert.doesNotMatch(bare.body, / selected>ม\./);
  });

  it('refuses each kind of bad field with its Thai line and saves nothing', async () => {
    // Pairs of changed fields and the full set of errors they must cause. Lengths sit one past the
    // limit, 51 for a name and 101 for a parent's name. A surname of one space counts as empty,
    // and 65001 is an id already in the demo data.
    const cases: [Record<string, string>, Record<string, string>][] = [
      [
        { Stu_name: '', Stu_sur: ' ' },
        { Stu_name: 'กรุณากรอกชื่อ', Stu_sur: 'กรุณากรอกนามสกุล' },
      ],
      [{ Stu_id: '12' }, { Stu_id: 'รหัสนักเรียนต้องเป็นตัวเลข 5 ถึง 10 หลัก' }],
      [{ Stu_id: '65001' }, { Stu_id: 'รหัสนักเรียนนี้มีอยู่ในระบบแล้ว' }],
      [{ Stu_pre: 'ท่าน' }, { Stu_pre: 'กรุณาเลือกคำนำหน้าชื่อจากรายการ' }],
      [
        { Stu_major: '', Stu_room: '16' },
        { Stu_major: 'กรุณาเลือกระดับชั้น', Stu_room: 'กรุณาเลือกห้องจากรายการ' },
      ],
      [
        { Stu_phone: '12345', Par_phone: '02-12' },
        {
          Stu_phone: 'เบอร์โทรศัพท์ต้องเป็นตัวเลข 9 หรือ 10 หลัก ขึ้นต้นด้วย 0',
          Par_phone: 'เบอร์โทรศัพท์ต้องเป็นตัวเลข 9 หรือ 10 หลัก ขึ้นต้นด้วย 0',
        },
      ],
      [
        { Stu_name: 'ก'.repeat(51), Par_name: 'ข'.repeat(101) },
        {
          Stu_name: 'ชื่อยาวเกิน 50 ตัวอักษร',
          Par_name: 'ชื่อผู้ปกครองยาวเกิน 100 ตัวอักษร',
        },
      ],
    ];
    for (const [over, expected] of cases) {
      // The overrides come after the unused id 69902, so the cases about `Stu_id` can still
      // replace it.
      const res = await submit('student-info/student-add?version==1', newStudent({ Stu_id: '69902', ...over }));
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /role="alert">บันทึกไม่สำเร็จ/);
      assert.deepEqual(errorLines(res.body), expected, JSON.stringify(over));
    }
    assert.equal((await search('69902')).result, false);
  });

  it('adds a student who then shows in the class list, and edits it', async () => {
    // Fifty characters, tone marks and vowel signs each counting as one.
    const longName = 'ณัฐ'.repeat(16) + 'ณั';
    // The name is 16 × 3 + 2 = 50 characters, exactly the limit, so it must be accepted whole.
    const res = await submit(
      'student-info/student-add?version==1&stu_major=2&stu_room=3',
      newStudent({ Stu_name: longName }),
    );
    assert.match(res.body, /role="status"><p>เพิ่มข้อมูลนักเรียนเรียบร้อยแล้ว/);
    assert.match(res.body, /data-testid="record-student"/);
    assert.match(res.body, /<button type="button" data-close-reload>ปิดหน้าต่างและโหลดรายการใหม่<\/button>/);
    const row = (await classList('2', '3')).payload!.find((s) => s.Stu_id === '69901')!;
    // The phone was posted as 081-234-5678 and is stored without its dashes. A new student starts
    // with no picture.
    assert.deepEqual(
      [row.Stu_pre, row.Stu_name, row.Stu_phone, row.Par_phone, row.Stu_picture],
      ['เด็กหญิง', longName, '0812345678', '0899999999', ''],
    );

    // The student to edit is named in the address, and the form shown has no id field.
    const edit = 'student-info/student-edit/?stu_id=69901&version==2';
    const shown = await service.app.inject(`/webview/${edit}`);
    assert.match(shown.body, /name="Stu_sur"[^>]*value="ทดลองดี"/);
    assert.doesNotMatch(shown.body, /name="Stu_id"/);
    // The posted id 11111 must be ignored: the row keeps 69901 and moves from class 2/3 to 6/1.
    // The surname holds tags, which the page must show escaped.
    const saved = await submit(
      edit,
      newStudent({ Stu_id: '11111', Stu_major: '6', Stu_room: '1', Stu_sur: '<b>ใหม่</b>' }),
    );
    assert.match(saved.body, /แก้ไขข้อมูลนักเรียนเรียบร้อยแล้ว/);
    assert.match(saved.body, /&lt;b&gt;ใหม่&lt;\/b&gt;/);
    assert.doesNotMatch(saved.body, /<b>ใหม่/);
    assert.ok(ids(await classList('6', '1')).includes('69901'));
    assert.ok(!ids(await classList('2', '3')).includes('69901'));
    assert.equal((await search('11111')).result, false);
  });

  it('says so when the student to edit is not there', async () => {
    // An unknown id, the literal text "undefined" and no id at all must lead to the same message.
    for (const query of ['stu_id=00000', 'stu_id=undefined', '']) {
      const shown = await service.app.inject(`/webview/student-info/student-edit/?${query}&version==1`);
      assert.equal(shown.statusCode, 200);
      assert.match(shown.body, /ไม่พบข้อมูลนักเรียนที่ต้องการแก้ไข/);
      assert.doesNotMatch(shown.body, /<form/);
      // The posted body carries id 69901, a student who exists by now. The refusal shows that the
      // id is taken from the address, not from the body.
      const posted = await submit(`student-info/student-edit/?${query}`, newStudent());
      assert.match(posted.body, /ไม่พบข้อมูลนักเรียนที่ต้องการแก้ไข/);
    }
  });
});

describe('teacher forms', () => {
  // A valid teacher who advises no class: grade and room are both empty. They must be filled in
  // together, as the cases below check.
  const newTeacher = (over: Record<string, string> = {}) => ({
    Teach_cid: '1100800999991',
    Teach_name: 'นางสาวทดลอง สอนเก่ง',
    Teach_major: 'ศิลปะ',
    Teach_class: '',
    Teach_room: '',
    Teach_phone: '0812223333',
    ...over,
  });

  it('refuses bad fields with Thai lines', async () => {
    // A grade without a room marks the room, and a room without a grade marks the grade. The
    // number 3100500123456 already belongs to a demo teacher.
    const cases: [Record<string, string>, Record<string, string>][] = [
      [
        { Teach_cid: '123', Teach_name: '' },
        {
          Teach_cid: 'เลขประจำตัวประชาชนต้องเป็นตัวเลข 13 หลัก',
          Teach_name: 'กรุณากรอกชื่อ-นามสกุล',
        },
      ],
      [{ Teach_cid: '3100500123456' }, { Teach_cid: 'เลขประจำตัวประชาชนนี้มีอยู่ในระบบแล้ว' }],
      [{ Teach_class: '2' }, { Teach_room: 'กรุณาเลือกห้องที่เป็นครูที่ปรึกษา' }],
      [{ Teach_room: '2' }, { Teach_class: 'กรุณาเลือกชั้นที่เป็นครูที่ปรึกษา' }],
      [{ Teach_major: 'ดนตรีสากล' }, { Teach_major: 'กรุณาเลือกกลุ่มสาระการเรียนรู้จากรายการ' }],
      [{ Teach_name: 'ก'.repeat(101) }, { Teach_name: 'ชื่อ-นามสกุลยาวเกิน 100 ตัวอักษร' }],
    ];
    for (const [over, expected] of cases) {
      const res = await submit('teacher-info/teacher-add?version==1', newTeacher(over));
      assert.deepEqual(errorLines(res.body), expected, JSON.stringify(over));
    }
  });

  it('adds a teacher with a new id, found by the list search, and edits it', async () => {
    const res = await submit('teacher-info/teacher-add?version==1', newTeacher({ Teach_class: '3', Teach_room: '2' }));
    assert.match(res.body, /เพิ่มข้อมูลครูเรียบร้อยแล้ว/);
    const found = (await teachers(`limit=20&search=${encodeURIComponent('ทดลอง สอนเก่ง')}`)).payload!;
    assert.equal(found.length, 1);
    const t = found[0];
    // The form sends no `Teach_id`. The service assigns one above the 150 demo teachers.
    assert.ok(Number(t.Teach_id) > 150);
    assert.deepEqual([t.Teach_major, t.Teach_class, t.Teach_room, t.Teach_picture], ['ศิลปะ', '3', '2', '']);

    const edit = `teacher-info/teacher-edit/?teach_id=${t.Teach_id}&version==1`;
    assert.match((await service.app.inject(`/webview/${edit}`)).body, /name="Teach_cid"[^>]*value="1100800999991"/);
    // Another teacher's citizen id is refused; its own is kept.
    assert.deepEqual(errorLines((await submit(edit, newTeacher({ Teach_cid: '3100500654321' }))).body), {
      Teach_cid: 'เลขประจำตัวประชาชนนี้มีอยู่ในระบบแล้ว',
    });
    // Subject group and phone may be left empty. The empty grade and room also end the advisory
    // role for class 3/2 given when the teacher was added.
    assert.match((await submit(edit, newTeacher({ Teach_major: '', Teach_phone: '' }))).body, /แก้ไขข้อมูลครูเรียบร้อยแล้ว/);
    // Here `after` is the saved row, not the hook imported above. The id must survive the edit.
    const after = (await teachers(`limit=20&search=${encodeURIComponent('ทดลอง สอนเก่ง')}`)).payload![0];
    assert.deepEqual(
      [after.Teach_id, after.Teach_major, after.Teach_class, after.Teach_phone],
      [t.Teach_id, '', '', ''],
    );
    assert.match(
      (await service.app.inject('/webview/teacher-info/teacher-edit/?teach_id=9999&version==1')).body,
      /ไม่พบข้อมูลครูที่ต้องการแก้ไข/,
    );
  });

  it('shows the detail pages as cards and refuses posts to pages without a form', async () => {
    const detail = await service.app.inject('/webview/teacher-info/teacher-detail/?teach_id=12&version==1');
    assert.match(detail.body, /data-testid="record-teacher"><h2>นายสมชาย ใจดี<\/h2>/);
    assert.match(detail.body, /<dt>ครูที่ปรึกษาชั้น<\/dt><dd>ม\. 1\/1<\/dd>/);
    assert.equal(testIdText(detail.body, 'page-title'), 'ข้อมูลครู');
    // A detail page that exists but has no form answers a post just like an unknown address: 404
    // with the Thai "page not found" line.
    for (const address of ['teacher-info/teacher-detail/?teach_id=12', 'nothing/here']) {
      const res = await submit(address, newTeacher());
      assert.equal(res.statusCode, 404, address);
      assert.match(res.body, /ไม่พบหน้านี้/);
    }
  });
});
