/*
 * Checks how the service hands out a built web app: how long browsers may keep each file, and
 * which replies go out compressed. A small imitation build is written to a temporary folder while
 * the module loads, before the service starts on that folder. The tests then read headers and raw
 * bytes. Two compressed copies carry an extra marker, which shows whether a copy was sent or the
 * reply was compressed afresh.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startService, type TestService } from './helpers.js';

// A build as the app builder writes it: hashed scripts, styles and media, plus the files that
// keep their names from build to build.
const script = `console.log(${JSON.stringify('ระบบดูแลช่วยเหลือนักเรียน '.repeat(200))});`;
const appDir = mkdtempSync(join(tmpdir(), 'stand-in-build-'));
/**
 * The names probe the rule that spots a hash. Some hashes hold an underscore or begin with a
 * hyphen, as in chunk--68x3s9c.js, and one has six characters. The "worker" in ngsw-worker.js has
 * six as well, so neither a hyphen nor the length is enough to call a file hashed. The repeated
 * text gives the compressor something to shrink.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html lang="th"><body><app-root>${'built app '.repeat(200)}</app-root></body></html>`,
  'main-ABCD1234.js': script,
  'chunk-XYZ2K7QF.js': script,
  'chunk-8PhM_hB2.js': script,
  'chunk--68x3s9c.js': script,
  'polyfills-ABC123.js': script,
  'styles-5QJ3ZHKD.css': `body{color:red}${'.a{margin:0}'.repeat(200)}`,
  'media/sarabun-thai-400-normal-KD7Q2JZA.woff2': 'wOF2',
  'ngsw-worker.js': script,
  'service-worker.js': script,
  'ngsw.json': JSON.stringify({ configVersion: 1, hashTable: {} }),
  'manifest.webmanifest': JSON.stringify({ name: 'ระบบดูแลช่วยเหลือนักเรียน' }),
  'assets/img/icon-white.png': 'png',
};
for (const [name, text] of Object.entries(files)) {
  // Joining ".." onto a file's path gives its folder, so media/x becomes media. For a name at the
  // top that is appDir itself, which recursive lets pass although it exists.
  mkdirSync(join(appDir, name, '..'), { recursive: true });
  writeFileSync(join(appDir, name), text);
}
// The build's compressed copy of one script, made ahead at the strongest setting.
const MADE_AHEAD = brotliCompressSync(`${script}/* made ahead */`);
// The marker makes these bytes decompress to something other than the plain script, so a fresh
// compression cannot be mistaken for the stored copy.
writeFileSync(join(appDir, 'chunk-XYZ2K7QF.js.br'), MADE_AHEAD);
const PAGE_AHEAD = brotliCompressSync(`${files['index.html']}<!-- made ahead -->`);
writeFileSync(join(appDir, 'index.html.br'), PAGE_AHEAD);

let service: TestService;
before(async () => {
  service = await startService(appDir);
});
after(async () => {
  await service.close();
  // The service is closed first, since it serves from the folder removed here.
  rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  service.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

/**
 * 31536000 seconds are 365 days of 86400 seconds.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('serving the built app', () => {
  it('lets browsers keep hashed files for a year and asks again for everything else', async () => {
    const cases: [string, string][] = [
      ['/main-ABCD1234.js', YEAR],
      ['/chunk-XYZ2K7QF.js', YEAR],
      ['/chunk-8PhM_hB2.js', YEAR],
      ['/chunk--68x3s9c.js', YEAR],
      ['/polyfills-ABC123.js', YEAR],
      ['/styles-5QJ3ZHKD.css', YEAR],
      ['/media/sarabun-thai-400-normal-KD7Q2JZA.woff2', YEAR],
      ['/index.html', 'no-cache'],
      ['/', 'no-cache'],
      // App addresses fall back to index.html, which must never be kept stale either.
      ['/login', 'no-cache'],
      ['/pages/home', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/service-worker.js', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/assets/img/icon-white.png', 'no-cache'],
    ];
    for (const [url, expected] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], expected, url);
    }
    assert.match((await get('/pages/home')).body, /built app/);
  });

  it('compresses text replies with brotli or gzip, as the browser accepts', async () => {
    const decode: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
    // Each row holds the address, the accepted encodings, the encoding expected and a pattern for
    // the decoded text. The stylesheet row lists br last and still expects it, so the order in the
    // header does not decide.
    const cases: [string, string, string, RegExp][] = [
      ['/main-ABCD1234.js', 'br, gzip', 'br', /ระบบดูแล/],
      ['/main-ABCD1234.js', 'gzip', 'gzip', /ระบบดูแล/],
      ['/styles-5QJ3ZHKD.css', 'gzip, deflate, br', 'br', /body\{color:red\}/],
      ['/pages/home', 'br', 'br', /built app/],
      ['/webview/student-info/student-detail/?stu_id=65001', 'br', 'br', /<html/],
      ['/api/v2/admin/user-permission.php', 'gzip', 'gzip', /"result":true/],
    ];
    for (const [url, accepted, encoding, content] of cases) {
      const res = await get(url, accepted);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], encoding, `${url} with ${accepted}`);
      // Works on rawPayload because body is already a string, and turning compressed bytes into
      // text would damage them. Both lengths compared below are therefore in bytes.
      const text = decode[encoding](res.rawPayload);
      assert.match(text.toString('utf8'), content, url);
      assert.ok(res.rawPayload.length < text.length, `${url} shrinks`);
    }
  });

  it('sends the compressed copy made at build time as it is, kept for a year like its file', async () => {
    const res = await get('/chunk-XYZ2K7QF.js', 'br, gzip');
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], YEAR);
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.deepEqual(res.rawPayload, MADE_AHEAD);
    // The same for the app's page where it stands in for a screen's address.
    const page = await get('/pages/home', 'gzip, br');
    assert.deepEqual([page.headers['content-encoding'], page.headers['cache-control']], ['br', 'no-cache']);
    assert.deepEqual(page.rawPayload, PAGE_AHEAD);
    // q=0 means that br is not acceptable, so the stored brotli copy must be passed over although
    // it exists and the header names br.
    const refused = await get('/pages/home', 'br;q=0, gzip');
    assert.equal(refused.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(refused.rawPayload).toString('utf8'), /built app/);
    // Where no copy of that kind was made, the reply is compressed as it goes out.
    const gz = await get('/chunk-XYZ2K7QF.js', 'gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString('utf8'), script);
  });

  it('sends as they are files that do not shrink, and replies to a browser that asks for none', async () => {
    // Fonts of this kind are already compressed inside, so the reply stays as it is even though
    // both encodings are accepted.
    const font = await get('/media/sarabun-thai-400-normal-KD7Q2JZA.woff2', 'br, gzip');
    assert.equal(font.headers['content-encoding'], undefined);
    const plain = await get('/main-ABCD1234.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script);
  });
});
