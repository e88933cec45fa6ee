// After the app build: preload hints in index.html for everything the first screen needs, so the
// browser fetches it all in one round instead of finding chunks as each one arrives.
// - every chunk the entry scripts import statically (the builder hints ten of them only);
// - the chunks of the first screen, chosen in the page by whether a user is stored: the login
//   screen, or the main shell with home.
// The service worker's manifest keeps the changed page's hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The first screen's modules, by whether a user is stored (the store key as the browser keeps it). */
const FIRST_SCREENS = {
  signedOut: ['src/app/shell/login/login.page.ts'],
  signedIn: [
    'src/app/shell/main-shell/main-shell.page.ts',
    'src/app/shell/pages.routes.ts',
    'src/app/webpages/home/home.page.ts',
  ],
};
const USER_KEY = 'CapacitorStorage.dataUser';

/** Static imports in built code: `import{a}from"./chunk-X.js"` or `import"./chunk-X.js"`, never `import("./…")`. */
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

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

/** The built chunk whose entry is `source` (a lazily loaded module), from the build's statistics. */
function chunkOf(stats, source) {
  const entry = Object.entries(stats.outputs).find(
    ([name, output]) => output.entryPoint === source && name.endsWith('.js'),
  );
  return entry?.[0].split('/').pop();
}

const linkTags = (names) => [...names].map((name) => `<link rel="modulepreload" href="${name}">`).join('');

function firstScreenScript(lists) {
  return (
    '<script>(function(signedOut,signedIn){var user=null;' +
    `try{user=localStorage.getItem(${JSON.stringify(USER_KEY)})}catch(e){}` +
    '(user?signedIn:signedOut).forEach(function(href){var link=document.createElement("link");' +
    'link.rel="modulepreload";link.href=href;document.head.appendChild(link)})' +
    `})(${JSON.stringify(lists.signedOut)},${JSON.stringify(lists.signedIn)})</script>`
  );
}

/** Rewrites `dir`/index.html (and the service worker manifest's hash of it); `statsFile` is used and removed. */
export function addPreloadHints(dir, statsFile) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const initial = staticClosure(dir, entries);
  const missing = [...initial].filter((name) => !entries.includes(name) && !hinted.has(name));

  const lists = { signedOut: [], signedIn: [] };
  if (existsSync(statsFile)) {
    const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
    for (const [which, sources] of Object.entries(FIRST_SCREENS)) {
      const chunks = sources.map((source) => chunkOf(stats, source));
      if (chunks.some((chunk) => !chunk)) {
        console.warn(
          `preload hints: no chunk for one of ${sources.join(', ')}; the ${which} screen is found as it loads`,
        );
        continue;
      }
      lists[which] = [...staticClosure(dir, chunks)].filter((name) => !initial.has(name));
    }
    rmSync(statsFile);
  }
  html = html.replace('</head>', `${linkTags(missing)}${firstScreenScript(lists)}</head>`);
  writeFileSync(indexFile, html);

  const manifestFile = join(dir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(readFileSync(indexFile)).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return {
    initial: initial.size,
    added: missing.length,
    signedOut: lists.signedOut.length,
    signedIn: lists.signedIn.length,
  };
}
