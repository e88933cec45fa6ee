import { readFileSync } from 'node:fs';

/** A 640 × 480 photo as the app's encoder writes one. */
export const JPEG = readFileSync(new URL('../public/demo-photos/teach-1.jpg', import.meta.url));

/** One marker segment: the marker, its length, its body. */
export function segment(marker: number, body: Uint8Array): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

const FRAME_AT = JPEG.indexOf(Buffer.from([0xff, 0xc0]));

/** The demo photo with its frame header claiming another size. */
export function resized(width: number, height: number): Buffer {
  const copy = Buffer.from(JPEG);
  copy.writeUInt16BE(height, FRAME_AT + 5);
  copy.writeUInt16BE(width, FRAME_AT + 7);
  return copy;
}

/**
 * A photo as a phone camera writes it, about 1.4 MiB: Exif metadata holding a thumbnail that is
 * a whole JPEG of its own (end-of-image marker included), then colour profile segments whose
 * bytes hold end-of-image markers too, then the picture.
 */
export function cameraPhoto(): Buffer {
  const thumbnail = readFileSync(new URL('../public/demo-photos/teach-2.jpg', import.meta.url));
  const exif = segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0MM\0*\0\0\0\x08'), thumbnail]));
  const profile = Buffer.alloc(65_000, Buffer.from([0x12, 0xff, 0xd9, 0x00]));
  const profiles = Array.from({ length: 22 }, () => segment(0xe2, profile));
  return Buffer.concat([JPEG.subarray(0, 2), exif, ...profiles, JPEG.subarray(2)]);
}
