// Benchmark of a report photo picked to preview, in the real app at 4× slower CPU: a teacher's
// report form, "เลือกรูป", a camera-like 12-megapixel JPEG (typical, and dense enough to need two
// passes), against a plain page on the same origin that decodes, draws and encodes the same file
// at JPEG quality 0.92 and shows it, in the same run, alternating. Each time runs from the file
// input's change to the frame after the preview is decoded; the longest gap between frames in
// that time is what the user feels as a stutter. Then a 48-megapixel photo, which must come out
// within 16,777,216 pixels. Prints figures; never passes or fails. Judge on the better of two runs.
//   node bench/photo-compress.mjs   (RUNS=3 BENCH_PORT=8790 to vary)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT, kib, median, phonePage, signIn, startStandInAndBrowser, table } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const THROTTLE = 4;
const FORM = '/pages/teach-report/add/105/2570-02-24';

/** Runs in a page: a camera-like JPEG (smooth light, edges, sensor noise) as base64. */
async function cameraJpeg({ width, height, amplitude, alpha }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#8ab4e8');
  sky.addColorStop(0.5, '#f4e2b8');
  sky.addColorStop(1, '#3d6b35');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 1500; i++) {
    g.fillStyle = `hsla(${rnd() * 360},${30 + rnd() * 50}%,${25 + rnd() * 50}%,0.6)`;
    const w = (rnd() * width) / 8;
    g.fillRect(rnd() * width, rnd() * height, w, w * (0.3 + rnd()));
  }
  const tile = g.createImageData(512, 512);
  for (let i = 0; i < tile.data.length; i += 4) {
    const n = (rnd() - 0.5) * amplitude;
    tile.data[i] = tile.data[i + 1] = tile.data[i + 2] = 128 + n;
    tile.data[i + 3] = alpha;
  }
  const noise = document.createElement('canvas');
  noise.width = noise.height = 512;
  noise.getContext('2d').putImageData(tile, 0, 0);
  g.fillStyle = g.createPattern(noise, 'repeat');
  g.fillRect(0, 0, width, height);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
  canvas.width = canvas.height = 0;
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1]);
    reader.readAsDataURL(blob);
  });
}

// In both pages: from a file input's change to the frame after the preview `selector` shows a new
// picture, decoded; and the longest gap between two frames meanwhile.
const PROBE = () => {
  const bench = { runs: [] };
  window.__photo = bench;
  // The app's content policy lets the page show object addresses but not read them back, so the
  // size of each picture made into one is noted as it is made.
  const sizes = new Map();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const address = createObjectURL(object);
    if (object instanceof Blob) sizes.set(address, object.size);
    return address;
  };
  document.addEventListener(
    'change',
    (event) => {
      if (event.target?.type !== 'file') return;
      const run = { start: performance.now(), gap: 0, before: document.querySelector(bench.selector)?.src };
      bench.current = run;
      let last = run.start;
      const tick = (now) => {
        run.gap = Math.max(run.gap, now - last);
        last = now;
        if (run.end === undefined) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    true,
  );
  bench.watch = (selector) => {
    bench.selector = selector;
    new MutationObserver(async () => {
      const run = bench.current;
      const img = document.querySelector(selector);
      if (!run || !img?.src || img.src === run.before) return;
      bench.current = undefined;
      await img.decode().catch(() => undefined);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          run.end = performance.now();
          run.ms = run.end - run.start;
          run.size = [img.naturalWidth, img.naturalHeight];
          // The JPEG shown, measured after the time is taken: from a data address or an object address.
          const { src } = img;
          run.bytes = src.startsWith('data:') ? ((src.length - src.indexOf(',') - 1) * 3) / 4 : sizes.get(src);
          bench.runs.push(run);
        };
        channel.port2.postMessage(0);
      });
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  };
};

const PLAIN_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain photo</title><input type="file" accept="image/*"><img id="plain" style="width:100%" alt="">
<script>
let shown;
document.querySelector('input').addEventListener('change', async (event) => {
  const file = event.target.files[0];
  event.target.value = '';
  const image = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d').drawImage(image, 0, 0, image.width, image.height);
  image.close();
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  canvas.width = canvas.height = 0;
  if (shown) URL.revokeObjectURL(shown);
  shown = URL.createObjectURL(blob);
  document.querySelector('#plain').src = shown;
});
</script>`;

const { origin, browser, close } = await startStandInAndBrowser();
try {
  const maker = await browser.newPage();
  // Handed to the file inputs as files: a file given as bytes would be built by script inside the
  // page, a long task of its own before the change.
  mkdirSync(OUT, { recursive: true });
  const photo = async (options) => {
    const bytes = Buffer.from(await maker.evaluate(cameraJpeg, options), 'base64');
    const path = join(OUT, `photo-${options.width}-${options.amplitude}.jpg`);
    writeFileSync(path, bytes);
    return { path, size: bytes.length };
  };
  const photos = {
    typical: await photo({ width: 4000, height: 3000, amplitude: 160, alpha: 110 }),
    // Fine detail everywhere (foliage, gravel): quality 0.30 is still over the target.
    dense: await photo({ width: 4000, height: 3000, amplitude: 255, alpha: 230 }),
    '48 MP': await photo({ width: 8000, height: 6000, amplitude: 160, alpha: 110 }),
  };
  await maker.close();

  const app = await phonePage(browser, PROBE);
  await signIn(app.page, origin, 'teacher');
  await app.page.goto(`${origin}${FORM}`);
  await app.page.locator('app-add .add-card').waitFor();
  await app.page.evaluate(() => window.__photo.watch('app-add img.photo'));
  const plain = await phonePage(browser, PROBE);
  await plain.page.route(`${origin}/bench-plain-photo`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }),
  );
  await plain.page.goto(`${origin}/bench-plain-photo`);
  await plain.page.evaluate(() => window.__photo.watch('#plain'));

  const result = async (page, count) => {
    // Polled seldom, so the wait adds no frame work of its own.
    await page.waitForFunction((n) => window.__photo.runs.length > n, count, { timeout: 120_000, polling: 500 });
    return page.evaluate(() => window.__photo.runs.at(-1));
  };
  const pickInApp = async (file) => {
    const count = await app.page.evaluate(() => window.__photo.runs.length);
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.locator('app-add .add-card').getByRole('button', { name: 'เลือกรูป' }).click();
    await (await chooser).setFiles(file.path);
    const run = await result(app.page, count);
    // Removed again, so each pick adds slot 1 from the add card.
    await app.page.locator('app-add button.photo-trash').click();
    await app.page.locator('app-add img.photo').waitFor({ state: 'detached' });
    return run;
  };
  const pickInPlain = async (file) => {
    const count = await plain.page.evaluate(() => window.__photo.runs.length);
    await plain.page.locator('input').setInputFiles(file.path);
    return result(plain.page, count);
  };

  await pickInApp(photos.typical);
  await pickInPlain(photos.typical);
  for (const { cdp } of [app, plain]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const rows = [
    [
      `CPU ×${THROTTLE}, median of ${RUNS}`,
      'input',
      'app',
      'plain page',
      'ratio',
      'longest frame gap app / plain',
      'app output',
    ],
  ];
  for (const kind of ['typical', 'dense']) {
    const runs = { app: [], plain: [] };
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await pickInApp(photos[kind]));
      runs.plain.push(await pickInPlain(photos[kind]));
    }
    const ms = (list) => median(list.map((r) => r.ms));
    const gap = (list) => Math.max(...list.map((r) => r.gap));
    const last = runs.app.at(-1);
    rows.push([
      `${kind} 4000×3000`,
      kib(photos[kind].size),
      `${ms(runs.app).toFixed(0)} ms`,
      `${ms(runs.plain).toFixed(0)} ms`,
      `${(ms(runs.app) / ms(runs.plain)).toFixed(2)}×`,
      `${gap(runs.app).toFixed(0)} / ${gap(runs.plain).toFixed(0)} ms`,
      `${kib(last.bytes)} at ${last.size.join('×')}`,
    ]);
  }
  for (const { cdp } of [app, plain]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const big = await pickInApp(photos['48 MP']);
  const usesWorker = await app.page.evaluate(
    () => typeof Worker === 'function' && typeof OffscreenCanvas === 'function',
  );
  console.log('Report photo picked to preview: teacher report form against a plain page, Chromium 390×844');
  console.log(table(rows));
  console.log(
    `48 MP (${kib(photos['48 MP'].size)}), CPU ×1: ${big.ms.toFixed(0)} ms, drawn at ${big.size.join('×')} = ` +
      `${big.size[0] * big.size[1]} px (cap 16777216), longest frame gap ${big.gap.toFixed(0)} ms`,
  );
  console.log(`photo work in a worker (OffscreenCanvas available): ${usesWorker}`);
} finally {
  await close();
}
