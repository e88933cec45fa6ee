// After the app build: a module preload hint in index.html for every chunk the entry imports
// statically that the builder did not hint (the parts of the entry cut after it, and whatever
// chunks it leaves beside the entry), so the browser fetches them all in one round instead of
// finding each as the one importing it arrives. The service worker's manifest keeps the changed
// page's hash.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BuildStepError, entryScript, readIndex, staticClosure } from './built-app.mjs';
import { updateWorkerManifest } from './worker-manifest.mjs';

const STEP = 'scripts/preload-hints.mjs';

/** Rewrites `dir`/index.html (and the service worker manifest's hash of it); tells what it found. */
export function addPreloadHints(dir) {
  const entry = entryScript(dir, STEP);
  let html = readIndex(dir, STEP);
  const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const initial = staticClosure(dir, [entry]);
  const missing = [...initial].filter((name) => name !== entry && !hinted.has(name));
  if (missing.length === 0)
    throw new BuildStepError(
      STEP,
      `expected chunks that ${entry} imports statically without a preload hint, found none`,
    );
  if (!html.includes('</head>')) throw new BuildStepError(STEP, 'expected </head> in index.html');
  const links = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(join(dir, 'index.html'), html);
  updateWorkerManifest(dir, ['index.html'], STEP);
  return { initial: initial.size, added: missing.length };
}
