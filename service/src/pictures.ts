/*
 * Paints two square icons pixel by pixel and packs them into PNG bytes in memory. A painter maps a
 * coordinate to one RGBA value; the encoder gathers these into rows, compresses them and wraps the
 * result in checksummed chunks. The finished buffers stay in a module variable, so later calls
 * share the same objects.
 */
import { deflateSync } from 'node:zlib';

/** The fallback person picture and the no-records picture, drawn once as small PNGs. */

type Rgba = [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; without the unsigned shift, writeUInt32BE would throw on
  // negative results.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the chunk type and data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Each row starts with a filter byte, left at zero for "no filter": at size 128 a row takes 513
  // bytes.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) raw.set(paint(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const S = 128;
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function person(x: number, y: number): Rgba {
  if (!inCircle(x, y, 64, 64, 63)) return [0, 0, 0, 0];
  // The outer disc was tested first, so it clips the shoulders, whose circle reaches down to y =
  // 168.
  if (inCircle(x, y, 64, 50, 22) || (y > 80 && inCircle(x, y, 64, 124, 44))) return [255, 255, 255, 255];
  return [176, 190, 210, 255];
}

function noFile(x: number, y: number): Rgba {
  // The last term cuts the top right corner diagonally: (90, 30) is out as 16 > 10, (80, 30)
  // stays.
  const inPage = x >= 34 && x <= 94 && y >= 20 && y <= 108 && !(x > 74 && y < 40 && x - 74 > y - 20);
  const edge = inPage && (x < 38 || x > 90 || y < 24 || y > 104);
  const line = inPage && x > 44 && x < 84 && [52, 64, 76, 88].some((ly) => y >= ly && y < ly + 3);
  if (edge) return [120, 136, 160, 255];
  if (line) return [196, 206, 222, 255];
  if (inPage) return [244, 247, 251, 255];
  return [0, 0, 0, 0];
}

let drawn: Record<string, Buffer> | undefined;

/** Picture files by address, drawn on first use. */
export function pictures(): Record<string, Buffer> {
  drawn ??= (() => {
    const nonpeople = png(S, person);
    return {
      '/assets/icons/nonpeople.png': nonpeople,
      '/assets/images/nonpeople.png': nonpeople,
      '/assets/images/no-file.png': png(S, noFile),
    };
  })();
  return drawn;
}
