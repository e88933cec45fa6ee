/*
 * Feeds a table of byte sequences to the JPEG reader and checks the size and end it reports. Each
 * case goes through `readJpeg` whole, then through a `JpegReader` in pieces, and both must agree.
 * An expected value of undefined means the bytes are refused. Most cases are cut from or built
 * around one demo photo, split where its first scan starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pictures } from '../src/pictures.js';
import { JpegReader, readJpeg } from '../src/reports/jpeg.js';
import { cameraPhoto, JPEG, resized, segment } from './jpeg-fixtures.js';

const HTML = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>');
/** The demo photo's first scan starts here. */
const SOS_AT = JPEG.indexOf(Buffer.from([0xff, 0xda]));
/**
 * The end-of-image marker. Put straight after a header it closes a file that has no scan, which
 * must be refused.
 */
const EOI = Buffer.from([0xff, 0xd9]);

/** The same bytes fed a few at a time, as they arrive over a connection. */
function readInChunks(bytes: Uint8Array, size: number) {
  // A reader carries its position from one feed to the next, so each run needs a fresh one.
  const reader = new JpegReader();
  let kept = 0;
  // `subarray` stops at the end of the bytes, so the last piece may be short. Empty input never
  // enters the loop, and the reader is asked for its picture without having been fed.
  for (let at = 0; at < bytes.length; at += size) kept += reader.feed(bytes.subarray(at, at + size));
  const picture = reader.picture();
  return { picture, kept };
}

describe('reading a JPEG', () => {
  const photo = { width: 640, height: 480, length: JPEG.length };
  const camera = cameraPhoto();
  // The size limits are tested at their edges: 12,000 × 8,333 is 99,996,000 pixels and passes,
  // 12,000 × 8,334 is 100,008,000 and does not.
  const cases: [string, Uint8Array, { width: number; height: number; length: number } | undefined][] = [
    ['the demo photo', JPEG, photo],
    ['a photo with a document appended: only the photo', Buffer.concat([JPEG, HTML]), photo],
    ['a camera photo with its metadata and a thumbnail of its own', camera, { ...photo, length: camera.length }],
    [
      'a photo of two scans (progressive)',
      Buffer.concat([JPEG.subarray(0, JPEG.length - 2), JPEG.subarray(SOS_AT)]),
      { ...photo, length: JPEG.length * 2 - SOS_AT - 2 },
    ],
    ['12,000 × 8,333 pixels', resized(12_000, 8_333), { width: 12_000, height: 8_333, length: JPEG.length }],
    ['a header claiming 65,500 × 65,500 pixels over 6 KB', resized(65_500, 65_500).subarray(0, SOS_AT), undefined],
    ['the same header closed at once', Buffer.concat([resized(65_500, 65_500).subarray(0, SOS_AT), EOI]), undefined],
    ['12,001 pixels wide', resized(12_001, 100), undefined],
    ['over 100 megapixels (12,000 × 8,334)', resized(12_000, 8_334), undefined],
    ['no height', resized(640, 0), undefined],
    ['no scan before the end', Buffer.concat([JPEG.subarray(0, SOS_AT), EOI]), undefined],
    ['no end-of-image', JPEG.subarray(0, JPEG.length - 2), undefined],
    ['cut inside a segment', JPEG.subarray(0, 100), undefined],
    ['a scan before any frame', Buffer.concat([JPEG.subarray(0, 2), JPEG.subarray(SOS_AT)]), undefined],
    [
      'a segment length under 2',
      Buffer.concat([JPEG.subarray(0, 2), Buffer.from([0xff, 0xe1, 0, 1]), JPEG.subarray(2)]),
      undefined,
    ],
    ['bytes between segments', Buffer.concat([JPEG.subarray(0, 2), Buffer.from('x'), JPEG.subarray(2)]), undefined],
    ['a second start-of-image', Buffer.concat([JPEG.subarray(0, 2), JPEG]), undefined],
    [
      'a second frame',
      Buffer.concat([
        JPEG.subarray(0, 2),
        segment(0xc0, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
        JPEG.subarray(2),
      ]),
      undefined,
    ],
    ['a PNG', pictures()['/assets/icons/nonpeople.png'], undefined],
    ['nothing', new Uint8Array(0), undefined],
  ];

  it('finds the picture and where it ends, whole or a few bytes at a time', () => {
    for (const [what, bytes, expected] of cases) {
      assert.deepEqual(readJpeg(bytes), expected, what);
      for (const size of [1, 7, 4096]) {
        const { picture, kept } = readInChunks(bytes, size);
        assert.deepEqual(picture, expected, `${what}, ${size} bytes at a time`);
        // With a document appended, the count must stop at the photo's own length. Refused input
        // has no such length, so its count is left unchecked.
        if (expected) assert.equal(kept, expected.length, `${what}: the bytes kept, ${size} at a time`);
      }
    }
  });
});
