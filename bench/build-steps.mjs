// What each build step after the builder gains: the app built with every step (twice, as two
// builds served apart: their difference is the spread of the run itself) and once without each
// step (`scripts/build.mjs --without <step>`), against the blank app. In each round the builds
// take turns load by load; measured as `npm run bench` measures the app: the cold load here, the
// cold load on the phone profile, and the repeat visit after a browser restart (ratio to the
// first visit). Prints a table a round and one of the better round of each; never passes or fails.
//   node --import tsx bench/build-steps.mjs [--rounds 2] [--runs 11] [--phone-runs 5]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { browserDir, CHROMIUM_ARGS, chromiumPath, median, OUT, ROOT, run, table } from './lib.mjs';
import { BUILD_ENV, buildBlankApp, coldLoads, repeatVisits, serveBuild } from './start-up.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const ROUNDS = option('--rounds', 2);
const RUNS = option('--runs', 11);
const PHONE_RUNS = option('--phone-runs', 5);

const VARIANTS = [
  ['every step', []],
  ['every step (again)', []],
  ['without optimize-chunks', ['optimize-chunks']],
];

const work = mkdtempSync(join(tmpdir(), 'student-care-steps-'));
const servers = [];
try {
  const builds = VARIANTS.map(([name, without], i) => {
    console.log(`building the app, ${name}…`);
    const out = join(OUT, `steps-${i}`);
    rmSync(out, { recursive: true, force: true });
    const args = ['scripts/build.mjs', '--output-path', out, ...without.flatMap((step) => ['--without', step])];
    run(process.execPath, args, { cwd: ROOT, env: BUILD_ENV, stdio: ['ignore', 'ignore', 'inherit'] });
    return browserDir(out);
  });
  console.log('building the blank app…');
  const blankDir = buildBlankApp(work);
  for (const dir of [...builds, blankDir]) servers.push(await serveBuild(dir));
  const targets = servers.map((server, i) => [
    server.origin + (i < builds.length ? '/login' : '/'),
    i < builds.length ? 'app-login .login__card' : 'app-empty',
  ]);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rounds = [];
  try {
    await coldLoads(browser, targets, 1).catch(() => undefined);
    for (let round = 1; round <= ROUNDS; round++) {
      const here = await coldLoads(browser, targets, RUNS);
      const phone = await coldLoads(browser, targets, PHONE_RUNS, { phone: true });
      const first = builds.map(() => []);
      const repeat = builds.map(() => []);
      for (let i = 0; i < PHONE_RUNS; i++) {
        for (const [v, [url, selector]] of targets.slice(0, builds.length).entries()) {
          const visits = await repeatVisits(url, selector, 1);
          first[v].push(visits.first.shown);
          repeat[v].push(visits.repeat.shown);
        }
      }
      const blank = builds.length;
      const figures = VARIANTS.map(([name], v) => ({
        name,
        here: here[v].shown / here[blank].shown,
        phone: phone[v].shown / phone[blank].shown,
        repeat: median(repeat[v]) / median(first[v]),
        ms: [here[v].shown, phone[v].shown, median(first[v]), median(repeat[v])],
      }));
      rounds.push(figures);
      console.log(
        `\nRound ${round}: blank app ${here[blank].shown.toFixed(0)} ms here, ${phone[blank].shown.toFixed(0)} ms on the phone profile`,
      );
      console.log(
        table([
          ['build', 'cold here', 'cold phone', 'repeat / first', 'ms: here, phone, first, repeat'],
          ...figures.map((f) => [
            f.name,
            f.here.toFixed(2),
            f.phone.toFixed(2),
            f.repeat.toFixed(2),
            f.ms.map((ms) => ms.toFixed(0)).join(', '),
          ]),
        ]),
      );
    }
  } finally {
    await browser.close();
  }
  if (rounds.length > 1) {
    const best = (v, key) => Math.min(...rounds.map((figures) => figures[v][key])).toFixed(2);
    console.log(`\nBetter of ${rounds.length} rounds (ratios to the blank app; repeat to the first visit)`);
    console.log(
      table([
        ['build', 'cold here', 'cold phone', 'repeat / first'],
        ...VARIANTS.map(([name], v) => [name, best(v, 'here'), best(v, 'phone'), best(v, 'repeat')]),
      ]),
    );
  }
} finally {
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}
