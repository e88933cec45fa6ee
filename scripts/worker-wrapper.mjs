// The app's worker script (src/service-worker.js) wraps `event.respondWith` before it loads
// Angular's worker, which works only while Angular's worker calls it synchronously from its own
// fetch listener. The build checks that Angular's worker still does so; otherwise the wrapper would
// hand on nothing and every module script would come from the network, or not at all offline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BuildStepError } from './built-app.mjs';

const STEP = 'src/service-worker.js';

/** Fails the build when the worker files in `dir` are not what the wrapper was written against. */
export function checkWorkerWrapper(dir) {
  const read = (name) => {
    try {
      return readFileSync(join(dir, name), 'utf8');
    } catch {
      throw new BuildStepError(STEP, `expected ${name} in the build`);
    }
  };
  if (!read('service-worker.js').includes("importScripts('./ngsw-worker.js')"))
    throw new BuildStepError(STEP, "expected the app's worker script to load ./ngsw-worker.js");
  const angular = read('ngsw-worker.js');
  if (!angular.includes('this.scope.addEventListener("fetch", (event) => this.onFetch(event))'))
    throw new BuildStepError(STEP, "expected Angular's worker to add its fetch listener as this.onFetch(event)");
  const handler = angular.match(/\n\s*onFetch\(event\) \{\n([\s\S]*?)\n\s{4}\}\n/)?.[1] ?? '';
  if (!/event\.respondWith\(this\.handleFetch\(event\)\);/.test(handler) || /\bawait\b|\.then\(/.test(handler))
    throw new BuildStepError(
      STEP,
      "expected Angular's worker's onFetch(event) to call event.respondWith(this.handleFetch(event)) synchronously",
    );
}
