// `npm start`: builds the app when it is missing or older than its sources, then starts the local
// stand-in service with its demo school, serving the app from the same origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const port = process.env.PORT ?? '8787';
const origin = process.env.SERVICE_ORIGIN ?? `http://localhost:${port}`;
const settings = JSON.stringify({
  origin,
  report: process.env.REPORT_API_ORIGIN ?? origin,
  push: process.env.PUSH_APP_ID ?? '',
  production: process.env.APP_PRODUCTION ?? 'true',
  platform: process.env.APP_PLATFORM ?? 'mobile',
});
const stamp = join('www', '.build-settings.json');

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

const fresh =
  existsSync(join('www', 'index.html')) &&
  existsSync(stamp) &&
  readFileSync(stamp, 'utf8') === settings &&
  newest('src') <= statSync(join('www', 'index.html')).mtimeMs;

if (!fresh) {
  console.log(`Building the app for ${origin} ...`);
  const build = spawnSync('node', ['scripts/build.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, SERVICE_ORIGIN: origin },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stamp, settings);
}

const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, APP_DIR: process.env.APP_DIR ?? 'www' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
