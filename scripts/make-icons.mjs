// Draws the installed app's icons from the login logo: the white logo on the app's primary
// colour, filling the square (so launchers that cut a circle or rounded square keep the logo
// whole). Run once after the logo changes: node scripts/make-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

const LOGO = 'src/assets/img/icon-white.png';
const BACKGROUND = [0x1f, 0x5f, 0xa8];
/** The logo's share of the icon's width: inside the safe zone of a maskable icon. */
const LOGO_SHARE = 0.66;
const SIZES = [192, 512];

/**
 * Entry n is the CRC of the single byte n, made by eight shift steps with the reflected CRC-32
 * polynomial that PNG uses. XOR gives a signed 32-bit number in JavaScript, so `>>> 0` turns the
 * entry back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last `>>> 0`
 * matters to `encode`: writeUInt32BE throws on a negative number.
 */
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/** An 8-bit RGBA PNG as { width, height, pixels }. */
function decode(file) {
  const data = readFileSync(file);
  // The first 8 bytes are the PNG signature; the chunks start after it.
  let offset = 8;
  let header;
  const idat = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR')
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], color: body[9] };
    // One zlib stream may be split over several IDAT chunks, so the pieces are gathered in file
    // order and inflated together.
    if (type === 'IDAT') idat.push(body);
    // The 12 bytes beside the body are its length, type and CRC, 4 bytes each; the CRC is not
    // compared.
    offset += length + 12;
  }
  if (header.depth !== 8 || header.color !== 6) throw new Error(`${file}: only 8-bit RGBA is read here`);
  const raw = inflateSync(Buffer.concat(idat));
  const { width, height } = header;
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes the row's pixels, so a row takes `stride + 1` bytes in `raw` but
    // `stride` in `pixels`.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from the already decoded output, one pixel (4 bytes) back or one row
      // up; beyond the edge they count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      // Takes the neighbour nearest to left + up - upLeft, ties going to left, then up. With left
      // 10, up 20 and upLeft 12 the estimate is 18, the distances are 8, 2 and 6, and up wins.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // The list is in the order of PNG's filter types 0 to 4: none, sub, up, average, Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      // The sum wraps at a byte: 250 + 10 is stored as 4.
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function encode(width, height, rgb) {
  // Buffer.alloc fills with zeros, so the spare byte at the start of a row already says filter 0,
  // and the rows are stored unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The CRC covers the type and the body but not the length.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB without alpha, matching the 3 bytes per pixel above; the bytes left at 0
  // are the compression, filter and interlace methods.
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The logo's colour and coverage at a point, averaged over the source pixels the target pixel spans. */
function sample(logo, x0, y0, x1, y1) {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  let n = 0;
  const steps = 4;
  for (let i = 0; i < steps; i++) {
    for (let j = 0; j < steps; j++) {
      // Points sit in the middle of 4 equal steps: a span from 0 to 8 is read at 1, 3, 5 and 7.
      // Clamping keeps a span that crosses the logo's edge inside the pixel buffer.
      const x = Math.min(logo.width - 1, Math.max(0, Math.floor(x0 + ((x1 - x0) * (i + 0.5)) / steps)));
      const y = Math.min(logo.height - 1, Math.max(0, Math.floor(y0 + ((y1 - y0) * (j + 0.5)) / steps)));
      const at = (y * logo.width + x) * 4;
      // Colours are weighted by alpha, so the colour stored in a transparent pixel does not tint
      // the logo's edge.
      const alpha = logo.pixels[at + 3] / 255;
      r += logo.pixels[at] * alpha;
      g += logo.pixels[at + 1] * alpha;
      b += logo.pixels[at + 2] * alpha;
      a += alpha;
      n++;
    }
  }
  // Colour is divided by the summed alpha, coverage by the number of points: 8 opaque white and 8
  // clear points give white at 0.5. The zero case avoids 0 / 0.
  return a === 0 ? [0, 0, 0, 0] : [r / a, g / a, b / a, a / n];
}

const logo = decode(LOGO);
for (const size of SIZES) {
  const rgb = Buffer.alloc(size * size * 3);
  const drawn = size * LOGO_SHARE;
  // Centres the logo's box: at 192 it is 126.72 wide and starts at 32.64.
  const origin = (size - drawn) / 2;
  const scale = logo.width / drawn;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inside = x >= origin && x < origin + drawn && y >= origin && y < origin + drawn;
      const [r, g, b, a] = inside
        ? sample(logo, (x - origin) * scale, (y - origin) * scale, (x + 1 - origin) * scale, (y + 1 - origin) * scale)
        : [0, 0, 0, 0];
      const at = (y * size + x) * 3;
      // Blends by coverage: white at 0.5 over a red of 31 gives 143. Outside the box coverage is
      // 0, which leaves the plain background.
      rgb[at] = Math.round(r * a + BACKGROUND[0] * (1 - a));
      rgb[at + 1] = Math.round(g * a + BACKGROUND[1] * (1 - a));
      rgb[at + 2] = Math.round(b * a + BACKGROUND[2] * (1 - a));
    }
  }
  const out = `src/assets/img/app-icon-${size}.png`;
  writeFileSync(out, encode(size, size, rgb));
  console.log(`${out} written`);
}
