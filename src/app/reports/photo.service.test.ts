/*
 * Runs the photo service against a scripted picker and codec, while the sizing, the placing in the
 * list and the form building stay real. Each test sets `picked` first, which the camera stub reads
 * only when it is called, then checks the list, the codec's calls or the error text. The codec is
 * made afresh before each test, so recorded calls and a replaced `reencode` do not reach the next
 * one. Byte counts are picked around the 1536 KiB target, because the number of passes follows
 * from the text's length.
 */
import { TestBed } from '@angular/core/testing';
import { CameraService, PickedPhoto } from '../core/platform/camera';
import { ImageCodec } from '../core/platform/image-codec';
import { provideTestApp } from '../core/testing';
import { PhotoRequest, ReportPhoto, storedPhoto } from './photo';
import { EMPTY_PHOTO, NOT_AN_IMAGE, PhotoService } from './photo.service';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Base64 of `size` bytes starting with `head`. */
function photoText(head: number[], size: number): string {
  // Bytes after the head stay 0. `size` must be at least the head's length, or `set` throws a
  // RangeError.
  const bytes = new Uint8Array(size);
  bytes.set(head);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A codec that halves the bytes on every pass and notes the quality and cap it was given. */
class FakeCodec {
  readonly calls: [number, number][] = [];
  async reencode(base64: string, quality: number, maxPixels: number): Promise<string> {
    this.calls.push([quality, maxPixels]);
    // Half the text, whole groups of four, so it stays base64 of a JPEG head and half the bytes.
    return base64.slice(0, Math.floor(base64.length / 8) * 4);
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

  // 2,000,000 bytes become 2,666,668 characters, estimated at about 1953 KiB: over 1536, so one
  // pass at 30, and the half that is left, about 977, ends the loop. 4,000,000 bytes start near
  // 3906 and are still near 1953 after that pass, hence the second one at 15. The PNG's only call
  // is its conversion at 80; the result is far below the target.
  it.each([
    ['a small JPEG, passed through', JPEG_HEAD, 100_000, []],
    ['a JPEG over the target, one pass', JPEG_HEAD, 2_000_000, [[0.3, 16_777_216]]],
    [
      'a JPEG far over the target, two passes',
      JPEG_HEAD,
      4_000_000,
      [
        [0.3, 16_777_216],
        [0.15, 16_777_216],
      ],
    ],
    ['a PNG, made JPEG first', PNG_HEAD, 100_000, [[0.8, 16_777_216]]],
  ])('%s', async (_case, head, size, calls) => {
    const base64 = photoText(head, size);
    picked = { base64 };
    const list = await photos.addNewToGallery(request, []);
    expect(codec.calls).toEqual(calls);
    const [photo] = list;
    // The photo holds what the form reads, its text once (the address it shows).
    expect(Object.keys(photo).sort()).toEqual(['formData', 'imageSrc', 'isUpdate']);
    expect(photo.isUpdate).toBe(true);
    expect(photo.imageSrc.startsWith('data:image/jpeg;base64,')).toBe(true);
    const text = photo.imageSrc.slice('data:image/jpeg;base64,'.length);
    if (!calls.length) expect(text).toBe(base64);
    const file = (photo as { formData: FormData }).formData.get('imageFile') as File;
    expect(file.size).toBe(atob(text).length);

    codec.calls.length = 0;
    // The fake codec gives equal output for equal input, so a direct run must end in the text the
    // gallery shows. `prevImageSize` is measured on the picker's text, before a PNG is converted.
    const sized = await photos.compressToSize(base64, 1536, request);
    expect(sized.base64).toBe(text);
    expect(sized.prevImageSize).toBeCloseTo(photos.getImageSize(base64), 6);
    expect(sized.curImageSize).toBeCloseTo(photos.getImageSize(text), 6);
  });

  it('places each photo in the list as it is when that photo is ready', async () => {
    const list: ReportPhoto[] = [storedPhoto('http://x/a.jpg')];
    picked = { base64: photoText(JPEG_HEAD, 10) };
    const first = photos.addNewToGallery({ ...request, order: 2 }, list);
    const second = photos.addNewToGallery({ ...request, order: 2 }, list);
    // Each call has run only to its wait for the camera, so the pop comes before either placement.
    // Order 2 is then past the end both times, at length 0 and at length 1.
    list.pop();
    await Promise.all([first, second]);
    // Both find the list emptied meanwhile, so each appends to the list as it then is.
    expect(list.map((photo) => photo.isUpdate)).toEqual([true, true]);
  });

  it('asks the camera or the library at quality 80', async () => {
    picked = { base64: photoText(JPEG_HEAD, 10) };
    const camera = TestBed.inject(CameraService);
    await photos.addNewToGallery({ ...request, cameraSrc: 'camera' }, []);
    await photos.addNewToGallery(request, []);
    expect(vi.mocked(camera.getPhoto).mock.calls).toEqual([
      ['camera', 80],
      ['photos', 80],
    ]);
  });

  // The last case passes the kind check: 12 bytes make exactly the 16 characters that `head`
  // decodes. Its 19 characters give an estimate below zero, so no pass runs, and the failure comes
  // only when the blob is built.
  it.each([
    ['a picker failure', new Error('ยกเลิกการเลือกรูป'), 'ยกเลิกการเลือกรูป'],
    ['a file of 0 bytes', { base64: '' }, EMPTY_PHOTO],
    ['a file that is not a picture', { base64: btoa('%PDF-1.7 not a photo') }, NOT_AN_IMAGE],
    ['text that is not base64', { base64: '***' }, NOT_AN_IMAGE],
    ['a JPEG head over text that is not base64', { base64: `${photoText(JPEG_HEAD, 12)}***` }, NOT_AN_IMAGE],
  ])('%s fails with its text and leaves the list as it was', async (_case, pick, message) => {
    picked = pick;
    const list: ReportPhoto[] = [storedPhoto('http://x/a.jpg')];
    await expect(photos.addNewToGallery(request, list)).rejects.toThrow(message);
    expect(list).toEqual([storedPhoto('http://x/a.jpg')]);
  });

  it('turns a picture the decoder cannot read into the not-a-picture text', async () => {
    // The size matters: 3,000,000 bytes are estimated at about 2930 KiB, so the codec is called. A
    // JPEG within the target would never reach the replaced `reencode`.
    picked = { base64: photoText(JPEG_HEAD, 3_000_000) };
    codec.reencode = async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    };
    await expect(photos.addNewToGallery(request, [])).rejects.toThrow(NOT_AN_IMAGE);
  });
});
