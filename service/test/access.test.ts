import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { isLoopback } from '../src/guards.js';
import { MESSAGES } from '../src/http.js';
import { DEMO_PASSWORD, FORM_TYPE, inlineOutsidePolicy, startService, type TestService } from './helpers.js';

const API = '/api/v2';
const APP_ORIGINS = ['http://localhost:4200', 'capacitor://localhost'];

let service: TestService;
before(async () => {
  service = await startService(undefined, { corsOrigins: APP_ORIGINS });
});
after(() => service.close());

const replyOf = (res: { body: string }) => JSON.parse(res.body) as { result: boolean; message?: string };

describe('reply headers', () => {
  it('keeps no script reply in any cache and lets no reply be sniffed', async () => {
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

  it("lets the app's page name itself to its own site only", async () => {
    const res = await service.app.inject('/pages/home');
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.equal(res.headers['referrer-policy'], 'same-origin');
  });

  it("lets an embedded page run only its own scripts and styles, and be framed only by the app's origins", async () => {
    // The day's report page carries its own print script beside the shared style.
    const res = await service.app.inject(
      '/webview/reports/report-teaching-report-daily/?teach_rep_sche_date=2569-11-06',
    );
    const policy = new Map(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(' '))
        .map(([name, ...sources]) => [name, sources]),
    );
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'", ...APP_ORIGINS]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    for (const kind of ['script', 'style']) {
      const sources = policy.get(`${kind}-src`) ?? [];
      assert.equal(sources[0], "'self'", kind);
      assert.ok(!sources.includes("'unsafe-inline'"), kind);
    }
    // The page's own inline script and style are the ones the policy names.
    assert.match(res.body, /<script>[\s\S]+<style>|<style>[\s\S]+<script>/);
    assert.deepEqual(inlineOutsidePolicy(res), []);
  });
});

describe('cross-site writes', () => {
  const rowNames = async (on: TestService) =>
    (
      JSON.parse((await on.app.inject(`${API}/admin/user-permission.php`)).body).payload as { menuPerName: string }[]
    ).map((row) => row.menuPerName);
  const deleteRow = (on: TestService, menuPerName: string, headers: Record<string, string>) =>
    on.app.inject({
      method: 'POST',
      url: `${API}/admin/perm-delete.php`,
      payload: JSON.stringify({ menuPerName }),
      headers,
    });

  it('refuses a write from a foreign origin with 403, whatever its content type, and changes nothing', async () => {
    const [name] = await rowNames(service);
    for (const origin of ['https://evil.example', 'null', 'http://localhost:4201']) {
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
    const names = await rowNames(service);
    const senders: Record<string, string>[] = [
      ...APP_ORIGINS.map((origin) => ({ origin })),
      { origin: 'http://localhost:80' }, // the address the request was sent to
      {},
    ];
    for (const [i, headers] of senders.entries()) {
      const res = await deleteRow(service, names[i], { ...headers, ...FORM_TYPE });
      assert.deepEqual(replyOf(res), { result: true }, JSON.stringify(headers));
    }
  });

  it("accepts by default the service's own origins only", async () => {
    const listening = await startService();
    try {
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = listening.app.server.address() as { port: number };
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
      await listening.close();
    }
  });
});

describe('sign-in limiter under load', () => {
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
    const replies = await Promise.all(
      Array.from({ length: 150 }, (_, i) => login(service, names[i % names.length], DEMO_PASSWORD, '10.8.0.1')),
    );
    assert.deepEqual(
      replies.filter((r) => !r.result),
      [],
    );
  });

  it('still refuses a name after 10 wrong passwords in a row, and then the right one too', async () => {
    const messages: (string | undefined)[] = [];
    for (let i = 0; i < 11; i++) messages.push((await login(service, 'teacher2', 'guess', `10.8.1.${i}`)).message);
    assert.deepEqual(messages.slice(0, 10), Array(10).fill('ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง'));
    assert.equal(messages[10], MESSAGES.signInLocked);
    assert.equal((await login(service, 'teacher2', DEMO_PASSWORD, '10.8.1.99')).message, MESSAGES.signInLocked);
  });
});

describe('stalled uploads', () => {
  it(
    'keeps answering while hundreds of uploads stall, and closes them itself within its timeout',
    { timeout: 30_000 },
    async () => {
      const timeouts = { connectionMs: 1000, requestMs: 4000, keepAliveMs: 1000 };
      const stalled = await startService(undefined, { timeouts });
      try {
        await stalled.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = stalled.app.server.address() as { port: number };
        const open = (i: number) =>
          new Promise<{ closed: Promise<number> }>((done, fail) => {
            const socket = connect(port, '127.0.0.1');
            const closed = new Promise<number>((ended) => socket.once('close', () => ended(Date.now())));
            socket.on('error', () => undefined);
            socket.once('connect', () => {
              // Half stop inside the headers, half inside a photo's body.
              socket.write(
                i % 2
                  ? `POST ${API}/teaching-report-schedule/teach-report-save-files.php HTTP/1.1\r\nHost: x\r\n` +
                      'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000000\r\n\r\n--x\r\n'
                  : `POST ${API}/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Le`,
              );
              done({ closed });
            });
            socket.once('error', fail);
          });
        const started = Date.now();
        const sockets = await Promise.all(Array.from({ length: 300 }, (_, i) => open(i)));

        const answer = await fetch(
          `http://127.0.0.1:${port}${API}/notification/notification-count.php?id=1&role=admin`,
        );
        assert.equal(answer.status, 200);
        assert.equal((await answer.json()).result, true);

        const closedAt = await Promise.all(sockets.map((s) => s.closed));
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
