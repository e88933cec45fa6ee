// Sign-in burst benchmark of the stand-in: while a burst of sign-ins runs (each one a password
// hash), fetches a static file one request after another and prints how long those fetches take,
// beside the same fetches on an idle service. Runs the service twice: with hashing left unbounded
// (HASH_CONCURRENCY=64, every hash may take a pool thread) and with the default setting.
// Prints figures; never passes or fails.
//   node bench/signin-burst.mjs            (BURST=100 by default)
import { median, startService, table } from './lib.mjs';

const PASSWORD = 'bench-pass';
const BURST = Number(process.env.BURST ?? 100);
const ACCOUNTS = ['student', 'student2', 'student3', 'teacher', 'teacher2', 'boss', 'admin', 'parent'];
const FILES = ['/assets/icons/bell.svg', '/assets/icons/book.svg', '/assets/icons/calendar.svg'];

/** The service with `env`, every demo account's password set and the sign-in limits out of the way. */
function startBurstService(env) {
  return startService({
    env: {
      ...env,
      DEMO_PASSWORD: PASSWORD,
      // Every sign-in of the burst is a good one, but many run at once for each name.
      SIGNIN_FAILS_PER_USER: '1000',
      SIGNIN_FAILS_PER_ADDRESS: '1000',
    },
    tag: 'signin-burst',
  });
}

async function timedFetch(url) {
  const start = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return performance.now() - start;
}

/** Fetches static files one after another until `running()` turns false; gives each time in ms. */
async function fileTimes(origin, running, min = 20) {
  const times = [];
  for (let i = 0; running() || times.length < min; i++) times.push(await timedFetch(origin + FILES[i % FILES.length]));
  return times;
}

const signIn = (origin, username) =>
  fetch(`${origin}/api/v2/auth/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: JSON.stringify({ username, password: PASSWORD }),
  }).then(async (res) => (await res.json()).result === true);

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const ms = (value) => `${value.toFixed(1)} ms`;

async function measure(label, env) {
  const service = await startBurstService(env);
  try {
    await fileTimes(service.origin, () => false, 30); // warm up
    const idle = await fileTimes(service.origin, () => false, 50);
    let busy = true;
    const start = performance.now();
    const burst = Promise.all(
      Array.from({ length: BURST }, (_, i) => signIn(service.origin, ACCOUNTS[i % ACCOUNTS.length])),
    );
    const during = fileTimes(service.origin, () => busy, 1);
    const results = await burst;
    const burstMs = performance.now() - start;
    busy = false;
    const loaded = await during;
    return [
      label,
      `${results.filter(Boolean).length}/${BURST}`,
      ms(burstMs),
      ms(median(idle)),
      ms(median(loaded)),
      ms(p95(loaded)),
      ms(Math.max(...loaded)),
      String(loaded.length),
    ];
  } finally {
    await service.stop();
  }
}

const rows = [
  ['service', 'signed in', 'burst', 'file idle (median)', 'file in burst (median)', 'p95', 'max', 'fetches'],
];
rows.push(await measure('hashing unbounded', { HASH_CONCURRENCY: '64' }));
rows.push(await measure('default setting', { HASH_CONCURRENCY: '' }));
console.log(
  `Static file fetches during a burst of ${BURST} sign-ins (thread pool ${process.env.UV_THREADPOOL_SIZE ?? 4}):`,
);
console.log(table(rows));
