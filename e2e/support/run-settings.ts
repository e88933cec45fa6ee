// Settings shared by the Playwright runner and its workers. The config file is evaluated in
// every process, so the port is chosen once (in the runner) and handed down through the env.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** A stable port first, so the cached test build (which bakes the origin in) is reused. */
const PREFERRED_PORT = 48787;

const PICK_PORT = `
const net = require('node:net');
const tryPort = (port) => new Promise((done) => {
  const server = net.createServer().once('error', () => done(undefined));
  server.listen(port, '127.0.0.1', () => { const p = server.address().port; server.close(() => done(p)); });
});
(async () => process.stdout.write(String((await tryPort(${PREFERRED_PORT})) ?? (await tryPort(0)))))();
`;

function pickPort(): string {
  return execFileSync(process.execPath, ['-e', PICK_PORT], { encoding: 'utf8' }).trim();
}

process.env.E2E_PORT ??= pickPort();

export const port = Number(process.env.E2E_PORT);
export const origin = `http://127.0.0.1:${port}`;
process.env.E2E_ORIGIN = origin;

/** Chromium from the machine (PATH or CHROMIUM_PATH): the test tool never brings its own. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep Chromium quiet on a machine with no outside network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
];
