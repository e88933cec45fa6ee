// The end-to-end tests' server: builds the app for the test origin (skipped when nothing that
// goes into the build changed), then starts the stand-in service on that origin with a fresh
// data folder, serving the build. Playwright starts this as its web server and stops it.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RUN_DIR = join(ROOT, 'e2e/.run');
const port = process.env.E2E_PORT;
// One build per port, so two runs at once (each on its own port) never share a folder.
const BUILD_DIR = join(RUN_DIR, `www-${port}`);
const STAMP = `${BUILD_DIR}.stamp`;
const BUILD_INPUTS = [
  'src',
  'angular.json',
  'ngsw-config.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
  'scripts/build.mjs',
];

if (!port) {
  console.error('E2E_PORT is not set: start the tests through playwright.config.ts');
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else {
    yield path;
  }
}

function buildFingerprint() {
  const hash = createHash('sha256').update(`origin=${origin}\n`);
  for (const input of BUILD_INPUTS) {
    for (const file of files(join(ROOT, input))) {
      if (file.endsWith('.test.ts')) continue;
      hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

/** The application builder puts the browser files in "browser/" when given a plain output path. */
function appDir() {
  return [join(BUILD_DIR, 'browser'), BUILD_DIR].find((dir) => existsSync(join(dir, 'index.html')));
}

function buildApp() {
  const fingerprint = buildFingerprint();
  if (appDir() && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === fingerprint) {
    console.log(`e2e: app build for ${origin} is up to date`);
    return;
  }
  console.log(`e2e: building the app for ${origin}`);
  rmSync(BUILD_DIR, { recursive: true, force: true });
  rmSync(STAMP, { force: true });
  const build = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', BUILD_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      SERVICE_ORIGIN: origin,
      REPORT_API_ORIGIN: origin,
      APP_PRODUCTION: 'true',
      APP_PLATFORM: 'mobile',
    },
  });
  if (build.status !== 0 || !appDir()) {
    console.error('e2e: the app build failed');
    process.exit(1);
  }
  mkdirSync(RUN_DIR, { recursive: true });
  writeFileSync(STAMP, fingerprint);
}

buildApp();

const dataDir = mkdtempSync(join(tmpdir(), 'student-care-e2e-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: port, HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: appDir() },
});

const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 0 : 1));
});
