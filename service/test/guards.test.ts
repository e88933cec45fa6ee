/*
 * Tests how the service refuses, bounds and slows requests, and how it recovers from an
 * interrupted first start. Most request tests share one service on a tiny built app in a temporary
 * directory, while tests that need other settings start their own and close it in a `finally`.
 * Stored results are read straight from the database file, not taken from the replies. The sign-in
 * limiter and the hash slots are called directly, without HTTP. Rows stay in the shared database
 * between tests, so the order within the stored text suite matters.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { buildService } from '../src/app.js';
import { DB_FILE, demoSchoolVersion, openDb } from '../src/db.js';
import { JSON_BODY_LIMIT, MESSAGES } from '../src/http.js';
import { inHashSlot, setHashConcurrency, verifyPassword, hashPassword } from '../src/passwords.js';
import { DEFAULT_SIGNIN_LIMITS, type SignInLimits, SignInLimiter } from '../src/signin-limit.js';
import { DEMO_PASSWORD, FORM_TYPE, startService, type TestService } from './helpers.js';

/**
 * The files are written while the module loads, so they are in place before the `before` hook
 * starts the service on them.
 */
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

/**
 * A string body is sent untouched, which lets a test send broken JSON such as `{bad`; other values
 * become JSON text. The header still names the form type, as the app does.
 */
const post = (url: string, body: unknown, remoteAddress = '127.0.0.1', on = service) =>
  on.app.inject({
    method: 'POST',
    url,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: FORM_TYPE,
    remoteAddress,
  });
const replyOf = (res: { body: string }) => JSON.parse(res.body) as { result: boolean; message?: string };

/**
 * Opens a second, read-only connection beside the running service, so a test sees what was really
 * stored and cannot change it. The connection is closed even when `read` throws.
 */
function readDb<T>(dataDir: string, read: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('lookups by request values', () => {
  // Every ordinary object has these names through its prototype. A plain `table[name]` lookup
  // would find something for them, where an unknown name must find nothing.
  const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  it('finds no class level, page or role named after an inherited member', async () => {
    for (const name of INHERITED) {
      const daily = await service.app.inject(
        `/api/v1/teaching-report-schedule/teaching-report-daily.php?teach_rep_sche_date=2569-12-21&class_level=${name}`,
      );
      assert.equal(daily.statusCode, 200, name);
      // An unknown level is a filter that matches no lesson, not an error: the result stays true
      // and the list is empty.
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
  // `menuSort` is read along with the row because the update script is told by it which row to
  // change.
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
    // The shared fields are valid, so a refusal can only come from the one field that each case
    // makes too long.
    const device = { id: '12', role: 'teacher', map_key_active: 1 };
    // The first three values are one character over what the next test stores: 256 against 255, 33
    // against 32 and 101 against 100.
    const cases: [string, unknown, string][] = [
      ['/api/v2/auth/map-key-update.php', { ...device, player_id: 'd'.repeat(256) }, 'player_id'],
      ['/api/v2/auth/map-key-update.php', { ...device, player_id: 'dev-9', id: '1'.repeat(33) }, 'id'],
      ['/api/v2/admin/perm-update.php', { menuSort, menuAdmin: 0, updateBy: 'ก'.repeat(101) }, 'updateBy'],
      ['/api/v2/auth/login.php', { username: 'u'.repeat(101), password: 'x' }, 'username'],
    ];
    for (const [url, body, field] of cases) {
      assert.deepEqual(replyOf(await post(url, body)), { result: false, message: MESSAGES.tooLong(field) }, field);
    }
    // The empty list holds only while no device has been stored, so this test must run before the
    // next one, which leaves a row behind.
    assert.deepEqual(deviceRows(), []);
    assert.deepEqual(permRow(), { menuSort, updateBy });
  });

  it('counts characters, not bytes: Thai texts at the bound are stored', async () => {
    // A Thai letter takes three bytes in UTF-8, so these 255 characters are 765 bytes. A bound
    // counted in bytes would refuse them.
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
    // The one field is already as long as the whole body may be, so the JSON around it takes the
    // body over the limit. The expected message is that of the body limit, not of the field's own
    // bound.
    const huge = { player_id: 'x'.repeat(JSON_BODY_LIMIT), id: '12', role: 'teacher', map_key_active: 1 };
    const res = await post('/api/v2/auth/map-key-update.php', huge);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(replyOf(res), { result: false, message: MESSAGES.tooLarge });
    // The previous test has left a device row, so this looks for the refused value instead of
    // expecting an empty table.
    assert.equal(
      deviceRows().some((id) => id.startsWith('xxx')),
      false,
    );
  });
});

describe('refused requests', () => {
  it('answers refused file requests with their status and the JSON refusal', async () => {
    // `%00` decodes to a NUL character, `%ZZ` is no valid escape, `%2e%2e` stands for `..` and
    // `%2f` for a slash. The paths that climb out of their directory must answer like a file that
    // does not exist.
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
      // The reply must not show internals: no error name, no stack and no Fastify error code,
      // which starts with `FST_`.
      assert.doesNotMatch(res.body, /Error|stack|FST_/, url);
    }
    // A plain file from the same directory is still served, so the refusals above are not due to
    // `/media` being unavailable.
    assert.equal((await service.app.inject('/media/logo.txt')).body, 'logo');
  });

  it('keeps answering scripts’ refusals with status 200', async () => {
    // The bodies are text that is not JSON and JSON that is an array instead of an object. The
    // broken escape `%ZZ` gets 200 under a script path, although it gets 400 under
    // `/assets/icons`.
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
    // This directory is never created, so the framing headers are also checked on the HTML that
    // the service gives when there is no built app.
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
          // An embedded page may have other directives in its policy, so the pattern accepts
          // `frame-ancestors 'self'` anywhere among them, but only as a complete directive.
          assert.match(String(headers[0]), /(^|; )frame-ancestors 'self'(;|$)/);
          assert.equal(headers[1], undefined);
        } else {
          // The test app's `index.html` carries no policy of its own, so the header must be
          // exactly the framing directive and nothing more.
          assert.deepEqual(headers, ["frame-ancestors 'self'", 'SAMEORIGIN']);
        }
      }
    } finally {
      await bare.close();
    }
  });

  it("sends the policy the build wrote into the app's page, framing added, and reads it again after a new build", async () => {
    const built = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
    const page = (policy: string) =>
      `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><app-root></app-root>`;
    // Browsers ignore `frame-ancestors` in a meta element, so the page's policy has to be repeated
    // in a header with that directive added at its end.
    writeFileSync(join(built, 'index.html'), page("default-src 'self'; script-src 'self'"));
    const withPolicy = await startService(built);
    try {
      for (const url of ['/', '/pages/home']) {
        const res = await withPolicy.app.inject(url);
        assert.equal(
          res.headers['content-security-policy'],
          "default-src 'self'; script-src 'self'; frame-ancestors 'self'",
          url,
        );
      }
      writeFileSync(join(built, 'index.html'), page("default-src 'none'"));
      // The modification time is moved five seconds ahead, so the new file differs from the old
      // one even if both were written within the same tick of the file system's clock.
      utimesSync(join(built, 'index.html'), new Date(), new Date(Date.now() + 5000));
      const rebuilt = await withPolicy.app.inject('/login');
      assert.equal(rebuilt.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'self'");
    } finally {
      await withPolicy.close();
      rmSync(built, { recursive: true, force: true });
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
      // Port 0 lets the system pick a free port. The service's own origin contains that port, so
      // this test has to listen for real and use `fetch` instead of injected requests.
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = listening.app.server.address() as { port: number };
      // The next port on the same host is refused because the port is part of an origin. The text
      // `null` is what browsers send for an opaque origin, such as a sandboxed frame.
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
        // `fetch` gives null for a missing header, while an injected response gives undefined, as
        // in the next test. An allowed origin must be echoed exactly.
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
        if (allowed) {
          assert.equal(res.status, 204, origin);
          assert.match(String(res.headers.get('access-control-allow-headers')), /content-type/i);
        }
        // A passed preflight only permits the request to be sent. The actual reply needs the
        // header as well before a script of that origin may read it.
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
  /** A limiter on a clock the test moves, whose delays are noted instead of waited out. */
  function watched(limits: Partial<SignInLimits> = {}) {
    const clock = { now: 0 };
    const waits: number[] = [];
    const limiter = new SignInLimiter(
      { ...DEFAULT_SIGNIN_LIMITS, ...limits },
      () => clock.now,
      async (ms) => {
        waits.push(ms);
      },
    );
    /** One sign-in to its end; gives how long it was slowed. */
    const attempt = async (name: string, from: string, right = false) => {
      const before = waits.length;
      const started = await limiter.begin(name, from);
      if (right) started.succeeded();
      else started.failed();
      return waits.slice(before).reduce((sum, ms) => sum + ms, 0);
    };
    return { limiter, clock, waits, attempt };
  }

  it("slows a name's guesses from all addresses only where it has failed", async () => {
    const { attempt } = watched();
    const slowed: number[] = [];
    // Twelve addresses fail once each. The name collects twelve failures, yet nobody waits,
    // because no address had failed on this name before its own guess.
    for (let i = 0; i < 12; i++) slowed.push(await attempt('teacher', `10.0.1.${i}`));
    assert.deepEqual(slowed, Array(12).fill(0), 'one guess each from twelve addresses');
    // This address has only one failure of its own on the name, so the wait of 1000 comes from the
    // name's total.
    assert.equal(await attempt('teacher', '10.0.1.0'), 1000, 'again from one of them: the name has 12 failures');
    // The name now has thirteen failures, but this address has none on it, so its user is not held
    // up by guesses made elsewhere.
    assert.equal(await attempt('teacher', '10.0.1.99', true), 0, 'the real user elsewhere');
    assert.equal(await attempt('teacher2', '10.0.1.0'), 0, 'another name from a guessing address');
  });

  it('slows every sign-in from an address past its ceiling, the right password too, and none elsewhere', async () => {
    // Each guess uses a new name, so no pair of name and address fails twice and only the
    // address's total can slow it. After five failures the sixth try waits 250; after six, even
    // the right password waits 500.
    const { attempt } = watched({ perAddress: 5 });
    const slowed: number[] = [];
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']) slowed.push(await attempt(name, '10.0.2.1'));
    assert.deepEqual(slowed, [0, 0, 0, 0, 0, 250]);
    assert.equal(await attempt('admin', '10.0.2.1', true), 500);
    assert.equal(await attempt('admin', '10.0.2.2', true), 0);
  });

  it('holds a burst of guesses back until those under way are checked, then runs them one at a time', async () => {
    const { limiter, waits } = watched();
    let running = 0;
    let most = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        const started = await limiter.begin('student', '10.0.3.1');
        // Counted right after `begin` resolves, so `most` is the highest number of attempts that
        // were let through and not yet finished.
        most = Math.max(most, ++running);
        // A real pause keeps each check under way long enough for the others to overlap with it.
        // Without it, the limit on simultaneous tries would not show.
        await new Promise((checked) => setTimeout(checked, 5));
        running--;
        started.failed();
      }),
    );
    assert.equal(most, 3, 'the free tries at once, then one at a time');
    // Three of the eight tries are free and the other five wait. The delay doubles from 250 to
    // 2000, then stops at 3000 where doubling would give 4000.
    assert.deepEqual(waits, [250, 500, 1000, 2000, 3000]);
  });

  it("ends a pair's slowing with the right password, and every count's when its window has passed", async () => {
    const { attempt, clock } = watched({ windowMs: 1000 });
    for (let i = 0; i < 5; i++) await attempt('boss', '10.0.4.1');
    // The right password still serves the wait that five failures have earned, and only then
    // clears the pair, so the following wrong guess waits 0.
    assert.equal(await attempt('boss', '10.0.4.1', true), 1000);
    assert.equal(await attempt('boss', '10.0.4.1'), 0, 'after the right password');
    // A fresh address starts a new pair, with all five failures at time 0. Its slowing must last
    // through 999 and be gone at exactly 1000.
    for (let i = 0; i < 5; i++) await attempt('boss', '10.0.4.2');
    clock.now = 999;
    assert.equal(await attempt('boss', '10.0.4.2'), 1000, 'still within the window');
    clock.now = 1000;
    // The attempt at 999 failed too, yet the slowing ends on time: a later failure does not push
    // the end of the window back.
    assert.equal(await attempt('boss', '10.0.4.2'), 0);
  });
});

describe('password hashing', () => {
  it('runs at most the allowed number of hashes at once, the others in arrival order', async () => {
    // The limit belongs to the whole process, not to one service, so the `finally` below resets it
    // for whatever runs afterwards.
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
          // Each job holds its slot until the test calls its release function, so the test alone
          // decides when the next one may start.
          await new Promise<void>((release) => releases.push(release));
          running--;
          return i;
        }),
      );
      // `setImmediate` fires after the pending promise callbacks have run, so a job that got a
      // slot has recorded its start before the next check.
      const settle = () => new Promise((done) => setImmediate(done));
      await settle();
      assert.deepEqual(started, [0, 1]);
      // Each release frees one slot, and `settle` lets the next waiting job start and add its own
      // release function. The list therefore empties only when all six have run.
      while (releases.length > 0) {
        releases.shift()?.();
        await settle();
      }
      assert.deepEqual(await Promise.all(jobs), [0, 1, 2, 3, 4, 5]);
      assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
      assert.equal(most, 2);
      // Real hashes go through the same slots and still tell right from wrong.
      const stored = hashPassword('รหัส');
      // Three checks share two slots, so one must wait, and the answers still have to match their
      // passwords in order.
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
  // Resolved from this module's own address, so the test does not depend on the directory it is
  // started from.
  const FIXTURE = fileURLToPath(new URL('./fixtures/seed-killed.ts', import.meta.url));
  const tableCounts = (dataDir: string) =>
    readDb(dataDir, (db) => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
        .pluck()
        .all() as string[];
      // A table name cannot be a bound parameter in SQL, so it is placed in the text in double
      // quotes. The names come from the database's own schema.
      return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get()]));
    });

  it('seeds a whole school on the next start after a first start stopped half-way', async () => {
    const reference = mkdtempSync(join(tmpdir(), 'stand-in-seed-'));
    // An undisturbed seed provides the expected row counts, so they need no upkeep here when the
    // demo data changes.
    openDb(reference, DEMO_PASSWORD).close();
    const complete = tableCounts(reference);
    rmSync(reference, { recursive: true, force: true });

    for (const how of ['kill', 'throw']) {
      const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-seed-'));
      try {
        // The first start runs in a process of its own, because the kill would otherwise end the
        // test run as well.
        const child = spawnSync(process.execPath, ['--import', 'tsx', FIXTURE, dataDir, DEMO_PASSWORD, how]);
        // A process killed by a signal has no exit status, so the kill is recognised by its signal
        // and the uncaught error by exit status 1. This confirms that the start really was cut
        // short.
        assert.equal(how === 'kill' ? child.signal : child.status, how === 'kill' ? 'SIGKILL' : 1, how);

        const app = await buildService({ dataDir, demoPassword: DEMO_PASSWORD });
        const signIn = await app.inject({
          method: 'POST',
          url: '/api/v2/auth/login.php',
          payload: JSON.stringify({ username: 'teacher', password: DEMO_PASSWORD }),
        });
        await app.close();
        assert.equal(replyOf(signIn).result, true, how);
        // Equal counts in every table show that nothing is missing and that nothing was seeded
        // twice on top of a partial first attempt.
        assert.deepEqual(tableCounts(dataDir), complete, how);
        // `user_version` is a number that SQLite keeps in the database file for the application's
        // own use. After the second start it must hold the current demo school version.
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
