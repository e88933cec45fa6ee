/*
 * Turns environment variables into one settings object, builds the service from it and starts
 * listening. The helpers above `settings` each read one kind of value, and those that find a wrong
 * one print a message naming the variable and end the process with code 1. All settings are
 * therefore settled before `buildService` runs, and `stop` handles failures of building or
 * listening in the same way. Signal handlers are in place before the port opens, so a stop request
 * during start-up of the listener still closes the app.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildService, DEFAULT_TIMEOUTS } from './app.js';
import { parseBeDate } from './dates.js';
import { isLoopback } from './guards.js';
import { DEFAULT_HASH_CONCURRENCY, setHashConcurrency } from './passwords.js';
import { DEFAULT_UPLOAD_LIMITS } from './reports/context.js';
import { DEFAULT_PHOTO_LIMIT } from './reports/photos.js';
import { DEFAULT_SIGNIN_LIMITS } from './signin-limit.js';

/**
 * The path is counted from this module's own place, two folders below the root. Moving it to
 * another depth would shift the default `.data` and `www` folders.
 */
const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** A setting given as a relative path is taken from the current folder; the default lives in the repo root. */
const folder = (value: string | undefined, fallback: string) => (value ? resolve(value) : resolve(REPO_ROOT, fallback));

/** A whole number of at least 1; an unset or empty setting takes the default. */
function count(name: string, fallback: number): number {
  const text = process.env[name];
  // Blank text must be caught here, because Number('  ') is 0 and would be refused below instead
  // of taking the default.
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  // Number takes the whole text or nothing: '20' and '1e3' pass, while '10MB' (NaN), '2.5' and '0'
  // end the process. The fallback is returned without this check.
  if (Number.isInteger(value) && value >= 1) return value;
  console.error(`${name} ไม่ถูกต้อง: ${text}`);
  process.exit(1);
}

/** A comma-separated list; none given means the service's own origins. */
const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');

/** A Buddhist-era date such as 2569-12-23; unset means the real date. */
function day(name: string): string | undefined {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  // The parser serves only as a check; the trimmed text itself is passed on, still in the Buddhist
  // era.
  if (parseBeDate(text)) return text;
  console.error(`${name} ไม่ถูกต้อง (ปี-เดือน-วัน พ.ศ.): ${text}`);
  process.exit(1);
}

/** An http or https origin such as https://care.school.example; unset means none. */
function origin(name: string): string | undefined {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text.replace(/\/+$/, ''))
      return url.origin;
  } catch {
    // refused below
  }
  console.error(`${name} ไม่ถูกต้อง (เช่น https://care.school.example): ${text}`);
  process.exit(1);
}

/**
 * Settings in seconds are held in milliseconds: the default is divided by 1000 so that `count`
 * deals in seconds, and the result is multiplied back, so 30 becomes 30000. The two switches turn
 * on only for exactly '1'.
 */
const settings = {
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: folder(process.env.DATA_DIR, '.data'),
  demoPassword: process.env.DEMO_PASSWORD ?? 'demo1234',
  appDir: folder(process.env.APP_DIR, 'www'),
  testControls: process.env.TEST_CONTROLS === '1',
  devPanel: process.env.DEMO_DEV_PANEL === '1',
  photoLimitBytes: count('PHOTO_LIMIT_BYTES', DEFAULT_PHOTO_LIMIT),
  uploads: {
    places: count('UPLOAD_PLACES', DEFAULT_UPLOAD_LIMITS.places),
    waiting: count('UPLOAD_WAITING', DEFAULT_UPLOAD_LIMITS.waiting),
  },
  corsOrigins: list(process.env.CORS_ORIGINS),
  publicOrigin: origin('PUBLIC_ORIGIN'),
  signInLimits: {
    perPair: count('SIGNIN_FAILS_PER_PAIR', DEFAULT_SIGNIN_LIMITS.perPair),
    perUser: count('SIGNIN_FAILS_PER_USER', DEFAULT_SIGNIN_LIMITS.perUser),
    perAddress: count('SIGNIN_FAILS_PER_ADDRESS', DEFAULT_SIGNIN_LIMITS.perAddress),
    windowMs: count('SIGNIN_WINDOW_SECONDS', DEFAULT_SIGNIN_LIMITS.windowMs / 1000) * 1000,
    maxDelayMs: count('SIGNIN_MAX_DELAY_MS', DEFAULT_SIGNIN_LIMITS.maxDelayMs),
  },
  hashConcurrency: count('HASH_CONCURRENCY', DEFAULT_HASH_CONCURRENCY),
  today: day('DEMO_TODAY'),
  timeouts: {
    connectionMs: count('CONNECTION_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.connectionMs / 1000) * 1000,
    requestMs: count('REQUEST_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.requestMs / 1000) * 1000,
    keepAliveMs: count('KEEP_ALIVE_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.keepAliveMs / 1000) * 1000,
  },
};

// Text that is no number becomes NaN and fails the integer test. Port 0 is allowed and lets the
// system pick a free one.
if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
  console.error(`PORT ไม่ถูกต้อง: ${process.env.PORT}`);
  process.exit(1);
}

/**
 * The return type `never` lets `.catch(stop)` below leave the type of `app` as the built service,
 * with no undefined to check for.
 */
function stop(error: unknown): never {
  console.error(`เริ่มบริการไม่ได้: ${(error as Error).message}`);
  process.exit(1);
}

// Set before the build, so any hashing done while building already runs under this limit.
setHashConcurrency(settings.hashConcurrency);

const app = await buildService({
  dataDir: settings.dataDir,
  demoPassword: settings.demoPassword,
  appDir: settings.appDir,
  testControls: settings.testControls,
  devPanel: settings.devPanel,
  photoLimitBytes: settings.photoLimitBytes,
  uploads: settings.uploads,
  corsOrigins: settings.corsOrigins,
  host: settings.host,
  publicOrigin: settings.publicOrigin,
  signInLimits: settings.signInLimits,
  today: settings.today,
  timeouts: settings.timeouts,
  logger: { level: 'warn' },
}).catch(stop);

// With `once`, the first signal starts an orderly close; a second one of the same kind finds no
// handler and ends the process at once, which helps if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The port is read back from the socket because with a setting of 0 the real number is known
  // only after listening.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Student-care stand-in service listening on http://${shownHost}:${port}`);
  if (!isLoopback(settings.host)) {
    // The stand-in checks no one's rights: reachable from other machines, it hands every record out.
    console.warn(
      `คำเตือน: HOST=${settings.host} ไม่ใช่ที่อยู่ภายในเครื่อง ใครก็ตามที่เข้าถึงบริการนี้ได้จะอ่านและแก้ไขข้อมูลได้ทุกรายการ\n` +
        `Warning: HOST=${settings.host} is not a loopback address: anyone who can reach this stand-in can read and change every record.`,
    );
  }
} catch (error) {
  // A port already in use ends up here, for example, and the process exits with code 1.
  stop(error);
}
