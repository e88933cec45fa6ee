// Settings shared by the Playwright runner and its workers. The config file is evaluated in
// every process, so the port is chosen once (in the runner) and handed down through the env.
import { execFileSync } from 'node:child_process';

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

export { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
