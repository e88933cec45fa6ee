// Helpers shared by the benchmarks: builds, a static server for a build, Chromium, statistics.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../', import.meta.url));
export const OUT = join(ROOT, 'bench/.out');

/**
 * Starts the stand-in of the checkout at `root` on a free port with a fresh data folder and the
 * settings in `env`; resolves once it listens, with its origin, its process id and a stop that
 * also removes the data folder.
 */
export function startService({ root = ROOT, env = {}, tag = 'bench' } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), `${tag}-`));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env, PORT: '0', DATA_DIR: dataDir },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        resolve({
          origin: match[1],
          pid: child.pid,
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => {
                rmSync(dataDir, { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code})`)));
  });
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** The folder holding index.html: the application builder adds "browser/" to a plain output path. */
export function browserDir(outputPath) {
  const dir = [join(outputPath, 'browser'), outputPath].find((d) => existsSync(join(d, 'index.html')));
  if (!dir) throw new Error(`no index.html under ${outputPath}`);
  return dir;
}

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export { CHROMIUM_ARGS, chromiumPath };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a build on 127.0.0.1 with the app's fallback to index.html; resolves to its origin. */
export function serveStatic(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = extname(path) ? '' : join(dir, 'index.html');
    if (!file || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

/** A port free on 127.0.0.1 at this moment. */
export const freePort = () =>
  new Promise((resolve) => {
    const server = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** Resolves once `url` answers with a success, failing after `ms`. */
export async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/** Signs in through the login screen and closes the welcome alert; ends at the home page. */
/**
 * The end-to-end server on a free port (it builds the app for that origin when needed and starts
 * the stand-in there with a fresh data folder) and a Chromium; `close` stops both.
 */
export async function startStandInAndBrowser() {
  const { chromium } = await import('@playwright/test');
  // A fixed BENCH_PORT reuses the build made for that origin by an earlier run.
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['e2e/support/serve.mjs'], {
    cwd: ROOT,
    env: { ...process.env, E2E_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const close = async () => {
    await browser.close();
    server.kill('SIGTERM');
  };
  try {
    await waitFor(`${origin}/login`, 240_000);
  } catch (error) {
    await close();
    throw error;
  }
  return { origin, browser, close };
}

/** A phone-sized page (with `initScript` run before the app's own) and its CDP session, metrics on. */
export async function phonePage(browser, initScript) {
  // Service workers off, as in the end-to-end tests: requests a worker passes on escape page.route().
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'th-TH',
    serviceWorkers: 'block',
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/**
 * What memory benchmarks read after a forced collection: the JS heap used (MiB text), a CDP
 * performance metric by name, and the listeners on window and on document.
 */
export async function memoryReading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const listenersOn = async (expression) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    return listeners.length;
  };
  return {
    heapMiB: (heap.usedSize / 1024 / 1024).toFixed(2),
    metric: (name) => metrics.find((m) => m.name === name)?.value ?? NaN,
    onWindow: await listenersOn('window'),
    onDocument: await listenersOn('document'),
  };
}

export async function signIn(page, origin, username, password = process.env.DEMO_PASSWORD ?? 'demo1234') {
  await page.goto(`${origin}/login`);
  await page.getByLabel('ชื่อผู้ใช้งาน', { exact: true }).fill(username);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.getByRole('alertdialog').getByRole('button', { name: 'ตกลง' }).click();
  await page.waitForURL(/\/pages\/home/);
}
