// `npm start`: builds the app when it is missing or was built from other sources or settings, then
// starts the local stand-in service with its demo school, serving the app from the same origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildIsCurrent, buildSettings, recordBuild } from './build-stamp.mjs';

const port = process.env.PORT ?? '8787';
const settings = buildSettings({
  ...process.env,
  SERVICE_ORIGIN: process.env.SERVICE_ORIGIN ?? `http://localhost:${port}`,
});
const stamp = join('www', '.build-stamp');

if (!existsSync(join('www', 'index.html')) || !buildIsCurrent(stamp, settings)) {
  console.log(`Building the app for ${settings.SERVICE_ORIGIN} ...`);
  const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit', env: { ...process.env, ...settings } });
  if (build.status !== 0) process.exit(build.status ?? 1);
  recordBuild(stamp, settings);
}

// Run directly (not through npx), so a stop signal reaches the service itself.
const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, APP_DIR: process.env.APP_DIR ?? 'www' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
