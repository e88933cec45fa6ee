/*
 * Drives the service through in-process HTTP requests and checks the JSON replies of its sign-in,
 * menu permission, notification, device and student list scripts, and how it treats odd addresses
 * and headers. One service, started before the suites, answers all of them but the last, so a row
 * changed in one test stays changed for later tests. Where a reply cannot show what was stored, a
 * test reads the database file on a read-only connection. The last suite builds two services in
 * turn over a folder of its own, because it needs a restart.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildService } from '../src/app.js';
import { DB_FILE } from '../src/db.js';
import { DEMO_PASSWORD, FORM_TYPE, startService, type TestService } from './helpers.js';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * The body goes out as ready-made text, so callers can send broken JSON as easily as good. Headers
 * passed in replace FORM_TYPE as a whole instead of adding to it.
 */
const post = (url: string, body: string, headers: Record<string, string> = FORM_TYPE) =>
  service.app.inject({ method: 'POST', url, payload: body, headers });
const get = (url: string) => service.app.inject({ method: 'GET', url, headers: FORM_TYPE });

/**
 * A refusal is told by result false, not by the status, which stays 200. The last pattern searches
 * the raw body for leaked internals, such as a stack frame like "at app.js:10", so it covers
 * fields other than message too.
 */
function assertRefused(res: { statusCode: number; body: string }) {
  assert.equal(res.statusCode, 200);
  const reply = JSON.parse(res.body);
  assert.equal(reply.result, false);
  assert.equal(typeof reply.message, 'string');
  assert.doesNotMatch(res.body, /\bat \S+:\d+|Error|stack/);
}

describe('sign-in', () => {
  const login = (body: unknown, headers = { 'content-type': 'application/json' }) =>
    post('/api/v2/auth/login.php', JSON.stringify(body), headers);

  // withTerm is false for the parent alone: that payload must lack term and pee, while the other
  // four carry them as text.
  for (const [username, role, id, withTerm] of [
    ['student', 'student', '65001', true],
    ['teacher', 'teacher', '12', true],
    ['boss', 'boss', '3', true],
    ['admin', 'admin', '1', true],
    ['parent', 'parent', '9001', false],
  ] as const) {
    it(`signs in the ${role} demo account`, async () => {
      const reply = JSON.parse((await login({ username, password: DEMO_PASSWORD })).body);
      assert.equal(reply.result, true);
      assert.equal(reply.role, role);
      const p = reply.payload;
      assert.equal(p.id, id);
      assert.equal(p.name, `${p.pname}${p.fname} ${p.lname}`);
      // The role stands beside the payload, where it was just compared, and must not be repeated
      // inside it.
      assert.equal(p.roleName, undefined);
      assert.equal(p.role, undefined);
      for (const key of ['cid', 'pname', 'fname', 'lname', 'profile_picture', 'class', 'room']) {
        assert.equal(typeof p[key], 'string', key);
      }
      assert.deepEqual([p.term, p.pee], withTerm ? ['2', '2569'] : [undefined, undefined]);
    });
  }

  it('gives a teacher a 13-digit cid and a picture on this server', async () => {
    const p = JSON.parse((await login({ username: 'teacher', password: DEMO_PASSWORD })).body).payload;
    assert.match(p.cid, /^\d{13}$/);
    assert.equal(p.profile_picture, '/assets/images/profile/teacher.svg');
    assert.equal((await service.app.inject(p.profile_picture)).statusCode, 200);
  });

  // Covers a known user with a wrong password, an unknown user with a working one, and the default
  // password, which fails because these accounts accept DEMO_PASSWORD instead.
  it('refuses a wrong password, an unknown user and the default password', async () => {
    for (const body of [
      { username: 'teacher', password: 'wrong' },
      { username: 'nobody', password: DEMO_PASSWORD },
      { username: 'teacher', password: 'demo1234' },
    ]) {
      assertRefused(await login(body));
    }
  });

  // A list, a string and null are valid JSON, so catching a parse failure would not be enough:
  // reading username from null would throw. An object in place of a name has to be stopped before
  // it is used as text.
  it('refuses malformed bodies without a trace of the fault', async () => {
    for (const body of [
      '{bad',
      '[1,2]',
      '"text"',
      '',
      '{"username":"teacher"}',
      '{"username":{"a":1},"password":"x"}',
      'null',
    ]) {
      assertRefused(await post('/api/v2/auth/login.php', body, { 'content-type': 'application/json' }));
      assertRefused(await post('/api/v2/auth/login.php', body));
    }
  });

  it('stores no password in the clear', () => {
    const db = new Database(join(service.dataDir, DB_FILE), { readonly: true });
    const hashes = db.prepare('SELECT password_hash FROM account').pluck().all() as string[];
    db.close();
    assert.ok(hashes.length >= 5);
    assert.ok(hashes.every((h) => h.startsWith('scrypt:') && !h.includes(DEMO_PASSWORD)));
    // The five demo accounts share one password, as the sign-in loop shows, so without separate
    // salts their hashes would be equal and the set smaller than the list.
    assert.equal(new Set(hashes).size, hashes.length, 'every hash has its own salt');
  });
});

describe('permission list', () => {
  // Every screen address a menu can open.
  const MENU_URLS = [
    '/pages/home',
    '/pages/student',
    '/pages/student/student-list',
    '/pages/student/student-detail',
    '/pages/student/behavior-analy',
    '/pages/student/student-search',
    '/pages/student/student-select-class',
    '/pages/student/student-list2',
    '/pages/parent',
    '/pages/parent/parent-list',
    '/pages/teacher',
    '/pages/student-check',
    '/pages/admin/user-manage',
    '/pages/home-visit-list',
    '/pages/home-room/home-room-list',
    '/pages/home-room/home-room-add',
    '/pages/eq-list',
    '/pages/sdq-list',
    '/pages/eq/eq-detail',
    '/pages/behavior-good/behavior-good-add',
    '/pages/behavior-good/behavior-good-list',
    '/pages/behavior-good/behavior-good-type-add',
    '/pages/behavior-good/behavior-good-type-list',
    '/pages/behavior/behavior-add',
    '/pages/behavior/behavior-list',
    '/pages/behavior/behavior-type-add',
    '/pages/behavior/behavior-type-list',
    '/pages/screening/screening-list',
    '/pages/reports/report-student-check',
    '/pages/reports/report-behavior-analy',
    '/pages/reports/report-student-absent',
    '/pages/reports/report-summary-eq-list',
    '/pages/reports/report-summary-screening-list',
    '/pages/reports/report-summary-behavior-list',
    '/pages/reports/report-summary-sdq-list',
    '/pages/reports/report-summary-home-visit-list',
    '/pages/reports/report-teaching-report-daily',
    '/pages/parent-meeting/parent-meeting-form',
    '/pages/parent-meeting/parent-meeting-role-edit',
    '/pages/parent-meeting/parent-meeting-role-list',
    '/pages/public-relations',
    '/pages/teach-report/list',
    '/pages/club-report/list',
  ];
  // The order matters: the role columns and the flags of the user management row are compared with
  // this list position by position.
  const FLAGS = ['menuAdmin', 'menuStu', 'menuBoss', 'menuTeach', 'menuParent'];

  it('answers the same with and without "?devMode"', async () => {
    const plain = await get('/api/v2/admin/user-permission.php');
    const dev = await get('/api/v2/admin/user-permission.php?devMode');
    assert.equal(dev.statusCode, 200);
    assert.equal(dev.body, plain.body);
  });

  it('holds a text-flagged row for every menu screen, plus web-view entries', async () => {
    const reply = JSON.parse((await get('/api/v2/admin/user-permission.php')).body);
    assert.equal(reply.result, true);
    const rows: Record<string, unknown>[] = reply.payload;
    for (const row of rows) {
      // Flags must be the text "1" or "0"; the strict comparison turns away the numbers 1 and 0 as
      // well as true and false.
      for (const f of FLAGS) assert.ok(row[f] === '1' || row[f] === '0', `${row.menuPerName} ${f}`);
      assert.ok(row.menuDepartment === 'STU_CARE' || row.menuDepartment === 'ACADEMIC');
      for (const f of ['menuPerName', 'url', 'menuGroupName', 'menuGroupIcon', 'icon'])
        assert.equal(typeof row[f], 'string');
    }
    const urls = new Set(rows.map((r) => r.url));
    // Comparing the missing addresses with an empty list makes a failure print which screens have
    // no row. Rows for other addresses are allowed.
    assert.deepEqual(
      MENU_URLS.filter((u) => !urls.has(u)),
      [],
    );
    assert.ok(rows.filter((r) => String(r.url).startsWith('/pages/web-view/')).length >= 2);
    assert.equal((await service.app.inject(String(rows[0].menuGroupIcon))).headers['content-type'], 'image/svg+xml');
  });

  it('names the role columns by flag suffix', async () => {
    const reply = JSON.parse((await get('/api/v2/admin/user-permission.php')).body);
    // The reply is decoded twice: role is a list of strings, and each string holds a JSON object
    // of its own. A column whose role is "Admin" stands for the flag menuAdmin.
    const columns = (reply.role as string[]).map((t) => JSON.parse(t));
    assert.deepEqual(
      columns.map((c) => `menu${c.role}`),
      FLAGS,
    );
    assert.ok(columns.every((c) => typeof c.name === 'string' && c.name !== ''));
  });

  it('gives a student the single-row group "ความผิด" and admins alone the user management', async () => {
    const rows: Record<string, string>[] = JSON.parse((await get('/api/v2/admin/user-permission.php')).body).payload;
    // Rows of this group without the student flag drop out here, so the group may hold more for
    // other roles; a student must be left with one row, named like the group.
    const studentRows = rows.filter((r) => r.menuStu === '1' && r.menuGroupName === 'ความผิด');
    assert.deepEqual(
      studentRows.map((r) => r.menuPerName),
      ['ความผิด'],
    );
    const manage = rows.find((r) => r.url === '/pages/admin/user-manage');
    // In the order of FLAGS this reads admin on and the other four off. A missing row would give
    // five undefined values and fail the comparison instead of throwing.
    assert.deepEqual(
      FLAGS.map((f) => manage?.[f]),
      ['1', '0', '0', '0', '0'],
    );
  });

  // Removes the teacher screen's row from the shared service. The menu screen test above expects
  // that row, so this test has to run after it.
  it('updates a flag sent as a number and deletes a row by name', async () => {
    const rows: Record<string, unknown>[] = JSON.parse((await get('/api/v2/admin/user-permission.php')).body).payload;
    const row = rows.find((r) => r.url === '/pages/teacher');
    assert.ok(row);
    // The whole row goes back as it was read, with one flag as the number 0 while its neighbours
    // stay text. The service has to take both forms and answer in text, hence "0" in the next
    // reading.
    const sent = { ...row, menuTeach: 0, updateBy: 'นางสาววรรณา ดูแลดี' };
    assert.equal(JSON.parse((await post('/api/v2/admin/perm-update.php', JSON.stringify(sent))).body).result, true);
    const after1: Record<string, unknown>[] = JSON.parse((await get('/api/v2/admin/user-permission.php')).body).payload;
    const changed = after1.find((r) => r.url === '/pages/teacher');
    assert.equal(changed?.menuTeach, '0');
    assert.equal(changed?.menuAdmin, row.menuAdmin);
    assert.equal(changed?.updateBy, 'นางสาววรรณา ดูแลดี');
    // An update must change the row in place: deleting it and inserting it at the end would keep
    // the values yet move the entry in the menu.
    assert.deepEqual(
      after1.map((r) => r.menuPerName),
      rows.map((r) => r.menuPerName),
      'order kept',
    );

    // The name is the key, so the second delete finds nothing and must be refused, as must an
    // update for a name that no row has.
    const del = (name: string) => post('/api/v2/admin/perm-delete.php', JSON.stringify({ menuPerName: name }));
    assert.equal(JSON.parse((await del(String(row.menuPerName))).body).result, true);
    assertRefused(await del(String(row.menuPerName)));
    assertRefused(await post('/api/v2/admin/perm-update.php', '{"menuPerName":"ไม่มี"}'));
  });
});

describe('notification count', () => {
  // Id and role count together: id 12 has 3 unread as a teacher and 0 as a student. Unknown users,
  // the literal text "undefined" and an empty query give a count of 0, not a refusal.
  for (const [query, count] of [
    ['id=12&role=teacher', 3],
    ['id=65001&role=student', 2],
    ['id=1&role=admin', 0],
    ['id=12&role=student', 0],
    ['id=424242&role=teacher', 0],
    ['id=undefined&role=undefined', 0],
    ['', 0],
  ] as const) {
    it(`counts ${count} unread for "${query}"`, async () => {
      const res = await get(`/api/v2/notification/notification-count.php?${query}`);
      assert.deepEqual(JSON.parse(res.body), { result: true, payload: { count } });
    });
  }
});

describe('device map', () => {
  const update = (body: unknown) => post('/api/v2/auth/map-key-update.php', JSON.stringify(body));
  const deviceRows = () => {
    const db = new Database(join(service.dataDir, DB_FILE), { readonly: true });
    const rows = db.prepare('SELECT player_id, user_id, role, map_key_active FROM device_map ORDER BY player_id').all();
    db.close();
    return rows;
  };

  it('ties a device to a user, moves it, releases it by its id, and releases nothing without one', async () => {
    assert.deepEqual(
      JSON.parse((await update({ player_id: 'dev-1', id: '12', role: 'teacher', map_key_active: 1 })).body),
      { result: true },
    );
    assert.deepEqual(deviceRows(), [{ player_id: 'dev-1', user_id: '12', role: 'teacher', map_key_active: 1 }]);
    // The same device with another user must replace the first tie, not add a second row. The id
    // goes in as a number and has to be stored as text.
    await update({ player_id: 'dev-1', id: 65001, role: 'student', map_key_active: 1 });
    assert.deepEqual(deviceRows(), [{ player_id: 'dev-1', user_id: '65001', role: 'student', map_key_active: 1 }]);
    // A browser signs out without a device id (null or missing; an empty one is refused): the
    // user's phone stays tied.
    for (const [player_id, result] of [
      [null, true],
      [undefined, true],
      ['', false],
    ] as const) {
      // Spreading an empty object leaves player_id out of the body for the undefined case, while
      // null is sent as a real null.
      const release = {
        id: '65001',
        role: 'student',
        map_key_active: 0,
        ...(player_id === undefined ? {} : { player_id }),
      };
      assert.equal(JSON.parse((await update(release)).body).result, result, String(player_id));
      assert.deepEqual(deviceRows(), [{ player_id: 'dev-1', user_id: '65001', role: 'student', map_key_active: 1 }]);
    }
    assert.equal(
      JSON.parse((await update({ id: '65001', role: 'student', player_id: 'dev-1', map_key_active: 0 })).body).result,
      true,
    );
    assert.deepEqual(deviceRows(), [{ player_id: 'dev-1', user_id: '65001', role: 'student', map_key_active: 0 }]);
  });

  // The faults are no id, an unknown role, a map_key_active other than 0 or 1, a null device id on
  // a tie, and an object as device id. Null is accepted above for a release, so that check has to
  // depend on map_key_active.
  it('refuses bodies it cannot act on', async () => {
    for (const body of [
      { player_id: 'dev-2', role: 'teacher', map_key_active: 1 },
      { player_id: 'dev-2', id: '12', role: 'nobody', map_key_active: 1 },
      { player_id: 'dev-2', id: '12', role: 'teacher', map_key_active: 2 },
      { player_id: null, id: '12', role: 'teacher', map_key_active: 1 },
      { player_id: { x: 1 }, id: '12', role: 'teacher', map_key_active: 1 },
    ]) {
      assertRefused(await update(body));
    }
    assertRefused(await post('/api/v2/auth/map-key-update.php', 'player_id=1&id=2'));
  });
});

describe('transport', () => {
  it('answers an unknown script with a JSON refusal', async () => {
    const res = await get('/api/v2/auth/nothing.php');
    assert.equal(res.statusCode, 404);
    assert.equal(JSON.parse(res.body).result, false);
  });

  it('reads a query key given twice as its first value, on hand-read and schema-checked values alike', async () => {
    const count = JSON.parse(
      (await get('/api/v2/notification/notification-count.php?id=12&id=65001&role=teacher')).body,
    );
    // 3 is the count for id 12 as a teacher, so the second id neither won nor was joined to the
    // first.
    assert.equal(count.payload.count, 3);
    const list = JSON.parse((await get('/api/v2/student/student-list.php?stu_major=4&stu_room=2&stu_room=1')).body);
    // The every check below would pass on an empty list, so a known student of room 2 is looked
    // for first.
    assert.ok(list.payload.some((s: { Stu_id: string }) => s.Stu_id === '62010'));
    assert.ok(list.payload.every((s: { Stu_room: string }) => s.Stu_room === '2'));
  });

  // %61 is the letter a in percent encoding, so the address means /api once decoded. A rule that
  // looked at the raw address would not see a script here and could miss the no-store header.
  it('answers a script reached through an encoded address as a script: its reply, not kept', async () => {
    const count = await get('/%61pi/v2/notification/notification-count.php?id=12&role=teacher');
    assert.equal(JSON.parse(count.body).payload.count, 3);
    assert.equal(count.headers['cache-control'], 'no-store');
    const unknown = await get('/%61pi/v2/nothing.php');
    assert.deepEqual([unknown.statusCode, unknown.headers['cache-control']], [404, 'no-store']);
    assert.deepEqual(JSON.parse(unknown.body), { result: false, message: 'ไม่พบบริการนี้' });
  });

  it('reads the search header "charset=UTF-8" too', async () => {
    const res = await service.app.inject({
      url: '/api/v2/notification/notification-count.php?id=12&role=teacher',
      headers: { 'content-type': 'charset=UTF-8' },
    });
    assert.equal(JSON.parse(res.body).payload.count, 3);
  });
});

describe('database file', () => {
  it('is seeded once and kept across restarts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-keep-'));
    try {
      const first = await buildService({ dataDir, demoPassword: DEMO_PASSWORD });
      await first.inject({
        method: 'POST',
        url: '/api/v2/admin/perm-delete.php',
        payload: '{"menuPerName":"ข้อมูลครู"}',
        headers: FORM_TYPE,
      });
      // The first service must be closed before the second is built on the same folder, so that
      // this is a restart and not two services sharing one file.
      await first.close();
      // A different password setting must not re-seed or rehash an existing school.
      const second = await buildService({ dataDir, demoPassword: 'other' });
      const rows: { menuPerName: string }[] = JSON.parse(
        (await second.inject('/api/v2/admin/user-permission.php')).body,
      ).payload;
      const login = JSON.parse(
        (
          await second.inject({
            method: 'POST',
            url: '/api/v2/auth/login.php',
            payload: JSON.stringify({ username: 'admin', password: DEMO_PASSWORD }),
          })
        ).body,
      );
      await second.close();
      assert.equal(
        rows.some((r) => r.menuPerName === 'ข้อมูลครู'),
        false,
      );
      // Seeding again could bring back the deleted row, which the check above rules out, or add
      // names a second time, which would make the set smaller than the list.
      assert.equal(new Set(rows.map((r) => r.menuPerName)).size, rows.length);
      // The old password still works although the second service was built with another, so the
      // stored hash was left alone.
      assert.equal(login.result, true);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
