// Builds the app into www/ with the deployment settings taken from the environment.
// The settings become compile-time constants: nothing is read at run time.
import { spawnSync } from 'node:child_process';
import { buildSettings } from './build-stamp.mjs';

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
const args = ['ng', 'build', ...process.argv.slice(2)];
for (const [name, value] of Object.entries(defines)) args.push('--define', `${name}=${JSON.stringify(value)}`);

const run = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
