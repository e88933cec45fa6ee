// Bundle and cold-load benchmark: the app against a blank app of the same Angular and Ionic
// versions (an ion-app with a router outlet and one empty page), both built here in the same
// run with the same production settings and served the way the stand-in serves the app
// (compressed, hashed files kept for a year). Measures, timed inside the page: the cold load on
// this machine with its waterfall, the cold load under a phone profile, and the app's repeat
// visit under that profile (with its service worker). Prints figures; never passes or fails.
//   npm run bench -- [--runs 11] [--phone-runs 5] [--keep]   (--keep leaves the generated blank app)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { browserDir, CHROMIUM_ARGS, chromiumPath, kib, OUT, ROOT, run, table } from './lib.mjs';
import {
  BUILD_ENV,
  buildBlankApp,
  coldLoads,
  initialFiles,
  PHONE,
  repeatVisits,
  serveBuild,
  waterfall,
  WORKER_HOST,
} from './start-up.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = option('--runs', 11);
const PHONE_RUNS = option('--phone-runs', 5);

const appOut = join(OUT, 'app');
const work = mkdtempSync(join(tmpdir(), 'student-care-blank-'));
try {
  console.log('building the app (production settings)…');
  rmSync(appOut, { recursive: true, force: true });
  run(process.execPath, ['scripts/build.mjs', '--output-path', appOut], {
    cwd: ROOT,
    env: BUILD_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log('building the blank app (same builder, same settings)…');
  const blankDir = buildBlankApp(work);
  const appDir = browserDir(appOut);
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
      [
        'JS + CSS',
        kib(app.js.raw + app.css.raw),
        kib(app.js.gzip + app.css.gzip),
        kib(blank.js.raw + blank.css.raw),
        kib(blank.js.gzip + blank.css.gzip),
        ratio(app.js.raw + app.css.raw, blank.js.raw + blank.css.raw),
        ratio(app.js.gzip + app.css.gzip, blank.js.gzip + blank.css.gzip),
      ],
    ]),
  );
  console.log(
    `JS files: app ${app.js.files}, blank ${blank.js.files}. Target: initial scripts and styles (JS + CSS) gzip within 1.2× the blank app's.`,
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
