// Bundle and cold-load benchmark: the app against a blank app of the same Angular and Ionic
// versions (an ion-app with a router outlet and one empty page), both built here in the same
// run with the same production settings. Prints figures; never passes or fails.
//   node bench/bundle.mjs [--runs 7] [--keep]   (--keep leaves the generated blank app for a look)
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { browserDir, CHROMIUM_ARGS, chromiumPath, kib, median, OUT, ROOT, run, serveStatic, table } from './lib.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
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
            options: { ...build.options, assets: [], styles: ['src/global.scss'] },
            configurations: { production: { ...build.configurations.production, budgets: [] } },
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
// transition, then takes the time at the following frame (when it has been painted).
const PAINT_PROBE = (selector) => {
  window.__shown = new Promise((resolve) => {
    const tick = () => {
      const el = document.querySelector(selector);
      const box = el?.getBoundingClientRect();
      const visible =
        el &&
        box.width > 0 &&
        box.height > 0 &&
        !el.closest('.ion-page-invisible') &&
        getComputedStyle(el).visibility !== 'hidden';
      if (visible) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
};

async function coldLoads(browser, origin, path, selector) {
  const shown = [];
  const firstPaint = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'th-TH' });
    await context.addInitScript(PAINT_PROBE, selector);
    const page = await context.newPage();
    await page.goto(origin + path);
    shown.push(await page.evaluate(() => window.__shown));
    // The paint entry is queued once the frame is presented, a little after the frame itself.
    firstPaint.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntries().find((e) => e.name === 'first-paint');
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
            setTimeout(() => resolve(NaN), 3000);
          }),
      ),
    );
    await context.close();
  }
  return { shown: median(shown), firstPaint: median(firstPaint.filter((v) => !Number.isNaN(v))) };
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
    `JS files: app ${app.js.files}, blank ${blank.js.files}. Target: initial JS within 1.3× the blank app's.`,
  );

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const appServer = await serveStatic(appDir);
  const blankServer = await serveStatic(blankDir);
  try {
    // One warm-up load each, so the first measured run does not pay for the browser's start.
    await coldLoads(browser, appServer.origin, '/login', 'app-login ion-card').catch(() => undefined);
    const login = await coldLoads(browser, appServer.origin, '/login', 'app-login ion-card');
    const empty = await coldLoads(browser, blankServer.origin, '/', 'app-empty');
    console.log(`\nCold load in Chromium, median of ${RUNS} runs, a fresh browser context each`);
    console.log(
      table([
        ['', 'ms from navigation start'],
        ['app: login card painted', login.shown.toFixed(1)],
        ['app: first paint', login.firstPaint.toFixed(1)],
        ['blank: first paint', empty.firstPaint.toFixed(1)],
        ['blank: empty page painted', empty.shown.toFixed(1)],
      ]),
    );
    console.log(`ratio login card / blank first paint: ${ratio(login.shown, empty.firstPaint)}`);
    console.log(`ratio login card / blank empty page painted: ${ratio(login.shown, empty.shown)}`);
  } finally {
    appServer.close();
    blankServer.close();
    await browser.close();
  }
} finally {
  if (process.argv.includes('--keep')) console.log(`blank app kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
