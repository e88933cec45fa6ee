// Builds the app into www/ with the deployment settings taken from the environment.
// The settings become compile-time constants: nothing is read at run time.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettings } from './build-stamp.mjs';
import { builderVersionProblems } from './builder-versions.mjs';
import { BuildStepError } from './built-app.mjs';
import { CHUNK_OPTIMISER, checkChunksMerged } from './chunk-optimiser.mjs';
import { addContentPolicy } from './content-policy.mjs';
import { precompress } from './precompress.mjs';

const settings = buildSettings();
const origin = settings.SERVICE_ORIGIN;
const reportOrigin = settings.REPORT_API_ORIGIN;
// Empty or unset: the app keeps its fixed demo id.
const pushAppId = settings.PUSH_APP_ID || undefined;
const production = settings.APP_PRODUCTION;
const platform = settings.APP_PLATFORM;

const ORIGIN = /^https?:\/\/[^/?#\s]+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const problems = [];
if (!ORIGIN.test(origin))
  problems.push(`SERVICE_ORIGIN must be scheme://host[:port] without a trailing "/": ${origin}`);
if (!ORIGIN.test(reportOrigin)) problems.push(`REPORT_API_ORIGIN must be scheme://host[:port]: ${reportOrigin}`);
if (pushAppId !== undefined && !UUID.test(pushAppId)) problems.push('PUSH_APP_ID must be a lower-case UUID');
if (production !== 'true' && production !== 'false') problems.push('APP_PRODUCTION must be "true" or "false"');
problems.push(...builderVersionProblems());
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(2);
}

const defines = {
  APP_SERVICE_ORIGIN: origin,
  APP_REPORT_API_ORIGIN: reportOrigin,
  APP_PRODUCTION: production,
  APP_PLATFORM: platform,
  ...(pushAppId ? { APP_PUSH_APP_ID: pushAppId } : {}),
};
// `--without <step>` leaves one step out, to measure what it gains (bench/build-steps.mjs).
const STEPS = ['optimize-chunks'];
const without = new Set();
const given = [];
for (let i = 2; i < process.argv.length; i++) {
  if (process.argv[i] !== '--without') given.push(process.argv[i]);
  else if (STEPS.includes(process.argv[i + 1])) without.add(process.argv[++i]);
  else {
    console.error(`--without takes one of ${STEPS.join(', ')}`);
    process.exit(2);
  }
}
const args = ['ng', 'build', ...given];
for (const [name, value] of Object.entries(defines)) args.push('--define', `${name}=${JSON.stringify(value)}`);

const optimise = without.has('optimize-chunks') ? {} : CHUNK_OPTIMISER;
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...optimise } });
if (run.status !== 0) process.exit(run.status ?? 1);

// The output folder: --output-path as given, or angular.json's (www, with the browser files in it).
const at = given.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
const output = at < 0 ? 'www' : given[at].includes('=') ? given[at].split('=')[1] : given[at + 1];
const browser = [join(output, 'browser'), output].find((dir) => existsSync(join(dir, 'index.html')));
try {
  if (!without.has('optimize-chunks')) checkChunksMerged(browser);
  // Last of the steps that touch index.html: its policy names the page's inline scripts as they end up.
  console.log(`content policy: ${addContentPolicy(browser, { serviceOrigin: origin, reportOrigin })}`);
} catch (error) {
  if (!(error instanceof BuildStepError)) throw error;
  console.error(`\nThe build stops: ${error.message}`);
  process.exit(1);
}
precompress(browser);
