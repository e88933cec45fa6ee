// After the app build: a module preload hint in index.html for every chunk the entry scripts import
// statically (the builder hints ten of them only), so the browser fetches them all in one round
// instead of finding each as the one importing it arrives. The service worker's manifest keeps the
// changed page's hash.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { updateWorkerManifest } from './worker-manifest.mjs';

/** Static imports in built code: `import{a}from"./chunk-X.js"` or `import"./chunk-X.js"`, never `import("./…")`. */
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

/** `names` and every chunk they import statically, followed through the chunks. */
export function staticClosure(dir, names) {
  const found = new Set();
  const queue = [...names];
  while (queue.length) {
    const name = queue.shift();
    if (found.has(name)) continue;
    found.add(name);
    for (const m of readFileSync(join(dir, name), 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return found;
}

/** Rewrites `dir`/index.html (and the service worker manifest's hash of it); tells what it found. */
export function addPreloadHints(dir) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const initial = staticClosure(dir, entries);
  const missing = [...initial].filter((name) => !entries.includes(name) && !hinted.has(name));
  if (missing.length === 0) return { initial: initial.size, added: 0 };

  const links = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexFile, html);
  updateWorkerManifest(dir, ['index.html']);
  return { initial: initial.size, added: missing.length };
}
