// Whether a build of the app is current: one fingerprint of everything that goes into a build (the
// sources, the build configuration, the locked packages and the build settings), written beside
// the build when it is made and compared before the next start. `npm start` and the end-to-end
// tests' server both ask here, so they agree on what makes a build stale.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../', import.meta.url));

/** The files and folders a build reads, relative to the repository. */
const BUILD_INPUTS = [
  'src',
  'angular.json',
  'ngsw-config.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
  'scripts/build.mjs',
  'scripts/builder-versions.mjs',
  'scripts/built-app.mjs',
  'scripts/chunk-optimiser.mjs',
  'scripts/content-policy.mjs',
  'scripts/precompress.mjs',
  'scripts/worker-manifest.mjs',
];

/** The build settings as `scripts/build.mjs` takes them from the environment, defaults filled in. */
export function buildSettings(env = process.env) {
  const origin = env.SERVICE_ORIGIN ?? 'http://localhost:8787';
  return {
    SERVICE_ORIGIN: origin,
    REPORT_API_ORIGIN: env.REPORT_API_ORIGIN ?? origin,
    PUSH_APP_ID: env.PUSH_APP_ID ?? '',
    APP_PRODUCTION: env.APP_PRODUCTION ?? 'true',
    APP_PLATFORM: env.APP_PLATFORM ?? 'mobile',
  };
}

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else {
    yield path;
  }
}

/** The fingerprint of a build with these settings from the tree as it is now; unit tests do not count. */
export function buildFingerprint(settings) {
  const hash = createHash('sha256').update(`${JSON.stringify(settings)}\n`);
  for (const input of BUILD_INPUTS) {
    for (const file of files(join(ROOT, input))) {
      if (file.endsWith('.test.ts')) continue;
      hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

/** True when `stampFile` records a build with these settings of the tree as it is now. */
export function buildIsCurrent(stampFile, settings) {
  return existsSync(stampFile) && readFileSync(stampFile, 'utf8') === buildFingerprint(settings);
}

/** Records a build just made, for `buildIsCurrent`. */
export function recordBuild(stampFile, settings) {
  writeFileSync(stampFile, buildFingerprint(settings));
}
