// Bundle and cold-load benchmark: the app against a blank app of the same Angular and Ionic
// versions (an ion-app with a router outlet and one empty page), both built here in the same
// run with the same production settings and served the way the stand-in serves the app
// (compressed, hashed files kept for a year). Measures, timed inside the page: the cold load on
// this machine with its waterfall, the cold load under a phone profile, and the app's repeat
// visit under that profile (with its service worker). Prints figures; never passes or fails.
//   npm run bench -- [--runs 11] [--phone-runs 5] [--keep]   (--keep leaves the generated blank app)
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import compress from '@fastify/compress';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';
import { COMPRESSION, registerAppFiles, sendAppIndex } from '../service/src/app-files.ts';
import { precompress } from '../scripts/precompress.mjs';
import { browserDir, CHROMIUM_ARGS, chromiumPath, kib, median, OUT, ROOT, run, table } from './lib.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = option('--runs', 11);
const PHONE_RUNS = option('--phone-runs', 5);
const NG = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };

function writeBlankApp(dir) {
  const appWorkspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const build = appWorkspace.projects.app.architect.build;
  const workspace = {
    version: 1,
    cli: { analytics: false },
    projects: {
      blank: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: build.builder,
            options: { ...build.options, assets: [], styles: ['src/global.scss'], scripts: [] },
            // A blank app has no service worker.
            configurations: {
              production: { ...build.configurations.production, budgets: [], serviceWorker: undefined },
            },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  };
  const tsconfig = JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8'));
  delete tsconfig.references;
  delete tsconfig.files;
  // The app's own Ionic style sheets, so both pay the same toolkit CSS.
  const ionicCss = readFileSync(join(ROOT, 'src/global.scss'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith("@use '@ionic/"))
    .join('\n');
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, type: 'module' }),
    'angular.json': JSON.stringify(workspace, null, 2),
    'tsconfig.json': JSON.stringify(tsconfig, null, 2),
    'tsconfig.app.json': JSON.stringify({
      extends: './tsconfig.json',
      compilerOptions: { types: [] },
      include: ['src/**/*.ts'],
    }),
    'src/global.scss': `${ionicCss}\n`,
    'src/index.html': `<!doctype html>
<html lang="th"><head><meta charset="utf-8" /><title>blank</title><base href="/" />
<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" /></head>
<body><app-root></app-root></body></html>
`,
    // Ionic pieces from their own entries, as the app takes them: the smallest blank app.
    'src/main.ts': `import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-empty',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {}

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([{ path: '**', component: EmptyPage }]),
  ],
}).catch((error: unknown) => console.error(error));
`,
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/**
 * Initial files: the entry scripts and style sheets of index.html plus every chunk the entry
 * scripts import statically, followed through the chunks (index.html's module preloads are
 * capped at ten, so they are not the list).
 */
function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const attr = (re) => [...html.matchAll(re)].map((m) => m[1]);
  const js = new Set();
  const queue = attr(/<script[^>]+src="([^"]+\.js)"/g);
  while (queue.length) {
    const name = queue.shift();
    if (js.has(name)) continue;
    js.add(name);
    const code = readFileSync(join(dir, name), 'utf8');
    // Static imports only: `import{a}from"./chunk-X.js"` or `import"./chunk-X.js"`, never `import("./…")`.
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  const css = [...new Set(attr(/<link[^>]+href="([^"]+\.css)"/g))];
  const sizes = (names) =>
    names.reduce(
      (sum, name) => {
        const bytes = readFileSync(join(dir, name));
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
          files: sum.files + 1,
        };
      },
      { raw: 0, gzip: 0, files: 0 },
    );
  return { js: sizes([...js]), css: sizes(css) };
}

// Watches from navigation start until `selector` is laid out, visible and past its page
// transition in a frame about to be painted, and takes the time then, together with what the page
// had fetched by then. The check runs in a ResizeObserver's report, which comes after the frame's
// animation callbacks and layout, just before its paint: a check in an animation frame callback
// of its own runs before the toolkit's callbacks of the same frame (which end the page transition)
// and so sees the page one frame late, and a time taken at the next frame also counts whatever long
// task comes before that frame (on a start from the service worker, the browser writing the main
// script's code cache, 100-190 ms). Both apps are timed by the same probe.
const PAINT_PROBE = (selector) => {
  window.__shown = new Promise((resolve) => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        !el.closest('.ion-page-invisible') &&
        getComputedStyle(el).visibility !== 'hidden'
      );
    };
    let watched;
    let done = false;
    // Each observation reports once in the frame it starts in (when the element has a size), then
    // again whenever its size changes; a report that finds it hidden ends that observation, and
    // the next animation frame starts another.
    const observer = new ResizeObserver(() => {
      if (done || !watched) return;
      if (!visible(watched)) {
        observer.unobserve(watched);
        watched = undefined;
        return;
      }
      done = true;
      observer.disconnect();
      const shown = performance.now();
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shown)
        .map((e) => ({
          name: new URL(e.name).pathname,
          start: e.startTime,
          end: e.responseEnd,
          bytes: e.transferSize,
          kind: e.initiatorType,
        }));
      resolve({
        shown,
        document: nav && { start: nav.requestStart, end: nav.responseEnd, bytes: nav.transferSize },
        domContentLoaded: nav?.domContentLoadedEventEnd,
        resources,
      });
    });
    const tick = () => {
      if (done) return;
      const el = document.querySelector(selector);
      if (el && el !== watched) {
        if (watched) observer.unobserve(watched);
        watched = el;
        observer.observe(el);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
};

const VIEWPORT = { viewport: { width: 390, height: 844 }, locale: 'th-TH' };

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower. */
const PHONE = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0, cpu: 4 };

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.downloadThroughput,
    uploadThroughput: PHONE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
}

/** One load of `url` in `page` until `selector` is painted; counts the replies that came over the network. */
async function loadOnce(page, url, selector, { phone = false } = {}) {
  if (phone) await throttle(page);
  const network = [];
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) network.push(response.url());
  });
  await page.goto(url, { waitUntil: 'commit' });
  const result = await page.evaluate(() => window.__shown);
  return { ...result, network: network.length };
}

/**
 * Cold loads of each target in turn, a fresh browser context each: the targets alternate run by
 * run, so a busy moment of the machine falls on both alike.
 */
async function coldLoads(browser, targets, runs, options = {}) {
  const loads = targets.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [t, [url, selector]] of targets.entries()) {
      const context = await browser.newContext(VIEWPORT);
      await context.addInitScript(PAINT_PROBE, selector);
      loads[t].push(await loadOnce(await context.newPage(), url, selector, options));
      await context.close();
    }
  }
  return loads.map(summary);
}

function summary(loads) {
  const sorted = [...loads].sort((a, b) => a.shown - b.shown);
  return { shown: median(loads.map((l) => l.shown)), median: sorted[(sorted.length - 1) >> 1], loads };
}

/**
 * The repeat visit: a fresh browser profile loads the app once and waits until the service worker
 * holds the app; the browser is then closed and started again on that profile (a cold start), and
 * the second load is measured. Without a service worker the second load has the HTTP cache only.
 */
async function repeatVisits(url, selector, runs) {
  const first = [];
  const repeat = [];
  let worker = true;
  // Angular's service worker, when its page is at a local address (localhost, 127.x), looks up
  // every file of each kept version in its cache before it answers the first request after it
  // starts (some hundred cache reads, a help while developing); at any other address it does that
  // later, once idle. A phone never opens the app at a local address, so these visits go to a name
  // of their own that the browser maps to this machine and trusts as it trusts a deployed https
  // origin. The load itself is the same as at 127.0.0.1.
  const local = new URL(url);
  const named = new URL(url);
  named.hostname = WORKER_HOST;
  url = named.href;
  const args = [
    ...CHROMIUM_ARGS,
    `--host-resolver-rules=MAP ${WORKER_HOST} ${local.hostname}`,
    `--unsafely-treat-insecure-origin-as-secure=${named.origin}`,
  ];
  for (let i = 0; i < runs; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'student-care-profile-'));
    const launch = async () => {
      const context = await chromium.launchPersistentContext(profile, {
        ...VIEWPORT,
        executablePath: chromiumPath(),
        args,
      });
      await context.addInitScript(PAINT_PROBE, selector);
      return context;
    };
    try {
      let context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      first.push(await loadOnce(page, url, selector, { phone: true }));
      worker = (await page.evaluate(WORKER_READY)) && worker;
      await context.close();
      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      repeat.push(await loadOnce(page, url, selector, { phone: true }));
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return { first: summary(first), repeat: summary(repeat), worker };
}

/** The repeat visit's host name (a reserved test name: it never leaves this machine). */
const WORKER_HOST = 'student-care.test';

/** Resolves true once the service worker has cached every file it installs up front; false without one. */
const WORKER_READY = async () => {
  if (!('serviceWorker' in navigator)) return false;
  const registered = await Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), 45_000)),
  ]);
  if (!registered) return false;
  const manifest = await (await fetch('/ngsw.json?ngsw-bypass=1', { cache: 'no-store' })).json();
  const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls).length;
  for (let waited = 0; waited < 60_000; waited += 200) {
    let cached = 0;
    for (const name of await caches.keys()) {
      if (name.includes(':assets:') && name.endsWith(':cache'))
        cached += (await (await caches.open(name)).keys()).length;
    }
    if (cached >= wanted) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
};

function waterfall(load, shown = 'login card painted') {
  const ms = (v) => (v === undefined ? '' : v.toFixed(0));
  const rows = [['from', 'to', 'kB', 'by', 'file']];
  if (load.document)
    rows.push([
      ms(load.document.start),
      ms(load.document.end),
      (load.document.bytes / 1024).toFixed(1),
      'navigation',
      '(document)',
    ]);
  for (const r of [...load.resources].sort((a, b) => a.start - b.start)) {
    rows.push([ms(r.start), ms(r.end), (r.bytes / 1024).toFixed(1), r.kind, r.name]);
  }
  rows.push([ms(load.domContentLoaded), '', '', '', 'DOMContentLoaded']);
  rows.push([ms(load.shown), '', '', '', shown]);
  const total = load.resources.reduce((sum, r) => sum + r.bytes, load.document?.bytes ?? 0);
  return `${table(rows)}\n${load.resources.length + 1} requests, ${kib(total)} transferred before it`;
}

/** Serves a build as the stand-in serves the app: compressed, hashed files kept, index.html revalidated. */
async function serveBuild(dir) {
  const server = Fastify();
  await server.register(compress, COMPRESSION);
  await registerAppFiles(server, dir);
  server.setNotFoundHandler((_request, reply) => sendAppIndex(reply, dir) || reply.code(404).send());
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { origin: `http://127.0.0.1:${server.server.address().port}`, close: () => server.close() };
}

const appOut = join(OUT, 'app');
const work = mkdtempSync(join(tmpdir(), 'student-care-blank-'));
try {
  console.log('building the app (production settings)…');
  rmSync(appOut, { recursive: true, force: true });
  run(process.execPath, ['scripts/build.mjs', '--output-path', appOut], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log('building the blank app (same builder, same settings)…');
  writeBlankApp(work);
  run(process.execPath, [NG, 'build', '--output-path', join(work, 'out')], {
    cwd: work,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const appDir = browserDir(appOut);
  const blankDir = browserDir(join(work, 'out'));
  // The app's build compresses its files ahead; the blank app's are given the same.
  precompress(blankDir);
  const app = initialFiles(appDir);
  const blank = initialFiles(blankDir);
  const ratio = (a, b) => (a / b).toFixed(2);
  console.log('\nInitial bundle (entry scripts and their static imports, style sheets; gzip level 9)');
  console.log(
    table([
      ['', 'app raw', 'app gzip', 'blank raw', 'blank gzip', 'ratio raw', 'ratio gzip'],
      [
        'JS',
        kib(app.js.raw),
        kib(app.js.gzip),
        kib(blank.js.raw),
        kib(blank.js.gzip),
        ratio(app.js.raw, blank.js.raw),
        ratio(app.js.gzip, blank.js.gzip),
      ],
      [
        'CSS',
        kib(app.css.raw),
        kib(app.css.gzip),
        kib(blank.css.raw),
        kib(blank.css.gzip),
        ratio(app.css.raw, blank.css.raw),
        ratio(app.css.gzip, blank.css.gzip),
      ],
    ]),
  );
  console.log(
    `JS files: app ${app.js.files}, blank ${blank.js.files}. Target: initial JS gzip within 1.2× the blank app's.`,
  );

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const appServer = await serveBuild(appDir);
  const blankServer = await serveBuild(blankDir);
  const LOGIN = [appServer.origin + '/login', 'app-login .login__card'];
  const EMPTY = [blankServer.origin + '/', 'app-empty'];
  try {
    // One warm-up load each, so the first measured run does not pay for the browser's start.
    await coldLoads(browser, [LOGIN, EMPTY], 1).catch(() => undefined);
    const [login, empty] = await coldLoads(browser, [LOGIN, EMPTY], RUNS);
    console.log(`\nCold load on this machine, median of ${RUNS} runs, a fresh browser context each`);
    console.log(
      table([
        ['', 'ms from navigation start'],
        ['app: login card painted', login.shown.toFixed(1)],
        ['blank: empty page painted', empty.shown.toFixed(1)],
      ]),
    );
    console.log(`ratio login card / blank empty page: ${ratio(login.shown, empty.shown)} (target ≤ 1.15)`);
    console.log('\nWaterfall of the median app run (ms from navigation start, timed inside the page)');
    console.log(waterfall(login.median));
    console.log('\nWaterfall of the median blank run');
    console.log(waterfall(empty.median, 'empty page painted'));

    const [phoneLogin, phoneEmpty] = await coldLoads(browser, [LOGIN, EMPTY], PHONE_RUNS, { phone: true });
    const visits = await repeatVisits(...LOGIN, PHONE_RUNS);
    console.log(
      `\nPhone profile (${PHONE.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ${PHONE.cpu}× slower),` +
        ` median of ${PHONE_RUNS} runs`,
    );
    console.log(
      table([
        ['', 'ms from navigation start', 'network replies before it'],
        ['app: login card, cold', phoneLogin.shown.toFixed(0), phoneLogin.median.network],
        ['blank: empty page, cold', phoneEmpty.shown.toFixed(0), phoneEmpty.median.network],
        ['app: login card, first visit of a new profile', visits.first.shown.toFixed(0), visits.first.median.network],
        ['app: login card, repeat visit after a restart', visits.repeat.shown.toFixed(0), visits.repeat.median.network],
      ]),
    );
    console.log(`ratio login card / blank empty page: ${ratio(phoneLogin.shown, phoneEmpty.shown)} (target ≤ 1.00)`);
    console.log(
      `ratio repeat / first visit: ${ratio(visits.repeat.shown, visits.first.shown)} (target ≤ 0.30;` +
        ` service worker ${visits.worker ? 'held the app' : 'absent or not ready'}; both visits at http://${WORKER_HOST})`,
    );
    console.log('\nWaterfall of the median app run on the phone profile, cold');
    console.log(waterfall(phoneLogin.median));
    console.log('\nWaterfall of the median repeat visit after a restart (every file from the service worker)');
    console.log(waterfall(visits.repeat.median));
  } finally {
    await appServer.close();
    await blankServer.close();
    await browser.close();
  }
} finally {
  if (process.argv.includes('--keep')) console.log(`blank app kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
