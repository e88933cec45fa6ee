// What the start-up benchmarks share: the blank app they are set against, the initial bundle's
// sizes, the in-page probe of the first screen's paint, cold loads and repeat visits, and a server
// that serves a build the way the stand-in serves the app.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import compress from '@fastify/compress';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';
import { COMPRESSION, registerAppFiles, sendAppIndex } from '../service/src/app-files.ts';
import { precompress } from '../scripts/precompress.mjs';
import { browserDir, CHROMIUM_ARGS, chromiumPath, kib, median, ROOT, run, table } from './lib.mjs';

const NG = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
export const BUILD_ENV = { ...process.env, NG_CLI_ANALYTICS: 'false' };

/** Writes and builds the blank app in `work` with the app's builder and settings; its browser folder. */
export function buildBlankApp(work) {
  writeBlankApp(work);
  run(process.execPath, [NG, 'build', '--output-path', join(work, 'out')], {
    cwd: work,
    env: BUILD_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const dir = browserDir(join(work, 'out'));
  // The app's build compresses its files ahead; the blank app's are given the same.
  precompress(dir);
  return dir;
}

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
export function initialFiles(dir) {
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
export const PAINT_PROBE = (selector) => {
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

export const VIEWPORT = { viewport: { width: 390, height: 844 }, locale: 'th-TH' };

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower. */
export const PHONE = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0, cpu: 4 };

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
export async function loadOnce(page, url, selector, { phone = false } = {}) {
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
export async function coldLoads(browser, targets, runs, options = {}) {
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
export async function repeatVisits(url, selector, runs) {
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
export const WORKER_HOST = 'student-care.test';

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

export function waterfall(load, shown = 'login card painted') {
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
export async function serveBuild(dir) {
  const server = Fastify();
  await server.register(compress, COMPRESSION);
  await registerAppFiles(server, dir);
  server.setNotFoundHandler((_request, reply) => sendAppIndex(reply, dir) || reply.code(404).send());
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { origin: `http://127.0.0.1:${server.server.address().port}`, close: () => server.close() };
}
