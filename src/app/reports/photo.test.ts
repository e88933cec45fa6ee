/*
 * Checks the photo functions and the preview addresses without Angular or a real encoder. The
 * generic functions run on simple values: `shrink` gets numbers that are their own size, and
 * `placePhoto` gets strings. The form tests compare parts in order and descriptions as exact JSON
 * text, so a moved key or a quoted number fails them. The preview test is one long sequence over a
 * shared `PhotoPreviews` and address counter, so each step depends on those before it.
 */
import { cappedSize } from '../core/platform/jpeg';
import {
  NewPhoto,
  PhotoPreviews,
  ReportPhoto,
  SHRINK_QUALITIES,
  estimateKiB,
  imageKind,
  photoUploadForm,
  placePhoto,
  removePhotoForm,
  shrink,
  slotSends,
  storedPhoto,
} from './photo';

describe('photo size estimate', () => {
  // 23 is the length of the data address prefix, which the estimate takes off before rounding up
  // to groups of 3: 3 characters make one group, counted as 4, and 4 characters make two, counted
  // as 8.
  it.each([
    [23 + 3, (4 * 0.5624896334383812) / 1024],
    [23 + 4, (8 * 0.5624896334383812) / 1024],
    [23 + 3000, (4000 * 0.5624896334383812) / 1024],
  ])('a text of %i characters is %f KiB', (length, kib) => {
    expect(estimateKiB('x'.repeat(length).length)).toBeCloseTo(kib, 12);
  });
});

describe('shrinking', () => {
  /** A fake encoder: each pass keeps `keep` of the size and records its quality. */
  function fakeEncoder(keep: number) {
    const qualities: number[] = [];
    const encode = async (kib: number, quality: number) => {
      qualities.push(quality);
      return kib * keep;
    };
    return { qualities, encode };
  }

  // The target itself counts as small enough, so 1536 gets no pass while 1537 gets one. 4000
  // halves to 2000, still over, then to 1000. 40000 ends at 10000, because the qualities run out
  // after two passes.
  it.each([
    ['exactly the target', 1536, 0.1, 0, 1536],
    ['just over, one pass enough', 1537, 0.5, 1, 768.5],
    ['two passes', 4000, 0.5, 2, 1000],
    ['still over after two passes', 40000, 0.5, 2, 10000],
  ])('%s: %f KiB ends after %i passes at %f KiB', async (_case, start, keep, passes, end) => {
    const encoder = fakeEncoder(keep);
    const result = await shrink(start, 1536, (kib) => kib, encoder.encode);
    expect(result).toEqual({ photo: end, prevImageSize: start, curImageSize: end, passes });
    expect(encoder.qualities).toEqual(SHRINK_QUALITIES.slice(0, passes));
  });

  it('makes each pass lower in quality than the one before, within the encoder range', () => {
    expect(SHRINK_QUALITIES).toHaveLength(2);
    expect(SHRINK_QUALITIES[0]).toBe(30);
    expect(SHRINK_QUALITIES[1]).toBeGreaterThan(0);
    expect(SHRINK_QUALITIES[1]).toBeLessThan(SHRINK_QUALITIES[0]);
  });
});

describe('drawing surface cap', () => {
  // The limit is 4096 × 4096, and 4097 × 4096 is over it by 4096 pixels. For 8000 × 6000 the scale
  // is the square root of 16,777,216 / 48,000,000, about 0.5912, giving 4729.65 × 3547.24. Both
  // sides are rounded down: 4730 × 3547 would be 16,777,310 pixels, over the limit again.
  it.each([
    [4000, 3000, 4000, 3000],
    [4096, 4096, 4096, 4096],
    [4097, 4096, 4096, 4095],
    [8000, 6000, 4729, 3547],
  ])('%i × %i is drawn at %i × %i', (w, h, width, height) => {
    const size = cappedSize(w, h, 16_777_216);
    expect(size).toEqual({ width, height });
    expect(size.width * size.height).toBeLessThanOrEqual(16_777_216);
  });
});

describe('photo list placement', () => {
  // Only orders 1 and 2 name an existing entry and replace it. Order 5 leaves no gap and order 0
  // does not write to index -1; both append.
  it.each([
    [1, ['new', 'b']],
    [2, ['a', 'new']],
    [3, ['a', 'b', 'new']],
    [5, ['a', 'b', 'new']],
    [0, ['a', 'b', 'new']],
  ])('order %i in a list of two gives %j', (order, expected) => {
    const list = ['a', 'b'];
    const placed = placePhoto(list, order as number, 'new');
    expect(placed).toBe(list);
    expect(placed).toEqual(expected);
  });
});

async function partsOf(form: FormData) {
  const parts: [string, unknown][] = [];
  for (const [name, value] of form.entries()) {
    parts.push([name, typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size }]);
  }
  return parts;
}

describe('upload and remove forms', () => {
  it.each([
    [1, 'L-12', 'compressed_image_1.jpg'],
    [3, 'C-7', 'compressed_image_3.jpg'],
  ])('slot %i of report %s: the JPEG, then the description with a numeric pic_no', async (order, seqNo, file) => {
    // The blob has no type of its own, so the `image/jpeg` expected below has to come from
    // `photoUploadForm`.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])]);
    const form = photoUploadForm(jpeg, { order, seq_no: seqNo, date: '2567-07-24', id: 'T1' });
    expect(await partsOf(form)).toEqual([
      ['imageFile', { name: file, type: 'image/jpeg', size: 5 }],
      ['jsonData', `{"id":"T1","seq_no":"${seqNo}","teach_date":"2567-07-24","pic_no":${order},"updateBy":"T1"}`],
    ]);
  });

  it('writes the remove form as one description part ending in the action', async () => {
    expect(await partsOf(removePhotoForm('T1', 12, '2567-07-24', 2))).toEqual([
      ['jsonData', '{"id":"T1","seq_no":12,"teach_date":"2567-07-24","pic_no":2,"updateBy":"T1","action":"remove"}'],
    ]);
  });
});

describe('slot sends of a save', () => {
  const picked = (slot: number): NewPhoto => ({
    isUpdate: true,
    imageSrc: 'data:image/jpeg;base64,AA==',
    formData: photoUploadForm(new Blob(['x']), { order: slot, seq_no: 1, date: 'd', id: 'T1' }),
  });
  const stored = storedPhoto('http://x/resource/teachreport/a.jpg');

  // Entry i stands for slot i + 1. A stored picture sends nothing, so slot 1 is absent from the
  // second case, and a new photo over a stored one is a single upload with no remove before it.
  it.each<[string, ReportPhoto[], string[]]>([
    ['no photos', [], ['1:remove', '2:remove', '3:remove']],
    ['a stored picture kept, a new one in slot 2', [stored, picked(2)], ['2:upload', '3:remove']],
    ['three stored pictures', [stored, stored, stored], []],
    ['three new photos', [picked(1), picked(2), picked(3)], ['1:upload', '2:upload', '3:upload']],
    ['a new photo over a stored one in slot 1', [picked(1)], ['1:upload', '2:remove', '3:remove']],
  ])('%s', (_case, photos, expected) => {
    const sends = slotSends(photos, 'T1', 12, '2567-07-24');
    expect(sends.map((send) => `${send.slot}:${send.kind}`)).toEqual(expected);
    sends
      .filter((s) => s.kind === 'upload')
      .forEach((s) => expect(s.form).toBe((photos[s.slot - 1] as NewPhoto).formData));
  });
});

describe('picture kinds', () => {
  // Bytes 4 to 7 of the fourth head are not compared, so zeros serve there. An empty head reads as
  // undefined at every index and matches no signature.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'other-image'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'other-image'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'other-image'],
    [[0x25, 0x50, 0x44, 0x46], 'not-image'],
    [[0x3c, 0x73, 0x76, 0x67], 'not-image'],
    [[], 'not-image'],
  ])('%j is %s', (head, kind) => {
    expect(imageKind(new Uint8Array(head))).toBe(kind);
  });
});

describe('photo previews', () => {
  it('shows picked photos from object addresses of their bytes, made and decoded once, let go with the photo', async () => {
    let made = 0;
    const create = vi.fn((_bytes: Blob) => `blob:${++made}`);
    const revoke = vi.fn();
    // The subclass keeps `new URL` working while the two static methods are replaced. The stub is
    // global, so the `finally` below must undo it even when an expectation fails.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: create, revokeObjectURL: revoke }));
    try {
      const picked = (slot: number): NewPhoto => ({
        isUpdate: true,
        imageSrc: `data:image/jpeg;base64,${'A'.repeat(slot * 4)}`,
        formData: photoUploadForm(new Blob([String(slot)]), { order: slot, seq_no: 1, date: 'd', id: 'T1' }),
      });
      const one = picked(1);
      const two = picked(2);
      const stored = storedPhoto('http://x/resource/teachreport/a.jpg');
      // A draft's photo keeps only its JPEG: it is shown from that, and let go like a picked one.
      const restored: NewPhoto = { ...picked(3), imageSrc: '' };
      const previews = new PhotoPreviews();

      previews.keep([stored, one, restored]);
      // The second call must make nothing: addresses are kept per photo object, and these three
      // are the same objects.
      previews.keep([stored, one, restored]);
      expect(create.mock.calls.map(([bytes]) => bytes)).toEqual(
        [one, restored].map((photo) => photo.formData.get('imageFile')),
      );
      expect([stored, one, restored].map((photo) => previews.of(photo))).toEqual([stored.imageSrc, 'blob:1', 'blob:2']);

      previews.keep([stored, two]);
      expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2']]);
      expect(previews.of(two)).toBe('blob:3');
      // A photo no longer kept is shown from its own address again.
      expect(previews.of(one)).toBe(one.imageSrc);

      previews.clear();
      expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2'], ['blob:3']]);

      // Decoded before shown: each new address once, and a picture that cannot be decoded (or a
      // web view that cannot tell) holds nothing up.
      const decode = vi.fn(async (address: string) => {
        if (address === 'blob:5') throw new DOMException('The source image cannot be decoded.', 'EncodingError');
      });
      await previews.decoded([stored, one, two], decode);
      await previews.decoded([stored, one, two], decode);
      expect(decode.mock.calls).toEqual([['blob:4'], ['blob:5']]);
      const three = picked(3);
      // This decoder throws at once instead of returning a rejected promise. It runs inside a
      // `then`, which turns the throw into a rejection that is caught, so `three` still gets its
      // address.
      await previews.decoded([one, two, three], () => {
        throw new TypeError('decode is not a function');
      });
      expect(previews.of(three)).toBe('blob:6');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
