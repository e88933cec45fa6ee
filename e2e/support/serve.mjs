// The end-to-end tests' server: builds the app for the test origin (skipped when nothing that
// goes into the build changed), then starts the stand-in service on that origin with a fresh
// data folder, serving the build. Playwright starts this as its web server and stops it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsCurrent, buildSettings, recordBuild } from '../../scripts/build-stamp.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RUN_DIR = join(ROOT, 'e2e/.run');
const port = process.env.E2E_PORT;
// One build per port, so two runs at once (each on its own port) never share a folder.
const BUILD_DIR = join(RUN_DIR, `www-${port}`);
const STAMP = `${BUILD_DIR}.stamp`;

if (!port) {
  console.error('E2E_PORT is not set: start the tests through playwright.config.ts');
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;

/** The application builder puts the browser files in "browser/" when given a plain output path. */
function appDir() {
  return [join(BUILD_DIR, 'browser'), BUILD_DIR].find((dir) => existsSync(join(dir, 'index.html')));
}

function buildApp() {
  const settings = buildSettings({
    ...process.env,
    SERVICE_ORIGIN: origin,
    REPORT_API_ORIGIN: origin,
    APP_PRODUCTION: 'true',
    APP_PLATFORM: 'mobile',
  });
  if (appDir() && buildIsCurrent(STAMP, settings)) {
    console.log(`e2e: app build for ${origin} is up to date`);
    return;
  }
  console.log(`e2e: building the app for ${origin}`);
  rmSync(BUILD_DIR, { recursive: true, force: true });
  rmSync(STAMP, { force: true });
  const build = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', BUILD_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...settings },
  });
  if (build.status !== 0 || !appDir()) {
    console.error('e2e: the app build failed');
    process.exit(1);
  }
  mkdirSync(RUN_DIR, { recursive: true });
  recordBuild(STAMP, settings);
}

buildApp();

const dataDir = mkdtempSync(join(tmpdir(), 'student-care-e2e-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'inherit'],
  // TEST_CONTROLS lets the tests make the stand-in refuse photo sends (service/README.md).
  // DEMO_DEV_PANEL shows the pages' developer section, whose app-command buttons the bridge tests press.
  // DEMO_TODAY is the term's last day, so every lesson date of the term is past whatever the
  // calendar says: the suite reports on dates the demo's histories list, on any day it runs.
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    APP_DIR: appDir(),
    TEST_CONTROLS: '1',
    DEMO_DEV_PANEL: process.env.DEMO_DEV_PANEL ?? '1',
    DEMO_TODAY: '2570-02-26',
  },
});

const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 0 : 1));
});
