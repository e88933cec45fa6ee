/*
 * Checks which requests the service refuses, slows or closes, and that the permitted ones still
 * get through. The early groups share one service started in before; a test that needs other
 * settings or its own sign-in history starts another and closes it in finally. Requests sent
 * through inject need no network and let a test choose the host, origin and client address. Where
 * the port or real sockets matter, the service listens on a port the system picks. One test
 * deletes permission rows from the shared service for good, so tests must read the current rows
 * instead of assuming a fixed list.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { DB_FILE } from '../src/db.js';
import { isLoopback } from '../src/guards.js';
import { DEFAULT_SIGNIN_LIMITS, SignInLimiter } from '../src/signin-limit.js';
import { MESSAGES } from '../src/http.js';
import { DEMO_PASSWORD, FORM_TYPE, inlineOutsidePolicy, startService, type TestService } from './helpers.js';

const API = '/api/v2';
/**
 * The refusal test below uses localhost with port 4201, so a match on the host name alone would
 * not pass.
 */
const APP_ORIGINS = ['http://localhost:4200', 'capacitor://localhost'];
/** Where a proxy in front of the service answers for it. */
const PUBLIC_ORIGIN = 'https://care.school.example';

/**
 * Shared state: whatever a test changes here stays changed for the tests after it.
 */
let service: TestService;
before(async () => {
  service = await startService(undefined, { corsOrigins: APP_ORIGINS, publicOrigin: PUBLIC_ORIGIN });
});
after(() => service.close());

const replyOf = (res: { body: string }) => JSON.parse(res.body) as { result: boolean; message?: string };

describe('reply headers', () => {
  it('keeps no script reply in any cache and lets no reply be sniffed', async () => {
    // Each case holds a label, an address and the expected cache-control, where undefined means
    // that the header must be absent. The last escape in "%E0%A4%A" is cut short, so decoding it
    // fails; even such an address must get the headers of its area.
    const cases: [string, string, string | undefined][] = [
      ['a script', `${API}/notification/notification-count.php?id=1&role=admin`, 'no-store'],
      ['a refused script', `${API}/no-such.php`, 'no-store'],
      ['an embedded page', '/webview/home', 'no-store'],
      ['a picture', '/assets/icons/nonpeople.png', 'public, max-age=3600'],
      ['an unknown file', '/resource/teachreport/x.jpg', undefined],
      ['a script address that cannot be decoded', `${API}/%E0%A4%A`, 'no-store'],
      ['a file address that cannot be decoded', '/resource/%E0%A4%A', undefined],
    ];
    for (const [what, url, caching] of cases) {
      const res = await service.app.inject(url);
      assert.equal(res.headers['cache-control'], caching, what);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
    }
  });

  // An address without a page is included, so the error page must carry the same policy as the
  // real ones.
  it("lets the app's page and the embedded pages name themselves to their own site only", async () => {
    for (const url of ['/pages/home', '/webview/home?id=1&role=admin', '/webview/no-such-page']) {
      const res = await service.app.inject(url);
      assert.match(String(res.headers['content-type']), /^text\/html/, url);
      assert.equal(res.headers['referrer-policy'], 'same-origin', url);
    }
  });

  it("lets an embedded page run only its own scripts and styles, and be framed only by the app's origins", async () => {
    // The day's report page carries its own print script beside the shared style.
    const res = await service.app.inject(
      '/webview/reports/report-teaching-report-daily/?teach_rep_sche_date=2569-11-06',
    );
    // Splits the header into a map from directive to its sources: "object-src 'none'" becomes the
    // key object-src with ["'none'"]. Trimming comes first, or the space after a semicolon would
    // yield an empty name.
    const policy = new Map(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(' '))
        .map(([name, ...sources]) => [name, sources]),
    );
    // Compares the whole list in order, so one extra origin fails the test as surely as a missing
    // one.
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'", ...APP_ORIGINS]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    for (const kind of ['script', 'style']) {
      // With the empty list as fallback, a missing directive fails the next assertion under its
      // own label instead of throwing on undefined.
      const sources = policy.get(`${kind}-src`) ?? [];
      assert.equal(sources[0], "'self'", kind);
      assert.ok(!sources.includes("'unsafe-inline'"), kind);
    }
    // The page's own inline script and style are the ones the policy names.
    assert.match(res.body, /<script>[\s\S]+<style>|<style>[\s\S]+<script>/);
    // This tells something because the match above has shown that the page holds both an inline
    // script and an inline style. On a page with neither, an empty list would prove little.
    assert.deepEqual(inlineOutsidePolicy(res), []);
  });
});

describe('cross-site writes', () => {
  // Reads the rows through the service itself, so a row counts as deleted only once the list no
  // longer reports it.
  const rowNames = async (on: TestService) =>
    (
      JSON.parse((await on.app.inject(`${API}/admin/user-permission.php`)).body).payload as { menuPerName: string }[]
    ).map((row) => row.menuPerName);
  // The body is JSON text whatever content type the headers claim, which lets the refusal test
  // vary the type alone.
  const deleteRow = (on: TestService, menuPerName: string, headers: Record<string, string>) =>
    on.app.inject({
      method: 'POST',
      url: `${API}/admin/perm-delete.php`,
      payload: JSON.stringify({ menuPerName }),
      headers,
    });

  // Covers 3 origins with 4 content types, 12 attempts on the same row, and reads the rows again
  // at the end to show that it survived them all.
  it('refuses a write from a foreign origin with 403, whatever its content type, and changes nothing', async () => {
    const [name] = await rowNames(service);
    // Browsers send the text "null" as the origin of pages without a usable one, such as sandboxed
    // frames, so it must count as foreign too.
    for (const origin of ['https://evil.example', 'null', 'http://localhost:4201']) {
      // Browsers send the first three types across sites without asking beforehand, while JSON
      // needs a preflight. A service that relied on the preflight would let the first three
      // through.
      for (const type of [
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'text/plain',
        'application/json',
      ]) {
        const res = await deleteRow(service, name, { origin, 'content-type': type });
        assert.equal(res.statusCode, 403, `${origin} ${type}`);
        assert.deepEqual(replyOf(res), { result: false, message: MESSAGES.foreignOrigin });
      }
    }
    // The embedded pages take form posts outside the script addresses, so the refusal has to hold
    // there as well.
    const upload = await service.app.inject({
      method: 'POST',
      url: '/webview/student-info/student-add',
      payload: 'Stu_id=70001',
      headers: { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(upload.statusCode, 403, 'an embedded page form');
    assert.ok((await rowNames(service)).includes(name));
  });

  it("accepts writes from the app's origins, from the service's own pages and without an origin", async () => {
    // The four senders delete one row each, names[0] to names[3], so the service must still hold
    // at least four rows when this test starts.
    const names = await rowNames(service);
    // Two app origins, the public origin with its matching host, and a sender without an origin
    // header, as programs other than browsers may be.
    const senders: Record<string, string>[] = [
      ...APP_ORIGINS.map((origin) => ({ origin })),
      { origin: PUBLIC_ORIGIN, host: 'care.school.example' },
      {},
    ];
    for (const [i, headers] of senders.entries()) {
      const res = await deleteRow(service, names[i], { ...headers, ...FORM_TYPE });
      assert.deepEqual(replyOf(res), { result: true }, JSON.stringify(headers));
    }
  });

  it("accepts by default the service's own origins only", async () => {
    // Started without corsOrigins or publicOrigin, so what passes here comes from the defaults.
    const listening = await startService();
    try {
      // Port 0 asks the system for a free port. The origins to test contain that port, so they can
      // be built only after listening has begun.
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = listening.app.server.address() as { port: number };
      // An origin is scheme, host and port together: the third case differs in the port and the
      // fourth in the scheme alone, and both must fail.
      const cases: [string, number][] = [
        [`http://localhost:${port}`, 200],
        [`http://127.0.0.1:${port}`, 200],
        ['http://localhost:4200', 403],
        [`https://127.0.0.1:${port}`, 403],
      ];
      for (const [origin, status] of cases) {
        const res = await fetch(`http://127.0.0.1:${port}${API}/auth/map-key-update.php`, {
          method: 'POST',
          headers: { origin, ...FORM_TYPE },
          body: JSON.stringify({ id: '12', role: 'teacher', player_id: 'dev-9', map_key_active: 1 }),
        });
        assert.equal(res.status, status, origin);
      }
    } finally {
      // Runs even when an assertion throws; otherwise the listening server would stay open after
      // the failure.
      await listening.close();
    }
  });
});

describe('names the service answers to', () => {
  it('refuses with 421 any request for records under a name that is not its own, writes and reads alike', async () => {
    const listening = await startService();
    try {
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = listening.app.server.address() as { port: number };
      // Host and origin name the same foreign site, so a check that merely compares the two would
      // be satisfied. The refusal has to come from the host name itself.
      const rebound = { host: `evil.example:${port}`, origin: `http://evil.example:${port}` };
      const [row] = JSON.parse((await listening.app.inject(`${API}/admin/user-permission.php`)).body).payload as {
        menuPerName: string;
      }[];
      // The escape %61 stands for "a", so the third address is the script path once decoded, and a
      // check on the raw text would miss it. The last case begins with "localhost", which catches
      // a comparison by prefix.
      const cases: [string, InjectOptions][] = [
        [
          'a permission deleted',
          {
            method: 'POST',
            url: `${API}/admin/perm-delete.php`,
            payload: JSON.stringify({ menuPerName: row.menuPerName }),
            headers: { ...rebound, ...FORM_TYPE },
          },
        ],
        ['the permission list read', { url: `${API}/admin/user-permission.php`, headers: rebound }],
        ['a script under an encoded address', { url: '/%61pi/v2/admin/user-permission.php', headers: rebound }],
        ['an embedded page', { url: '/webview/home?id=1&role=admin', headers: rebound }],
        ['a report photo', { url: '/resource/teachreport/x.jpg', headers: rebound }],
        ['a look-alike name', { url: `${API}/admin/user-permission.php`, headers: { host: 'localhost.evil.example' } }],
      ];
      for (const [what, request] of cases) {
        const res = await listening.app.inject(request);
        assert.equal(res.statusCode, 421, what);
        assert.deepEqual(replyOf(res), { result: false, message: MESSAGES.foreignHost }, what);
      }
      // Read without the foreign headers, since under them this request would be answered with 421
      // too.
      const rows = JSON.parse((await listening.app.inject(`${API}/admin/user-permission.php`)).body).payload;
      assert.ok(
        rows.some((r: { menuPerName: string }) => r.menuPerName === row.menuPerName),
        'the row is still there',
      );
    } finally {
      await listening.close();
    }
  });

  it('serves the app, its scripts and the embedded pages at localhost, 127.0.0.1 and [::1]', async () => {
    // A minimal app of one page in a temporary directory; its exact text is compared at the end of
    // the test.
    const appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    const listening = await startService(appDir);
    try {
      await listening.app.listen({ port: 0, host: '::' });
      const { port } = listening.app.server.address() as { port: number };
      for (const name of ['localhost', '127.0.0.1', '[::1]']) {
        const origin = `http://${name}:${port}`;
        const count = await fetch(`${origin}${API}/notification/notification-count.php?id=1&role=admin`);
        assert.equal((await count.json()).result, true, name);
        const page = await fetch(`${origin}/webview/home?id=1&role=admin`);
        assert.equal(page.status, 200, name);
        // Takes the text after "frame-ancestors " up to the next semicolon, or undefined if the
        // directive is missing, which then fails the comparison.
        const framedBy = /frame-ancestors ([^;]*)/.exec(String(page.headers.get('content-security-policy')))?.[1];
        assert.equal(
          framedBy,
          `'self' http://localhost:${port} http://127.0.0.1:${port}`,
          'no IPv6 address as a source',
        );
        // Repeated for all three names, so [::1] is accepted as an origin for writes although it
        // isn't listed among the frame sources.
        const write = await fetch(`${origin}${API}/auth/map-key-update.php`, {
          method: 'POST',
          headers: { origin, ...FORM_TYPE },
          body: JSON.stringify({ id: '12', role: 'teacher', player_id: 'dev-7', map_key_active: 1 }),
        });
        assert.deepEqual(await write.json(), { result: true }, `a write from ${origin}`);
      }
      // The app's own files hold no one's records; a start-up benchmark visits them by a name of its own.
      const app = await listening.app.inject({ url: '/login', headers: { host: `bench.example:${port}` } });
      assert.deepEqual([app.statusCode, app.body], [200, '<!doctype html><title>app</title>']);
    } finally {
      await listening.close();
      // Comes after close, so the directory isn't removed while the service may still be serving
      // from it.
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('answers to the names HOST and PUBLIC_ORIGIN give, and takes writes from those origins only', async () => {
    const configured = await startService(undefined, { host: '192.168.1.5', publicOrigin: PUBLIC_ORIGIN });
    try {
      // The two refusals differ: 421 means the host is not one of the service's names, 403 that
      // the host is right but the origin is not. Capitals in the host make no difference, the http
      // form of an https public origin is refused, and the parent domain "school.example" doesn't
      // count as the configured name.
      const cases: [Record<string, string>, number][] = [
        [{ host: '192.168.1.5:8787' }, 200],
        [{ host: 'CARE.school.example' }, 200],
        [{ host: 'care.school.example', origin: PUBLIC_ORIGIN }, 200],
        [{ host: 'care.school.example', origin: 'http://care.school.example' }, 403],
        [{ host: 'school.example' }, 421],
        [{ host: '192.168.1.6:8787' }, 421],
      ];
      for (const [headers, status] of cases) {
        const res = await configured.app.inject({
          method: 'POST',
          url: `${API}/auth/map-key-update.php`,
          payload: JSON.stringify({ id: '12', role: 'teacher', player_id: 'dev-8', map_key_active: 1 }),
          headers: { ...headers, ...FORM_TYPE },
        });
        assert.equal(res.statusCode, status, JSON.stringify(headers));
      }
    } finally {
      await configured.close();
    }
  });
});

describe('sign-in limiter under load', () => {
  // The remoteAddress given to inject becomes the client address the service sees, so a test can
  // act as many machines without any network.
  const login = (on: TestService, username: string, password: string, remoteAddress: string) =>
    on.app
      .inject({
        method: 'POST',
        url: `${API}/auth/login.php`,
        payload: JSON.stringify({ username, password }),
        headers: FORM_TYPE,
        remoteAddress,
      })
      .then(replyOf);

  it('accepts 150 correct sign-ins at once from one address, 30 on each account', async () => {
    const names = ['student', 'teacher', 'boss', 'admin', 'parent'];
    // i % 5 walks through the five names, so 150 sign-ins give 150 / 5 = 30 on each account, all
    // started before the first is awaited.
    const replies = await Promise.all(
      Array.from({ length: 150 }, (_, i) => login(service, names[i % names.length], DEMO_PASSWORD, '10.8.0.1')),
    );
    assert.deepEqual(
      replies.filter((r) => !r.result),
      [],
    );
  });

  // Expected for slowed and unslowed guesses alike, so the reply doesn't reveal that a delay was
  // applied.
  const WRONG = 'ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง';
  /** A service whose sign-in delays are noted instead of waited out. */
  async function watched(): Promise<{ on: TestService; waits: number[] }> {
    const waits: number[] = [];
    // The third argument stands in for the real waiting: it notes the milliseconds and resolves at
    // once. The clock stays Date.now, and the limits are the defaults, so the expected delays
    // below depend on them.
    const signInLimiter = new SignInLimiter(DEFAULT_SIGNIN_LIMITS, Date.now, async (ms) => {
      waits.push(ms);
    });
    return { on: await startService(undefined, { signInLimiter }), waits };
  }

  it("slows a name's guesses from one address, still checks each, and lets the right password in", async () => {
    const { on, waits } = await watched();
    try {
      const messages: (string | undefined)[] = [];
      // Awaited one by one, because the expected delays depend on how many guesses have already
      // failed.
      for (let i = 0; i < 11; i++) messages.push((await login(on, 'teacher2', 'guess', '10.8.1.1')).message);
      assert.deepEqual(messages, Array(11).fill(WRONG));
      // splice(0) returns the noted delays and empties the list, so each later check sees new ones
      // alone. Eleven guesses leave eight delays: the first 11 - 8 = 3 pass freely, then the delay
      // doubles from 250 to 2000 and stays at 3000.
      assert.deepEqual(waits.splice(0), [250, 500, 1000, 2000, 3000, 3000, 3000, 3000]);

      // Must come before the sign-in from the guessing address, to show that the other address is
      // unslowed while the slowing is still in force.
      assert.equal((await login(on, 'teacher2', DEMO_PASSWORD, '10.8.1.99')).result, true, 'from another address');
      assert.deepEqual(waits.splice(0), [], 'unslowed');
      assert.equal((await login(on, 'teacher2', DEMO_PASSWORD, '10.8.1.1')).result, true, 'from the guessing address');
      assert.deepEqual(waits.splice(0), [3000], 'slowed, not refused');
      // One more mistake after the success adds no delay, so the count for this name and address
      // has started afresh.
      assert.equal((await login(on, 'teacher2', 'typo', '10.8.1.1')).message, WRONG);
      assert.deepEqual(waits, [], 'the right password ended the slowing there');
    } finally {
      await on.close();
    }
  });

  // Shows that failures from many addresses are not held against a name at the addresses its real
  // users sign in from.
  it('lets the real users of two names in at once while others guess them from many addresses', async () => {
    const { on, waits } = await watched();
    try {
      const names = ['teacher', 'admin'];
      // 30 guesses for each name, three times its own threshold, from 60 addresses at once.
      const guesses = await Promise.all(
        Array.from({ length: 60 }, (_, i) => login(on, names[i % 2], 'guess', `10.66.0.${i}`)),
      );
      // The set folds 60 replies into their distinct messages, so a single different answer would
      // show up.
      assert.deepEqual(new Set(guesses.map((r) => r.message)), new Set([WRONG]));
      // Guesses may have been slowed or not; that isn't judged here, and their delays must not mix
      // with those of the real users.
      waits.splice(0);
      // 150 sign-ins spread over 2 names and 5 addresses make 15 for each pairing, none of which
      // has a failed guess of its own.
      const replies = await Promise.all(
        Array.from({ length: 150 }, (_, i) => login(on, names[i % 2], DEMO_PASSWORD, `10.8.3.${i % 5}`)),
      );
      assert.deepEqual(
        replies.filter((r) => !r.result),
        [],
      );
      assert.deepEqual(waits, [], 'none of them slowed');
    } finally {
      await on.close();
    }
  });

  it('signs in a class of 40 behind one address after two typos each, unslowed', async () => {
    const { on, waits } = await watched();
    try {
      // Opens the running service's own database file, since the test needs 40 accounts of its
      // own.
      const db = new Database(join(on.dataDir, DB_FILE));
      // Copies the student's row including its password hash, so DEMO_PASSWORD works for every
      // pupil. The two placeholders take the new username and id, here 66001 to 66040.
      const copy = db.prepare(
        `INSERT INTO account (username, password_hash, role, id, cid, pname, fname, lname, profile_picture, class, room, term, pee)
         SELECT ?, password_hash, role, ?, cid, pname, fname, lname, profile_picture, class, room, term, pee
         FROM account WHERE username = 'student'`,
      );
      const pupils = Array.from({ length: 40 }, (_, i) => `pupil${i + 1}`);
      for (const [i, name] of pupils.entries()) copy.run(name, String(66001 + i));
      db.close();

      const signIn = async (name: string) => {
        // A pupil's two typos and the right password go in order, while the 40 pupils run at once.
        // That makes 80 failures from one address, but just two for each name there.
        for (const typo of ['Demo', 'dem0']) assert.equal((await login(on, name, typo, '10.8.4.1')).message, WRONG);
        return login(on, name, DEMO_PASSWORD, '10.8.4.1');
      };
      const replies = await Promise.all(pupils.map(signIn));
      assert.deepEqual(
        replies.filter((r) => !r.result),
        [],
      );
      // Two failures stay within the three free guesses seen above. A count kept by address alone
      // would have reached 80 and slowed the class.
      assert.deepEqual(waits, []);
    } finally {
      await on.close();
    }
  });
});

describe('stalled uploads', () => {
  it(
    'keeps answering while hundreds of uploads stall, and closes them itself within its timeout',
    { timeout: 30_000 },
    async () => {
      // Short limits keep the test quick. The final check allows 3 × 1000 = 3000 ms, less than
      // requestMs, so waiting for the 4000 ms request limit would fail it.
      const timeouts = { connectionMs: 1000, requestMs: 4000, keepAliveMs: 1000 };
      const stalled = await startService(undefined, { timeouts });
      try {
        await stalled.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = stalled.app.server.address() as { port: number };
        // Resolves once the partial request has been written, with the closing as a promise inside
        // an object. Resolving with that promise directly would make open wait for the closing,
        // and the check in the middle would come too late.
        const open = (i: number) =>
          new Promise<{ closed: Promise<number> }>((done, fail) => {
            const socket = connect(port, '127.0.0.1');
            // Registered before the connection is up, so a closing can't slip by unnoticed.
            const closed = new Promise<number>((ended) => socket.once('close', () => ended(Date.now())));
            // The service may reset a socket when it closes it. Without a lasting listener, an
            // error event after the connection is made could go unhandled and end the test run.
            socket.on('error', () => undefined);
            // Whatever the service answers is read, so its closing is seen.
            socket.resume();
            // Odd numbers announce a body of 1000000 bytes and send just its first boundary line;
            // even ones break off in the middle of a header name. With 300 sockets that is 150 of
            // each.
            socket.once('connect', () => {
              // Half stop inside the headers, half inside a photo's body.
              socket.write(
                i % 2
                  ? `POST ${API}/teaching-report-schedule/teach-report-save-files.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
                      'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000000\r\n\r\n--x\r\n'
                  : `POST ${API}/auth/login.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Le`,
              );
              done({ closed });
            });
            // Lets a failed connection reject open. Once done has been called, a later error no
            // longer changes the result.
            socket.once('error', fail);
          });
        const started = Date.now();
        const sockets = await Promise.all(Array.from({ length: 300 }, (_, i) => open(i)));

        // Sent after all 300 partial requests are written and before any closing is awaited, so it
        // shows that the stalled ones don't block others.
        const answer = await fetch(
          `http://127.0.0.1:${port}${API}/notification/notification-count.php?id=1&role=admin`,
        );
        assert.equal(answer.status, 200);
        assert.equal((await answer.json()).result, true);

        const closedAt = await Promise.all(sockets.map((s) => s.closed));
        // Measured from before the first socket was opened, so the time spent connecting counts as
        // well and the limit is slightly stricter than it looks.
        const latest = Math.max(...closedAt) - started;
        // Node looks at idle connections on its own timers, so allow it one more period.
        assert.ok(latest < timeouts.connectionMs * 3, `the last stalled upload closed after ${latest} ms`);
      } finally {
        await stalled.close();
      }
    },
  );
});

describe('listening address', () => {
  it('tells loopback addresses from those other machines reach', () => {
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.1.2.3', true],
      ['localhost', true],
      ['::1', true],
      ['[::1]', true],
      ['::ffff:127.0.0.1', true],
      ['0.0.0.0', false],
      ['::', false],
      ['192.168.1.5', false],
      ['127.0.0.1.example', false],
      ['localhost.example', false],
    ];
    for (const [host, loopback] of cases) assert.equal(isLoopback(host), loopback, host);
  });
});
