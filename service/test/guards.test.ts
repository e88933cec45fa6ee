import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { buildService } from '../src/app.js';
import { DB_FILE, demoSchoolVersion, openDb } from '../src/db.js';
import { JSON_BODY_LIMIT, MESSAGES } from '../src/http.js';
import { inHashSlot, setHashConcurrency, verifyPassword, hashPassword } from '../src/passwords.js';
import { SignInLimiter } from '../src/signin-limit.js';
import { DEMO_PASSWORD, FORM_TYPE, startService, type TestService } from './helpers.js';

const appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><app-root>built app</app-root>');
mkdirSync(join(appDir, 'media'));
writeFileSync(join(appDir, 'media', 'logo.txt'), 'logo');

let service: TestService;
before(async () => {
  service = await startService(appDir);
});
after(async () => {
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});

const post = (url: string, body: unknown, remoteAddress = '127.0.0.1', on = service) =>
  on.app.inject({
    method: 'POST',
    url,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: FORM_TYPE,
    remoteAddress,
  });
const replyOf = (res: { body: string }) => JSON.parse(res.body) as { result: boolean; message?: string };
const WRONG_PASSWORD = 'ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง';

function readDb<T>(dataDir: string, read: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('lookups by request values', () => {
  const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  it('finds no class level, page or role named after an inherited member', async () => {
    for (const name of INHERITED) {
      const daily = await service.app.inject(
        `/api/v1/teaching-report-schedule/teaching-report-daily.php?teach_rep_sche_date=2569-12-21&class_level=${name}`,
      );
      assert.equal(daily.statusCode, 200, name);
      assert.deepEqual([replyOf(daily).result, JSON.parse(daily.body).payload.lessons.length], [true, 0], name);

      assert.equal((await service.app.inject(`/webview/${name}`)).statusCode, 404, name);
      const home = await service.app.inject(`/webview/home?id=1&role=${name}`);
      assert.equal(home.statusCode, 200, name);
      assert.doesNotMatch(home.body, /data-testid="record-/, name);
    }
  });
});

describe('stored text bounds', () => {
  const deviceRows = () =>
    readDb(service.dataDir, (db) => db.prepare('SELECT player_id FROM device_map').pluck().all() as string[]);
  const permRow = () =>
    readDb(
      service.dataDir,
      (db) =>
        db.prepare("SELECT menuSort, updateBy FROM menu_permission WHERE url = '/pages/home'").get() as {
          menuSort: number;
          updateBy: string;
        },
    );

  it('refuses each stored field over its bound and stores nothing of it', async () => {
    const { menuSort, updateBy } = permRow();
    const device = { id: '12', role: 'teacher', map_key_active: 1 };
    const cases: [string, unknown, string][] = [
      ['/api/v2/auth/map-key-update.php', { ...device, player_id: 'd'.repeat(256) }, 'player_id'],
      ['/api/v2/auth/map-key-update.php', { ...device, player_id: 'dev-9', id: '1'.repeat(33) }, 'id'],
      ['/api/v2/admin/perm-update.php', { menuSort, menuAdmin: 0, updateBy: 'ก'.repeat(101) }, 'updateBy'],
      ['/api/v2/auth/login.php', { username: 'u'.repeat(101), password: 'x' }, 'username'],
    ];
    for (const [url, body, field] of cases) {
      assert.deepEqual(replyOf(await post(url, body)), { result: false, message: MESSAGES.tooLong(field) }, field);
    }
    assert.deepEqual(deviceRows(), []);
    assert.deepEqual(permRow(), { menuSort, updateBy });
  });

  it('counts characters, not bytes: Thai texts at the bound are stored', async () => {
    const playerId = 'ก'.repeat(255);
    const tie = await post('/api/v2/auth/map-key-update.php', {
      player_id: playerId,
      id: '1'.repeat(32),
      role: 'teacher',
      map_key_active: 1,
    });
    assert.equal(replyOf(tie).result, true);
    assert.deepEqual(deviceRows(), [playerId]);
    const { menuSort } = permRow();
    const name = 'ข'.repeat(100);
    assert.equal(replyOf(await post('/api/v2/admin/perm-update.php', { menuSort, updateBy: name })).result, true);
    assert.equal(permRow().updateBy, name);
  });

  it('refuses a body over the JSON scripts’ limit with the JSON refusal, status 200', async () => {
    const huge = { player_id: 'x'.repeat(JSON_BODY_LIMIT), id: '12', role: 'teacher', map_key_active: 1 };
    const res = await post('/api/v2/auth/map-key-update.php', huge);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(replyOf(res), { result: false, message: MESSAGES.tooLarge });
    assert.equal(
      deviceRows().some((id) => id.startsWith('xxx')),
      false,
    );
  });
});

describe('refused requests', () => {
  it('answers refused file requests with their status and the JSON refusal', async () => {
    const cases: [string, number][] = [
      ['/%00', 403],
      ['/media/logo%00.txt', 403],
      ['/assets/icons/%00', 403],
      ['/assets/icons/%ZZ', 400],
      ['/assets/icons/%2e%2e/%2e%2e/src/app.ts', 404],
      ['/media/%2e%2e/%2e%2e/package.json', 404],
      ['/media/..%2f..%2fpackage.json', 404],
      ['/webview-fonts/%2e%2e/%2e%2e/package.json', 404],
      ['/missing.js', 404],
    ];
    for (const [url, status] of cases) {
      const res = await service.app.inject(url);
      assert.equal(res.statusCode, status, url);
      assert.match(String(res.headers['content-type']), /^application\/json/, url);
      assert.equal(replyOf(res).result, false, url);
      assert.doesNotMatch(res.body, /Error|stack|FST_/, url);
    }
    assert.equal((await service.app.inject('/media/logo.txt')).body, 'logo');
  });

  it('keeps answering scripts’ refusals with status 200', async () => {
    for (const res of [
      await post('/api/v2/auth/login.php', '{bad'),
      await post('/api/v2/admin/perm-update.php', '[1]'),
      await service.app.inject('/api/v2/notification/%ZZ'),
    ]) {
      assert.equal(res.statusCode, 200);
      assert.equal(replyOf(res).result, false);
    }
  });
});

describe('framing', () => {
  it("lets only the app's own site frame the app's page, and the embedded pages be framed by the app", async () => {
    const bare = await startService(join(appDir, 'not-built'));
    try {
      for (const [res, framed] of [
        [await service.app.inject('/'), false],
        [await service.app.inject('/index.html'), false],
        [await service.app.inject('/pages/home'), false],
        [await bare.app.inject('/login'), false],
        [await service.app.inject('/webview/home?id=1&role=admin'), true],
      ] as const) {
        assert.match(String(res.headers['content-type']), /^text\/html/);
        const headers = [res.headers['content-security-policy'], res.headers['x-frame-options']];
        if (framed) {
          assert.match(String(headers[0]), /(^|; )frame-ancestors 'self'(;|$)/);
          assert.equal(headers[1], undefined);
        } else {
          assert.deepEqual(headers, ["frame-ancestors 'self'", 'SAMEORIGIN']);
        }
      }
    } finally {
      await bare.close();
    }
  });
});

describe('cross-origin reading', () => {
  const preflight = (origin: string, on = service) =>
    on.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/auth/map-key-update.php',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it("allows by default only the service's own origins, including the preflight of the form content type", async () => {
    const listening = await startService();
    try {
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = listening.app.server.address() as { port: number };
      for (const [origin, allowed] of [
        [`http://127.0.0.1:${port}`, true],
        [`http://localhost:${port}`, true],
        [`http://127.0.0.1:${port + 1}`, false],
        ['http://localhost:4200', false],
        ['https://evil.example', false],
        ['null', false],
      ] as const) {
        const res = await fetch(`http://127.0.0.1:${port}/api/v2/auth/map-key-update.php`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
        if (allowed) {
          assert.equal(res.status, 204, origin);
          assert.match(String(res.headers.get('access-control-allow-headers')), /content-type/i);
        }
        const count = await fetch(`http://127.0.0.1:${port}/api/v2/notification/notification-count.php`, {
          headers: { origin },
        });
        assert.equal(count.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      }
    } finally {
      await listening.close();
    }
  });

  it('allows the origins of the setting instead', async () => {
    const configured = await startService(undefined, { corsOrigins: ['http://localhost:4200', 'https://app.example'] });
    try {
      for (const [origin, allowed] of [
        ['http://localhost:4200', true],
        ['https://app.example', true],
        ['https://evil.example', false],
      ] as const) {
        const res = await preflight(origin, configured);
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
      }
    } finally {
      await configured.close();
    }
  });
});

describe('sign-in limits', () => {
  let limited: TestService;
  before(async () => {
    limited = await startService(undefined, { signInLimits: { perUser: 3, perAddress: 5 } });
  });
  after(() => limited.close());
  const login = (username: string, password: string, from: string) =>
    post('/api/v2/auth/login.php', { username, password }, from, limited).then(replyOf);

  it('refuses a user name after its failed sign-ins, from any address, even with the right password', async () => {
    for (const from of ['10.0.1.1', '10.0.1.2', '10.0.1.3']) {
      assert.deepEqual(await login('teacher', 'guess', from), { result: false, message: WRONG_PASSWORD });
    }
    assert.deepEqual(await login('teacher', DEMO_PASSWORD, '10.0.1.4'), {
      result: false,
      message: MESSAGES.signInLocked,
    });
    assert.equal((await login('teacher2', DEMO_PASSWORD, '10.0.1.4')).result, true);
  });

  it('refuses an address after its failed sign-ins, whatever name it tries', async () => {
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) {
      assert.equal((await login(name, 'guess', '10.0.2.1')).message, WRONG_PASSWORD);
    }
    assert.equal((await login('admin', DEMO_PASSWORD, '10.0.2.1')).message, MESSAGES.signInLocked);
    assert.equal((await login('admin', DEMO_PASSWORD, '10.0.2.2')).result, true);
  });

  it('counts guesses sent at once before their passwords are checked', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => login('student', 'guess', `10.0.3.${i}`)));
    assert.deepEqual(
      replies.map((r) => r.message).sort(),
      [...Array(3).fill(WRONG_PASSWORD), ...Array(5).fill(MESSAGES.signInLocked)].sort(),
    );
  });

  it('clears the name’s failures with a successful sign-in', async () => {
    for (let round = 0; round < 3; round++) {
      await login('boss', 'guess', '10.0.4.1');
      await login('boss', 'guess', '10.0.4.2');
      assert.equal((await login('boss', DEMO_PASSWORD, `10.0.4.${round + 3}`)).result, true, `round ${round}`);
    }
  });

  it('lets a name and an address try again once their window has passed', async () => {
    let now = 0;
    const limiter = new SignInLimiter({ perUser: 2, perAddress: 3, windowMs: 1000 }, () => now);
    for (const name of ['x', 'x', 'y']) (await limiter.begin(name, 'a'))?.failed();
    assert.equal(await limiter.begin('x', 'b'), undefined, 'name');
    assert.equal(await limiter.begin('z', 'a'), undefined, 'address');
    now = 999;
    assert.equal(await limiter.begin('x', 'b'), undefined, 'still within the window');
    now = 1000;
    assert.ok(await limiter.begin('x', 'b'));
    assert.ok(await limiter.begin('z', 'a'));
  });
});

describe('password hashing', () => {
  it('runs at most the allowed number of hashes at once, the others in arrival order', async () => {
    setHashConcurrency(2);
    try {
      let running = 0;
      let most = 0;
      const started: number[] = [];
      const releases: (() => void)[] = [];
      const jobs = Array.from({ length: 6 }, (_, i) =>
        inHashSlot(async () => {
          started.push(i);
          most = Math.max(most, ++running);
          await new Promise<void>((release) => releases.push(release));
          running--;
          return i;
        }),
      );
      const settle = () => new Promise((done) => setImmediate(done));
      await settle();
      assert.deepEqual(started, [0, 1]);
      while (releases.length > 0) {
        releases.shift()?.();
        await settle();
      }
      assert.deepEqual(await Promise.all(jobs), [0, 1, 2, 3, 4, 5]);
      assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
      assert.equal(most, 2);
      // Real hashes go through the same slots and still tell right from wrong.
      const stored = hashPassword('รหัส');
      assert.deepEqual(await Promise.all(['รหัส', 'wrong', 'รหัส'].map((p) => verifyPassword(p, stored))), [
        true,
        false,
        true,
      ]);
    } finally {
      setHashConcurrency(undefined);
    }
  });
});

describe('first seed', () => {
  const FIXTURE = fileURLToPath(new URL('./fixtures/seed-killed.ts', import.meta.url));
  const tableCounts = (dataDir: string) =>
    readDb(dataDir, (db) => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
        .pluck()
        .all() as string[];
      return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get()]));
    });

  it('seeds a whole school on the next start after a first start stopped half-way', async () => {
    const reference = mkdtempSync(join(tmpdir(), 'stand-in-seed-'));
    openDb(reference, DEMO_PASSWORD).close();
    const complete = tableCounts(reference);
    rmSync(reference, { recursive: true, force: true });

    for (const how of ['kill', 'throw']) {
      const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-seed-'));
      try {
        const child = spawnSync(process.execPath, ['--import', 'tsx', FIXTURE, dataDir, DEMO_PASSWORD, how]);
        assert.equal(how === 'kill' ? child.signal : child.status, how === 'kill' ? 'SIGKILL' : 1, how);

        const app = await buildService({ dataDir, demoPassword: DEMO_PASSWORD });
        const signIn = await app.inject({
          method: 'POST',
          url: '/api/v2/auth/login.php',
          payload: JSON.stringify({ username: 'teacher', password: DEMO_PASSWORD }),
        });
        await app.close();
        assert.equal(replyOf(signIn).result, true, how);
        assert.deepEqual(tableCounts(dataDir), complete, how);
        assert.equal(
          readDb(dataDir, (db) => db.pragma('user_version', { simple: true })),
          demoSchoolVersion(),
        );
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  });
});
