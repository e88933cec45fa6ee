// After the app build: the entry module and any module it imports statically start with V8's hint that their functions run at start. The browser then
// compiles all of them on a background thread while the file streams in, instead of one at a time
// on the main thread as the first screen calls them: on a start from the service worker that lazy
// compiling was some 1,500 functions and nearly half of the main thread's work before the login
// card. The lazily loaded screens keep the usual lazy compiling.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BuildStepError, entryScript, staticClosure } from './built-app.mjs';
import { updateWorkerManifest } from './worker-manifest.mjs';

const STEP = 'scripts/eager-compile.mjs';
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks `dir`'s entry and its static imports and keeps the service worker manifest's hashes of them true. */
export function markEagerCompile(dir) {
  const marked = [];
  for (const name of staticClosure(dir, [entryScript(dir, STEP)])) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) throw new BuildStepError(STEP, `expected ${name} without the hint, found it marked`);
    writeFileSync(file, HINT + code);
    marked.push(name);
  }
  updateWorkerManifest(dir, marked, STEP);
  return marked;
}
