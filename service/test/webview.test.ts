/*
 * Checks the web pages with their developer section switched on, and how the service hands out
 * pictures and a built app. A temporary folder with two small files plays the built app; it must
 * exist before the service starts and is removed after the service closes. Requests are injected,
 * and the returned HTML is searched by test id or pattern. The page tests follow the query from
 * the address to the record it finds, the text shown and the escaping.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inlineOutsidePolicy, startService, testIdText, type TestService } from './helpers.js';

/**
 * Created while the module loads, so the folder and its files are in place before the `before`
 * hook hands the path to the service.
 */
const appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><app-root>built app</app-root>');
writeFileSync(join(appDir, 'main-ABC.js'), 'console.log(1)');

let service: TestService;
before(async () => {
  // Without `devPanel` the pages leave out the raw query and the message controls that several
  // tests below read.
  service = await startService(appDir, { devPanel: true });
});
// The service is closed first, so that it is no longer serving from the folder when the folder is
// deleted.
after(async () => {
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * The address is used whole, so callers write `/webview/` themselves; pictures and app files are
 * fetched through the same helper.
 */
const page = (url: string) => service.app.inject({ url });
const T = '1700000000000';

describe('web pages', () => {
  it('shows the address the app composed, the version pair as sent, and the student', async () => {
    // The doubled equals sign is deliberate input: the query splits at the first one, so the value
    // of `version` is `=1700000000000`, and the raw query must still show both.
    const query = `stu_id=65001&version==${T}`;
    const res = await page(`/webview/student-info/student-detail/?${query}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    // The page talks to `window.parent`, so it is meant to be shown in a frame; this header could
    // make the browser refuse that.
    assert.equal(res.headers['x-frame-options'], undefined);
    assert.equal(testIdText(res.body, 'page-title'), 'ข้อมูลนักเรียน');
    assert.equal(testIdText(res.body, 'page-path'), 'student-info/student-detail/');
    assert.equal(testIdText(res.body, 'raw-query'), query);
    assert.match(res.body, new RegExp(`<tr data-key="version"><th>version</th><td>=${T}</td></tr>`));
    assert.match(res.body, /data-testid="record-student"[\s\S]*เด็กชายภูมิ รักเรียน/);
  });

  it('finds the record each identity key names', async () => {
    // The record comes from the key and the role together: `teacher_id=1` with the role admin must
    // find an account, not a teacher. The position of `version` in the query varies too, so the
    // lookup cannot depend on order.
    const cases: [string, string, string][] = [
      [`teacher-info/teacher-detail-teach/?teach_id=3100500123456&version==${T}`, 'record-teacher', 'นายสมชาย ใจดี'],
      [`admin-info/admin-detail?version==${T}&admin_id=1`, 'record-account', 'นางสาววรรณา ดูแลดี'],
      [`boss-info/boss-detail?version==${T}&boss_id=3`, 'record-account', 'นายประเสริฐ ศรีวิไล'],
      [
        `student-info/student-dashboard/?role=teacher&id=3100500123456&version==${T}&a=1`,
        'record-teacher',
        'นายสมชาย ใจดี',
      ],
      [`behavior/behavior-type-list/?role=admin&teacher_id=1&version==${T}`, 'record-account', 'นางสาววรรณา ดูแลดี'],
    ];
    for (const [address, testId, name] of cases) {
      const res = await page(`/webview/${address}`);
      assert.equal(res.statusCode, 200, address);
      assert.match(res.body, new RegExp(`data-testid="${testId}"[\\s\\S]*${name}`), address);
    }
  });

  it('shows the school content first and folds the address and message controls away', async () => {
    const res = await page(`/webview/student-info/student-detail/?stu_id=65001&version==${T}`);
    // `search` gives the position of the first match, or -1. A developer control missing from the
    // page therefore fails the `> dev` check below as well.
    const at = (pattern: RegExp) => res.body.search(pattern);
    const dev = at(/<details class="dev"><summary>สำหรับนักพัฒนา<\/summary>/);
    assert.ok(dev > 0, 'a folded developer section');
    assert.ok(at(/data-testid="page-title"/) < at(/data-testid="record-student"/));
    assert.ok(at(/data-testid="record-student"/) < dev, 'the record before the developer section');
    for (const testId of ['page-path', 'raw-query', 'query-table', 'last-message']) {
      assert.ok(at(new RegExp(`data-testid="${testId}"`)) > dev, testId);
    }
    assert.ok(at(/data-send="page"/) > dev);
    // Thai breaks only between words.
    assert.doesNotMatch(res.body, /word-break\s*:\s*break-all/);
  });

  it('welcomes the user named in the home query', async () => {
    // The separate name parts are x, y and z, so the greeting can match only if it is taken from
    // `name`.
    const name = encodeURIComponent('นายสมชาย ใจดี');
    const res = await page(
      `/webview/home?role=teacher&id=12&cid=3100500123456&pname=x&fname=y&lname=z&name=${name}&version==${T}`,
    );
    assert.equal(testIdText(res.body, 'welcome'), 'ยินดีต้อนรับ นายสมชาย ใจดี');
  });

  it("shows a parent's own card and the child they look after, with the child's class and picture", async () => {
    // No `name` is sent here, so what the page shows must be looked up from the role and id.
    const home = (role: string, id: string) => page(`/webview/home?role=${role}&id=${id}&version==${T}`);
    const parent = (await home('parent', '9001')).body;
    assert.match(parent, /data-testid="record-account"[\s\S]*นางสมศรี รักเรียน/);
    // Captures the child's card alone, up to its first closing tag, so that text in the parent's
    // own card cannot satisfy the checks that follow.
    const child = /<section class="card with-photo" data-testid="record-child">([\s\S]*?)<\/section>/.exec(parent)?.[1];
    assert.ok(child, 'a child card');
    assert.match(child, /<img class="photo" src="\/assets\/images\/profile\/student\.svg" alt="รูปของ เด็กชายภูมิ รักเรียน"/);
    assert.match(child, /<h2>เด็กชายภูมิ รักเรียน<\/h2>/);
    assert.match(child, /<dt>ชั้น<\/dt><dd>ม\. 1\/1<\/dd>/);
    assert.ok(parent.indexOf('record-account') < parent.indexOf('record-child'), 'their own card first');
    // Fetches the address the card's image points to, so a correct tag with a picture that is not
    // served would still fail.
    const picture = await service.app.inject('/assets/images/profile/student.svg');
    assert.equal(picture.statusCode, 200);
    for (const [role, id] of [
      ['teacher', '12'],
      ['parent', '9999'],
    ]) {
      assert.doesNotMatch((await home(role, id)).body, /data-testid="children"/, `${role} ${id}`);
    }
  });

  it('escapes whatever the query carries', async () => {
    const evil = encodeURIComponent('<script>alert(1)</script>');
    // The markup arrives both as a value and as a key: the second key decodes to `"><img>`, which
    // would close the `data-key` attribute and open a tag if its quote were left as it is.
    const res = await page(`/webview/home?name=${evil}&%22%3E%3Cimg%3E=${evil}&version==${T}`);
    assert.doesNotMatch(res.body, /<script>alert|<img>/);
    // The expected text has real angle brackets although the body may not contain them:
    // `testIdText` gives back the text as a reader sees it, with entities decoded.
    assert.equal(testIdText(res.body, 'welcome'), 'ยินดีต้อนรับ <script>alert(1)</script>');
    assert.match(res.body, /<tr data-key="&quot;&gt;&lt;img&gt;">/);
  });

  it('answers an unknown page with the Thai not-found page', async () => {
    // An empty path and a known path with something added are unknown too, so `home` must match as
    // a whole and not as a prefix.
    for (const address of ['/webview/nothing/here/', '/webview/', '/webview/home/extra']) {
      const res = await page(address);
      assert.equal(res.statusCode, 404, address);
      assert.match(res.body, /ไม่พบหน้านี้/);
    }
  });

  it('serves every page path the app composes, doubled slashes included', async () => {
    // Spelling matters: some paths come with and without a closing slash, and those that begin
    // with a slash give `/webview//...`. Each must answer with no identity in the query, just the
    // version.
    const paths = [
      'home',
      'student-info/student-detail/',
      'student-info/student-edit/',
      'student-info/student-detail-stu/',
      'student-info/student-add',
      'parent-info/parent-detail/',
      'parent-info/parent-edit/',
      'teacher-info/teacher-detail/',
      'teacher-info/teacher-edit/',
      'teacher-info/teacher-detail-teach/',
      'teacher-info/teacher-add',
      'admin/add-user-permission',
      'teacher/home-visit-detail/step0',
      'teacher/home-visit-edit/step0',
      'teacher/home-visit-add/step0',
      'eq/eq-analy',
      'eq/eq-edit/step0',
      'eq/eq-add/step0',
      'sdq/sdq-self-edit/step0',
      'sdq/sdq-self-add/step0',
      'sdq/sdq-teach-add/step0',
      'sdq/sdq-teach-edit/step0',
      'sdq/sdq-par-add/step0',
      'sdq/sdq-par-edit/step0',
      'sdq/sdq-analy',
      'admin-info/admin-detail',
      'boss-info/boss-detail',
      'screening/screening-edit/screening1/',
      'screening/screening-analy/',
      'teacher/student-check-detail/',
      'behavior/behavior-analy/',
      'teacher/home-room-list/',
      'teacher/home-room-add/',
      '/behavior/behavior-list/',
      'behavior/behavior-add/',
      'behavior/behavior-add-new/',
      'behavior/behavior-type-list/',
      'behavior/behavior-good-add/',
      'behavior/behavior-good-list/',
      'behavior/behavior-good-add-new/',
      'behavior/behavior-good-type-list/',
      'parent-meeting/parent-meeting-edit/step0/',
      'parent-meeting/parent-meeting-role-add/',
      'parent-meeting/parent-meeting-role-list/',
      'reports/report-student-absent/',
      'reports/report-summary-eq-list/',
      'reports/report-summary-screening-list/',
      'reports/report-summary-behavior-list/',
      'reports/report-summary-sdq-list/',
      'reports/report-summary-home-visit-list/',
      'boss-info/boss-detail/',
      'eq/eq-analy/',
      '/teacher/student-check-detail/',
      '/teacher/student-check/',
      'public-relations/public-relations-list/',
      'student-check-lesson/student-check-lesson-list-teach-report/',
      'club/study-check-teach/',
      'teaching-report-lesson/teaching-report-lesson-daily-file/',
    ];
    for (const path of paths) {
      const res = await page(`/webview/${path}?version==${T}`);
      assert.equal(res.statusCode, 200, path);
      // The path is compared exactly as composed, so `/behavior/behavior-list/` must keep its
      // leading slash and not be tidied up.
      assert.equal(testIdText(res.body, 'page-path'), path);
      // An empty list means the page's own content policy lets its inline parts run; naming the
      // path shows which page broke.
      assert.deepEqual(inlineOutsidePolicy(res), [], `what the policy of ${path} would block`);
    }
  });

  it('offers a control for every bridge message kind', async () => {
    const res = await page(`/webview/home?version==${T}`);
    // The whole list is compared, so a control that is missing, repeated or moved fails the test.
    // A new message kind needs its name added here in page order.
    const sends = [...res.body.matchAll(/data-send="([^"]+)">([^<]+)</g)].map((m) => m[1]);
    assert.deepEqual(sends, [
      'page',
      'modal',
      'reload',
      'closemodal',
      'badge-set',
      'badge-increase',
      'badge-decrease',
      'badge-clear',
      'badge-get',
      'browser-create',
      'browser-close',
      'raw',
    ]);
    // The message is sent as text to the embedding window; `'*'` delivers it whatever that
    // window's origin.
    assert.match(res.body, /window\.parent\.postMessage\(text, '\*'\)/);
  });
});

describe('pictures and the built app', () => {
  it('serves the fallback pictures as PNG', async () => {
    for (const address of [
      '/assets/icons/nonpeople.png',
      '/assets/images/no-file.png',
      '/assets/images/nonpeople.png',
    ]) {
      const res = await page(address);
      assert.equal(res.headers['content-type'], 'image/png', address);
      // The raw bytes are compared because decoding a picture as text would alter them. These four
      // open every PNG file, so a wrong file sent under the right content type is caught.
      assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('answers app addresses with index.html, and files as themselves', async () => {
    // These addresses are routes inside the app, with no file behind them, so each gets
    // `index.html` and the app can resolve the route itself.
    for (const address of ['/', '/login', '/pages/home', '/pages/web-view/student-info/student-dashboard']) {
      const res = await page(address);
      assert.equal(res.statusCode, 200, address);
      assert.match(res.body, /built app/, address);
    }
    assert.equal((await page('/main-ABC.js')).body, 'console.log(1)');
    // A missing file must not fall back to `index.html`, or the browser would receive HTML where
    // it asked for a script or picture.
    assert.equal((await page('/missing-XYZ.js')).statusCode, 404);
    assert.equal((await page('/assets/icons/missing.svg')).statusCode, 404);
  });

  it('says in Thai that the app is not built when its folder is missing', async () => {
    // A second service is started on a subfolder that is never created, leaving the shared one
    // untouched.
    const bare = await startService(join(appDir, 'nope'));
    try {
      const res = await bare.app.inject('/pages/home');
      assert.match(res.body, /ยังไม่ได้สร้างแอป/);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave this extra service open.
      await bare.close();
    }
  });
});
