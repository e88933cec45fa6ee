/*
 * Drives PhotoService from pick to placed photo with a fake camera and codec, while the size
 * estimate, data address and upload form come from the real code. A test that adds a photo sets
 * `picked` first, because the camera mock reads it only when called. The codec's notes then show
 * which passes ran and which JPEG was turned into an address. The table of failures checks both
 * the error text and that the list is unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { CameraService, PickedPhoto } from '../core/platform/camera';
import { ImageCodec } from '../core/platform/image-codec';
import { jpegDataAddress } from '../core/platform/jpeg';
import { provideTestApp } from '../../testing/app-test-kit';
import { PhotoRequest, ReportPhoto, estimateKiB, storedPhoto } from './photo';
import { EMPTY_PHOTO, NOT_AN_IMAGE, PhotoService } from './photo.service';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** `size` bytes starting with `head`. */
function photoBytes(head: number[], size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // `set` throws a RangeError when the source is longer than the target, so the head is cut to
  // fit: size 2 keeps just its first two bytes.
  bytes.set(head.slice(0, size));
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spread passes every byte as its own argument, and engines limit how many a call may take, so
  // large photos go in chunks of 32,768. Chunks need not be multiples of 3, as `btoa` runs once
  // over the joined string.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A codec that halves the bytes on every pass, JPEG from there on, and notes what it was given. */
class FakeCodec {
  readonly calls: [number, number][] = [];
  readonly addressed: Blob[] = [];
  async reencode(bytes: Blob, quality: number, maxPixels: number): Promise<Blob> {
    this.calls.push([quality, maxPixels]);
    const half = new Uint8Array(await bytes.slice(0, Math.floor(bytes.size / 2)).arrayBuffer());
    // Keeps the output a JPEG even when the input was a PNG. The half must hold at least 4 bytes,
    // so an input under 8 bytes makes `set` throw.
    half.set(JPEG_HEAD);
    return new Blob([half], { type: 'image/jpeg' });
  }
  dataAddress(jpeg: Blob): Promise<string> {
    this.addressed.push(jpeg);
    return jpegDataAddress(jpeg);
  }
}

describe('PhotoService', () => {
  let picked: PickedPhoto | Error;
  let codec: FakeCodec;
  let photos: PhotoService;
  const request: PhotoRequest = {
    order: 1,
    seq_no: 'S1',
    date: '2567-07-24',
    id: 'T1',
    cameraSrc: 'photos',
    action: 'insert',
  };

  beforeEach(() => {
    codec = new FakeCodec();
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(),
        {
          provide: CameraService,
          useValue: {
            getPhoto: vi.fn(async () => {
              if (picked instanceof Error) throw picked;
              return picked;
            }),
          },
        },
        { provide: ImageCodec, useValue: codec },
      ],
    });
    photos = TestBed.inject(PhotoService);
  });

  // The declared type is the same whatever the bytes are, so the PNG case is converted only
  // because the service reads the first bytes and not the type.
  const web = (bytes: Uint8Array<ArrayBuffer>): PickedPhoto => ({ file: new Blob([bytes], { type: 'image/jpg' }) });
  const native = (bytes: Uint8Array): PickedPhoto => ({ base64: base64Of(bytes) });

  // The last column is the expected codec calls against the 1536 KiB target. 2,000,000 bytes are
  // about 1953 KiB and halve to 977, so one pass is enough; 4,000,000 are still at 1953 after the
  // first pass and need the second. The PNG is about 98 KiB, so its one call is the conversion at
  // 0.8, not a shrinking pass.
  it.each([
    ['a small JPEG file, passed through', web, JPEG_HEAD, 100_000, []],
    ['a small JPEG from a phone picker, passed through', native, JPEG_HEAD, 100_000, []],
    ['a JPEG over the target, one pass', web, JPEG_HEAD, 2_000_000, [[0.3, 16_777_216]]],
    ['a JPEG from a phone picker over the target, one pass', native, JPEG_HEAD, 2_000_000, [[0.3, 16_777_216]]],
    [
      'a JPEG far over the target, two passes',
      web,
      JPEG_HEAD,
      4_000_000,
      [
        [0.3, 16_777_216],
        [0.15, 16_777_216],
      ],
    ],
    ['a PNG, made JPEG first', web, PNG_HEAD, 100_000, [[0.8, 16_777_216]]],
  ])('%s', async (_case, pick, head, size, calls) => {
    const bytes = photoBytes(head, size);
    picked = pick(bytes);
    const list = await photos.addNewToGallery(request, []);
    expect(codec.calls).toEqual(calls);
    const [photo] = list;
    // The photo holds what the form reads, its text once (the address it shows).
    expect(Object.keys(photo).sort()).toEqual(['formData', 'imageSrc', 'isUpdate']);
    expect(photo.isUpdate).toBe(true);
    expect(photo.imageSrc.startsWith('data:image/jpeg;base64,')).toBe(true);
    const text = photo.imageSrc.slice('data:image/jpeg;base64,'.length);
    if (!calls.length) expect(text).toBe(base64Of(bytes));
    // The address is written once, of the JPEG the upload form sends.
    expect(codec.addressed).toHaveLength(1);
    const file = (photo as { formData: FormData }).formData.get('imageFile') as File;
    expect(file.type).toBe('image/jpeg');
    expect(base64Of(new Uint8Array(await file.arrayBuffer()))).toBe(text);

    codec.calls.length = 0;
    const start = 'file' in picked ? picked.file : photos.base64ToBlob(picked.base64);
    const sized = await photos.compressToSize(start, 1536, request);
    expect(sized.base64).toBe(text);
    expect(sized.imageSrc).toBe(photo.imageSrc);
    expect(sized.prevImageSize).toBe(estimateKiB(base64Of(bytes).length));
    expect(sized.curImageSize).toBe(estimateKiB(text.length));
  });

  // Base64 encodes groups of 3 bytes, so the sizes cover each remainder: 1000, 1001 and 1002 leave
  // 1, 2 and 0, and all three round up to 334 groups, 1336 characters.
  it.each([0, 1, 2, 3, 4, 5, 1000, 1001, 1002])('estimates %i bytes as the base64 text they would be', (size) => {
    const bytes = photoBytes(JPEG_HEAD, size);
    expect(photos.getImageSize(new Blob([bytes]))).toBe(estimateKiB(base64Of(bytes).length));
  });

  it('places each photo in the list as it is when that photo is ready', async () => {
    const list: ReportPhoto[] = [storedPhoto('http://x/a.jpg')];
    picked = web(photoBytes(JPEG_HEAD, 10));
    const first = photos.addNewToGallery({ ...request, order: 2 }, list);
    const second = photos.addNewToGallery({ ...request, order: 2 }, list);
    // Both calls still wait for the camera here, so neither has touched the list. After the pop
    // the first photo is pushed to length 1, and the second, asking for slot 2 of 1, is pushed
    // too.
    list.pop();
    await Promise.all([first, second]);
    // Both find the list emptied meanwhile, so each appends to the list as it then is.
    expect(list.map((photo) => photo.isUpdate)).toEqual([true, true]);
  });

  it('asks the camera or the library at quality 80', async () => {
    picked = web(photoBytes(JPEG_HEAD, 10));
    const camera = TestBed.inject(CameraService);
    await photos.addNewToGallery({ ...request, cameraSrc: 'camera' }, []);
    await photos.addNewToGallery(request, []);
    expect(vi.mocked(camera.getPhoto).mock.calls).toEqual([
      ['camera', 80],
      ['photos', 80],
    ]);
  });

  // The cases stop at different steps: the picker's own error passes through, bad base64 fails
  // while decoding, and the size check comes before the first bytes are read. In the last case 12
  // bytes give 16 characters without padding, so the start alone would pass as a JPEG.
  it.each<[string, PickedPhoto | Error, string]>([
    ['a picker failure', new Error('ยกเลิกการเลือกรูป'), 'ยกเลิกการเลือกรูป'],
    ['a file of 0 bytes', web(new Uint8Array(0)), EMPTY_PHOTO],
    ['an empty text from a phone picker', { base64: '' }, EMPTY_PHOTO],
    ['a file that is not a picture', web(new TextEncoder().encode('%PDF-1.7 not a photo')), NOT_AN_IMAGE],
    ['a file shorter than any picture head', web(new Uint8Array([0xff, 0xd8])), NOT_AN_IMAGE],
    ['text from a phone picker that is not base64', { base64: '***' }, NOT_AN_IMAGE],
    ['a JPEG head over text that is not base64', { base64: `${base64Of(photoBytes(JPEG_HEAD, 12))}***` }, NOT_AN_IMAGE],
  ])('%s fails with its text and leaves the list as it was', async (_case, pick, message) => {
    picked = pick;
    const list: ReportPhoto[] = [storedPhoto('http://x/a.jpg')];
    await expect(photos.addNewToGallery(request, list)).rejects.toThrow(message);
    expect(list).toEqual([storedPhoto('http://x/a.jpg')]);
  });

  it('turns a picture the decoder cannot read into the not-a-picture text', async () => {
    // About 2930 KiB, over the target, so the codec is called; a small JPEG would pass through
    // without reaching the failing `reencode`.
    picked = web(photoBytes(JPEG_HEAD, 3_000_000));
    codec.reencode = async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    };
    await expect(photos.addNewToGallery(request, [])).rejects.toThrow(NOT_AN_IMAGE);
  });
});
