// Benchmark of the report photo shrinking in Chromium: a 12-megapixel camera-like JPEG
// (4000 × 3000, quality 80, made in the page) through the app's own compress step, against one
// bare decode-draw-encode of the same photo at the same size measured in the same run; then a
// 48-megapixel photo, which must come out within 16,777,216 pixels. Prints times, the ratio,
// output sizes and the drawing-surface peak; never passes or fails.
//   node bench/photo-compress.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, kib, median, OUT, ROOT, table } from './lib.mjs';

const RUNS = 5;

mkdirSync(OUT, { recursive: true });
const entry = join(OUT, 'photo-entry.ts');
writeFileSync(
  entry,
  `import { compressPhoto, MAX_SURFACE_PIXELS, PHOTO_TARGET_KIB } from '${join(ROOT, 'src/app/reports/photo.ts')}';
import { reencodeJpeg } from '${join(ROOT, 'src/app/core/platform/jpeg.ts')}';
Object.assign(window, { compressPhoto, reencodeJpeg, MAX_SURFACE_PIXELS, PHOTO_TARGET_KIB });
`,
);
const bundle = await build({ entryPoints: [entry], bundle: true, write: false, format: 'iife', target: 'es2022' });

/** Runs in the page: makes the photos and times both paths. */
async function measureInPage({ runs }) {
  const { compressPhoto, reencodeJpeg, MAX_SURFACE_PIXELS, PHOTO_TARGET_KIB } = window;

  // A camera-like picture: smooth light, edges and sensor noise, so JPEG has real work to do.
  async function cameraJpeg(width, height, amplitude = 160, alpha = 110) {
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
    const text = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(',')[1]);
      reader.readAsDataURL(blob);
    });
    return { blob, text };
  }

  const request = { order: 1, seq_no: '101', date: '2569-11-02', id: '12' };

  async function bare(blob) {
    const start = performance.now();
    const image = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d').drawImage(image, 0, 0, image.width, image.height);
    image.close();
    const out = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.3));
    canvas.width = canvas.height = 0;
    return { ms: performance.now() - start, bytes: out.size };
  }

  async function compress(text) {
    const meter = { now: 0, peak: 0 };
    const qualities = [];
    const start = performance.now();
    const result = await compressPhoto(text, PHOTO_TARGET_KIB, request, (bytes, quality) => {
      qualities.push(quality);
      return reencodeJpeg(bytes, quality / 100, MAX_SURFACE_PIXELS, meter);
    });
    const ms = performance.now() - start;
    const file = result.formData.get('imageFile');
    const image = await createImageBitmap(file);
    const size = [image.width, image.height];
    image.close();
    return {
      ms,
      qualities,
      peak: meter.peak,
      bytes: file.size,
      size,
      prev: result.prevImageSize,
      cur: result.curImageSize,
    };
  }

  async function series(photo) {
    await bare(photo.blob);
    await compress(photo.text);
    const bares = [];
    const compresses = [];
    for (let i = 0; i < runs; i++) {
      bares.push(await bare(photo.blob));
      compresses.push(await compress(photo.text));
    }
    return { input: photo.blob.size, bares, compresses };
  }
  const typical = await series(await cameraJpeg(4000, 3000));
  // Fine detail everywhere (foliage, gravel): quality 0.30 is still over the target.
  const dense = await series(await cameraJpeg(4000, 3000, 255, 230));
  // What a second pass at the encoder's default quality (asked with -0.2) would make of the
  // dense photo's first pass, against the quality the app uses.
  const meter = { now: 0, peak: 0 };
  const densePhoto = await cameraJpeg(4000, 3000, 255, 230);
  const firstPass = await reencodeJpeg(densePhoto.blob, 0.3, MAX_SURFACE_PIXELS, meter);
  const secondPass = {
    first: firstPass.size,
    encoderDefault: (await reencodeJpeg(firstPass, -0.2, MAX_SURFACE_PIXELS, meter)).size,
    chosen: (await reencodeJpeg(firstPass, 0.15, MAX_SURFACE_PIXELS, meter)).size,
  };
  const photo48 = await cameraJpeg(8000, 6000);
  const big = await compress(photo48.text);
  return { typical, dense, input48: photo48.blob.size, big, secondPass };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>photo bench</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const r = await page.evaluate(measureInPage, { runs: RUNS });
  const MP12 = 4000 * 3000;
  const rows = [['', 'input', 'time ms', 'passes (quality)', 'output', 'drawn at', 'surface peak']];
  const ratios = [];
  for (const [name, series] of [
    ['typical', r.typical],
    ['dense', r.dense],
  ]) {
    const bareMs = median(series.bares.map((b) => b.ms));
    const compressMs = median(series.compresses.map((c) => c.ms));
    const last = series.compresses.at(-1);
    rows.push([
      `bare decode-draw-encode, ${name}`,
      kib(series.input),
      bareMs.toFixed(1),
      '1 (30)',
      kib(series.bares.at(-1).bytes),
      '4000×3000',
      '12.0 MP',
    ]);
    rows.push([
      `compressToSize 12 MP, ${name}`,
      kib(series.input),
      compressMs.toFixed(1),
      `${last.qualities.length} (${last.qualities.join(', ')})`,
      kib(last.bytes),
      last.size.join('×'),
      `${(last.peak / 1e6).toFixed(1)} MP`,
    ]);
    ratios.push(`${name} ${(compressMs / bareMs).toFixed(2)}`);
  }
  rows.push([
    'compressToSize 48 MP',
    kib(r.input48),
    r.big.ms.toFixed(1),
    `${r.big.qualities.length} (${r.big.qualities.join(', ')})`,
    kib(r.big.bytes),
    r.big.size.join('×'),
    `${(r.big.peak / 1e6).toFixed(1)} MP`,
  ]);
  console.log(
    `Report photo shrinking to 1536 KiB, Chromium, median of ${RUNS} runs each, alternating with the bare run`,
  );
  console.log(table(rows));
  console.log(
    `second pass over the dense photo's first pass (${kib(r.secondPass.first)}): encoder default ` +
      `${kib(r.secondPass.encoderDefault)}, quality 15 ${kib(r.secondPass.chosen)}`,
  );
  console.log(`ratio compressToSize / bare decode-draw-encode: ${ratios.join(', ')} (target ≤ 2.2)`);
  console.log(
    `surface peak: at most one surface at a time; 48 MP: ${(r.big.peak / 1e6).toFixed(2)} MP = ` +
      `${(r.big.peak / (2 * MP12)).toFixed(2)}× two 12-MP surfaces; drawn area ${r.big.size[0] * r.big.size[1]} px (cap 16777216)`,
  );
} finally {
  await browser.close();
}
