// After the app build: the entry module starts with V8's hint that its functions run at start. The
// browser then compiles all of them on a background thread while the file streams in, instead of
// one at a time on the main thread as the first screen calls them: on a start from the service
// worker that lazy compiling was some 1,500 functions and nearly half of the main thread's work
// before the login card. The lazily loaded screens keep the usual lazy compiling.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticClosure } from './preload-hints.mjs';
import { updateWorkerManifest } from './worker-manifest.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks `dir`'s entry module scripts and the modules they import statically (the entry's first
 * part once it is cut in two) and keeps the service worker manifest's hashes of them true.
 */
export function markEagerCompile(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*>/g)]
    .filter(([tag]) => /\btype="module"/.test(tag))
    .map(([tag]) => tag.match(/\bsrc="([^"]+\.js)"/)?.[1])
    .filter((name) => name !== undefined);
  const marked = [];
  for (const name of staticClosure(dir, entries)) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    marked.push(name);
  }
  updateWorkerManifest(dir, marked);
  return marked;
}
