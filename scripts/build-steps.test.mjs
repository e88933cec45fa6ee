/*
 * Runs the steps that follow the app builder against small throwaway folders instead of a real
 * build. Each folder holds a page, its scripts and usually a worker manifest whose hashes match
 * them; a test spoils one part, runs a step and checks the rewritten files or the message the step
 * stops with. The same folder list serves both groups of tests and is emptied after each test. The
 * last group also reads the packages really installed in the repository, so its result depends on
 * them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { builderVersionProblems, WRITTEN_AGAINST } from './builder-versions.mjs';
import { BuildStepError } from './built-app.mjs';
import { checkChunksMerged } from './chunk-optimiser.mjs';
import { addContentPolicy } from './content-policy.mjs';
import { sha1, updateWorkerManifest } from './worker-manifest.mjs';

const dirs = [];
// splice(0) empties the list as it hands the folders over, so a later test does not try to remove
// them again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Only the second script counts as the entry, because entryScript keeps the tags with
 * type="module". The page has no charset tag, so a test of the content policy has to add one.
 */
const PAGE =
  '<html><head></head><body><script src="scripts-X.js" defer></script>' +
  '<script src="main-X.js" type="module"></script></body></html>';

/** A build folder as the builder leaves it: the page, its entry and the worker's manifest of them. */
function build({ html = PAGE, entry = 'export const a = 1;', manifest = true, files = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'build-steps-'));
  dirs.push(dir);
  // `files` is spread last, so a case can add a chunk or replace one of the default files.
  const all = { 'index.html': html, 'main-X.js': entry, 'scripts-X.js': '', ...files };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  if (manifest) {
    // Keys carry a leading slash, as in "/main-X.js", and the hashes come from the very text
    // written above, so the manifest starts out true.
    const hashTable = Object.fromEntries(Object.entries(all).map(([name, text]) => [`/${name}`, sha1(text)]));
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable }));
  }
  return dir;
}

/** What the build would say: the step's message, or nothing when it applied. */
function failure(step) {
  try {
    step();
    return undefined;
  } catch (error) {
    // An error of another kind, such as a failed file read, fails the test here instead of passing
    // for a step's message.
    assert.ok(error instanceof BuildStepError, String(error));
    return error.message;
  }
}

const ORIGINS = { serviceOrigin: 'http://localhost:8787', reportOrigin: 'http://localhost:8787' };
const read = (dir, name) => readFileSync(join(dir, name), 'utf8');

/** `dir` with `name` left out of its worker manifest's hash table. */
function unhashed(dir, name) {
  const manifest = JSON.parse(read(dir, 'ngsw.json'));
  // The file itself stays in the folder; only its hash goes.
  delete manifest.hashTable[`/${name}`];
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
  return dir;
}

describe('the steps after the builder', () => {
  it("write the page's policy after its charset, naming its inline scripts and handlers, keeping the manifest true", () => {
    const html =
      '<html><head><meta charset="utf-8"><style>p{}</style>' +
      `<link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'"></head>` +
      '<body><script>window.started = 1;</script><script src="main-X.js" type="module"></script></body></html>';
    const dir = build({ html });
    const origins = { serviceOrigin: 'https://care.school.example', reportOrigin: 'https://report.school.example' };
    const policy = addContentPolicy(dir, origins);
    const page = read(dir, 'index.html');
    assert.ok(
      page.startsWith(
        `<html><head><meta charset="utf-8">\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
      ),
    );
    // The browser hashes the exact text of a script or handler, so the strings passed in must
    // match the page to the character.
    const sha = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // Browsers apply hashes to handler attributes only when 'unsafe-hashes' is present. The module
    // script has a src and needs no hash, and deepEqual fixes the order as well.
    assert.deepEqual(directives['script-src'], [
      "'self'",
      "'unsafe-hashes'",
      sha('window.started = 1;'),
      sha("this.media='all'"),
    ]);
    assert.deepEqual(directives['img-src'], ["'self'", 'data:', 'blob:', origins.serviceOrigin]);
    assert.deepEqual(directives['frame-src'], [origins.serviceOrigin, origins.reportOrigin]);
    assert.deepEqual(directives['connect-src'], ["'self'", origins.serviceOrigin, origins.reportOrigin]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    // The hash must be that of the page after the policy went in; the one build() recorded no
    // longer fits.
    assert.equal(JSON.parse(read(dir, 'ngsw.json')).hashTable['/index.html'], sha1(page));
    // Without inline handlers the policy allows none.
    const plain = addContentPolicy(build({ html: PAGE.replace('<head>', '<head><meta charset="utf-8">') }), ORIGINS);
    // Both origins are equal here, so frame-src and connect-src must list the address once.
    assert.match(
      plain,
      /script-src 'self'; .*frame-src http:\/\/localhost:8787; connect-src 'self' http:\/\/localhost:8787;/,
    );
  });

  it('stop the build naming what they expected and did not find', () => {
    const twoModules = PAGE.replace('</body>', '<script src="chunk-A.js" type="module"></script></body>');
    // chunk-A.js must exist, even empty: staticClosure reads each chunk it follows, and a missing
    // one would throw a plain file error.
    const split = { entry: 'import"./chunk-A.js";', files: { 'chunk-A.js': '' } };
    const cases = [
      ['no page', () => checkChunksMerged(mkdtempSync(join(tmpdir(), 'build-steps-'))), /expected .*index\.html/],
      ['no module script', () => checkChunksMerged(build({ html: '<html></html>' })), /one module script.*none/],
      ['two module scripts', () => checkChunksMerged(build({ html: twoModules, ...split })), /one module script/],
      ['an entry in pieces', () => checkChunksMerged(build(split)), /hold the first screen whole.*chunk-A\.js/],
      [
        'no worker manifest',
        () => updateWorkerManifest(build({ manifest: false }), ['index.html'], 'a step'),
        /service worker's manifest/,
      ],
      [
        'a file the manifest does not hash',
        () => updateWorkerManifest(unhashed(build(split), 'chunk-A.js'), ['chunk-A.js'], 'a step'),
        /hash table to hold \/chunk-A\.js/,
      ],
      ['a page without its charset tag', () => addContentPolicy(build(), ORIGINS), /meta charset/],
      [
        'a page with a policy of its own',
        () =>
          addContentPolicy(
            build({ html: `<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="x">` }),
            ORIGINS,
          ),
        /without a policy of its own/,
      ],
    ];
    // A step that wrongly succeeds gives undefined, which becomes 'applied' and matches none of
    // the patterns, so the case fails under its own name.
    for (const [what, step, message] of cases) assert.match(failure(step) ?? 'applied', message, what);
    assert.equal(
      failure(() => checkChunksMerged(build())),
      undefined,
      'a merged entry',
    );
  });
});

describe('the builder versions', () => {
  it('are those the steps were written against, and another version names the steps to check', () => {
    // Compares the installed packages, so upgrading either one fails here until WRITTEN_AGAINST is
    // changed.
    assert.deepEqual(builderVersionProblems(), []);
    const root = mkdtempSync(join(tmpdir(), 'builder-versions-'));
    dirs.push(root);
    mkdirSync(join(root, 'node_modules/@angular/build'), { recursive: true });
    // Only this package gets a package.json; the other is absent, which covers the "not installed"
    // branch in the same run.
    writeFileSync(join(root, 'node_modules/@angular/build/package.json'), JSON.stringify({ version: '22.0.0' }));
    const problems = builderVersionProblems(root);
    assert.equal(problems.length, Object.keys(WRITTEN_AGAINST).length);
    // Problems follow the key order of WRITTEN_AGAINST. The expected version is spelled out here,
    // so it changes together with that table.
    assert.match(problems[0], /@angular\/build is 22\.0\.0; .* against 21\.2\.32\. Check NG_BUILD_OPTIMIZE_CHUNKS/);
    assert.match(problems[1], /@angular\/service-worker is not installed; .*worker-manifest\.mjs/);
  });
});
