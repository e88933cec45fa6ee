import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** "scrypt:<salt hex>:<key hex>", so the stored text says how it was made. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

/** Threads of Node's pool, which hashing shares with file reads (libuv's default is 4). */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/**
 * Hashes running at once. Each takes a pool thread for tens of milliseconds, so a burst of
 * sign-ins would otherwise hold every thread and stall the app's files; two threads stay free.
 */
export const DEFAULT_HASH_CONCURRENCY = Math.max(1, POOL_SIZE - 2);

let concurrency = DEFAULT_HASH_CONCURRENCY;
let running = 0;
const waiting: (() => void)[] = [];

/** Sets how many hashes may run at once (at least 1); undefined restores the default. */
export function setHashConcurrency(value: number | undefined): void {
  concurrency = value === undefined ? DEFAULT_HASH_CONCURRENCY : Math.max(1, Math.floor(value));
  while (running < concurrency && waiting.length > 0) {
    running++;
    waiting.shift()?.();
  }
}

/** Runs `work` once fewer than the allowed hashes are running; the rest wait in arrival order. */
export async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running < concurrency) running++;
  else await new Promise<void>((start) => waiting.push(start));
  try {
    return await work();
  } finally {
    const next = running <= concurrency ? waiting.shift() : undefined;
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return inHashSlot(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

// Used when the user name is unknown, so a miss costs as much time as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(8).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? DUMMY_HASH).split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}
