import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { builderVersionProblems, WRITTEN_AGAINST } from './builder-versions.mjs';
import { BuildStepError } from './built-app.mjs';
import { markEagerCompile } from './eager-compile.mjs';
import { addPreloadHints } from './preload-hints.mjs';
import { splitEntry } from './split-entry.mjs';
import { checkWorkerWrapper } from './worker-wrapper.mjs';
import { sha1 } from './worker-manifest.mjs';

const dirs = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A build folder as the builder leaves it: the page, its entry and the worker's manifest of them. */
function build({ entry = bigEntry(), html, manifest = true, files = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'build-steps-'));
  dirs.push(dir);
  const all = {
    'index.html':
      html ??
      '<html><head><link rel="modulepreload" href="chunk-AAAA.js"></head><body>' +
        '<script src="scripts-X.js" defer></script><script src="main-X.js" type="module"></script></body></html>',
    'main-X.js': entry,
    'chunk-AAAA.js': 'export const z = 1;',
    'scripts-X.js': '',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  if (manifest) {
    const names = Object.keys(all);
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({
        assetGroups: [{ name: 'app', urls: names.map((n) => `/${n}`) }],
        hashTable: Object.fromEntries(names.map((n) => [`/${n}`, sha1(all[n])])),
      }),
    );
  }
  return dir;
}

/** An entry as the chunk optimiser writes it: top-level code closed by one export list, over 200 kB. */
function bigEntry() {
  const lines = ['import { z } from "./chunk-AAAA.js";'];
  for (let i = 0; i < 600; i++) lines.push(`var v${i} = "${'x'.repeat(400)}" + ${i ? `v${i - 1}.length` : 'z'};`);
  lines.push('export { v599 as last };');
  return lines.join('\n');
}

const read = (dir, name) => readFileSync(join(dir, name), 'utf8');

/** What the build would say: the error's message, or nothing when the step applied. */
function failure(step) {
  try {
    step();
    return undefined;
  } catch (error) {
    assert.ok(error instanceof BuildStepError, String(error));
    return error.message;
  }
}

describe('the steps after the builder', () => {
  it('cut the entry, hint its parts and mark them, keeping the worker manifest true', () => {
    const dir = build();
    const parts = splitEntry(dir);
    assert.equal(parts.length, 3);
    assert.equal(parts.at(-1), 'main-X.js');
    assert.deepEqual(addPreloadHints(dir), { initial: 4, added: 2 });
    const marked = markEagerCompile(dir);
    assert.deepEqual([...marked].sort(), [...parts, 'chunk-AAAA.js'].sort());

    const html = read(dir, 'index.html');
    for (const part of parts.slice(0, -1)) assert.ok(html.includes(`<link rel="modulepreload" href="${part}">`), part);
    const manifest = JSON.parse(read(dir, 'ngsw.json'));
    for (const name of ['index.html', ...parts, 'chunk-AAAA.js'])
      assert.equal(manifest.hashTable[`/${name}`], sha1(readFileSync(join(dir, name))), name);
    assert.ok(parts.every((part) => manifest.assetGroups[0].urls.includes(`/${part}`)));
  });

  it('stop the build naming what they expected and did not find', () => {
    const noModule = '<html><head></head><body><script src="main-X.js"></script></body></html>';
    const twoModules =
      '<html><head></head><body><script src="main-X.js" type="module"></script>' +
      '<script src="chunk-AAAA.js" type="module"></script></body></html>';
    const cases = [
      ['no module script', () => splitEntry(build({ html: noModule })), /one module script/],
      ['two module scripts', () => addPreloadHints(build({ html: twoModules })), /one module script/],
      ['an entry the optimiser did not merge', () => splitEntry(build({ entry: 'export {};' })), /at least 200000/],
      [
        'an entry with top-level await',
        () => splitEntry(build({ entry: `await 0;\n${bigEntry()}` })),
        /could be cut in 1 only/,
      ],
      ['no worker manifest', () => splitEntry(build({ manifest: false })), /service worker's manifest/],
      ['nothing left to hint', () => addPreloadHints(build()), /without a preload hint, found none/],
      [
        'an entry marked already',
        () => markEagerCompile(build({ entry: `//# allFunctionsCalledOnLoad\n${bigEntry()}` })),
        /found it marked/,
      ],
    ];
    for (const [what, step, message] of cases) assert.match(failure(step) ?? 'applied', message, what);
  });

  it('stop when a rewritten file is missing from the hash table', () => {
    const dir = build();
    const manifest = JSON.parse(read(dir, 'ngsw.json'));
    delete manifest.hashTable['/chunk-AAAA.js'];
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
    assert.match(
      failure(() => markEagerCompile(dir)),
      /hash table to hold \/chunk-AAAA\.js/,
    );
  });
});

describe("the app's worker script around Angular's", () => {
  const angular = readFileSync(
    new URL('../node_modules/@angular/service-worker/ngsw-worker.js', import.meta.url),
    'utf8',
  );
  const ours = readFileSync(new URL('../src/service-worker.js', import.meta.url), 'utf8');

  it('applies to the installed Angular worker and stops on one that answers later or elsewhere', () => {
    const worker = (files) => failure(() => checkWorkerWrapper(build({ files })));
    assert.equal(worker({ 'service-worker.js': ours, 'ngsw-worker.js': angular }), undefined);
    const cases = [
      [
        'an answer after an await',
        angular.replace(
          'event.respondWith(this.handleFetch(event));',
          'await 0; event.respondWith(this.handleFetch(event));',
        ),
        /synchronously/,
      ],
      [
        'no onFetch listener',
        angular.replace('(event) => this.onFetch(event)', '(event) => this.fetch(event)'),
        /fetch listener/,
      ],
    ];
    for (const [what, changed, message] of cases)
      assert.match(worker({ 'service-worker.js': ours, 'ngsw-worker.js': changed }) ?? 'applied', message, what);
    assert.match(worker({ 'service-worker.js': ours }), /expected ngsw-worker\.js/);
  });
});

describe('the builder versions', () => {
  it('are those the steps were written against, and another version names the steps to check', () => {
    assert.deepEqual(builderVersionProblems(), []);
    const root = mkdtempSync(join(tmpdir(), 'builder-versions-'));
    dirs.push(root);
    mkdirSync(join(root, 'node_modules/@angular/build'), { recursive: true });
    writeFileSync(join(root, 'node_modules/@angular/build/package.json'), JSON.stringify({ version: '22.0.0' }));
    const problems = builderVersionProblems(root);
    assert.equal(problems.length, Object.keys(WRITTEN_AGAINST).length);
    assert.match(
      problems[0],
      /@angular\/build is 22\.0\.0; .* written against 21\.2\.32\. Check .*scripts\/split-entry\.mjs/,
    );
    assert.match(problems[1], /@angular\/service-worker is not installed; .*src\/service-worker\.js/);
  });
});
