import { asJpeg } from '../core/platform/jpeg';

/** What a report form passes for one photo. */
export interface PhotoRequest {
  /** The photo slot, from 1. */
  order: number;
  /** The report's key: a lesson's schedule number or a club id; sent as seq_no either way. */
  seq_no: unknown;
  /** Buddhist-era year-month-day. */
  date: string;
  /** The signed-in user's id. */
  id: unknown;
  /** "camera" for the camera; anything else picks from the library. */
  cameraSrc: string;
  action: 'insert';
}

/**
 * One entry of a form's photo list; entry i is slot i + 1. It carries what the forms read and
 * nothing more: a photo's JPEG is held once as bytes (in its upload form) and once as the text
 * the form shows.
 */
export type ReportPhoto = NewPhoto | StoredPhoto;

export interface NewPhoto {
  isUpdate: true;
  /**
   * "data:image/jpeg;base64," and the final JPEG's text; empty for a photo restored from a draft,
   * which keeps only the JPEG (in `formData`) and is shown from it.
   */
  imageSrc: string;
  formData: FormData;
}

export interface StoredPhoto {
  isUpdate: false;
  /** The picture's address on the web server. */
  imageSrc: string;
}

export const MAX_PHOTOS = 3;
/** Photos are shrunk to about this many KiB. */
export const PHOTO_TARGET_KIB = 1536;
/** The largest drawing surface a re-encode may use (4096 × 4096). */
export const MAX_SURFACE_PIXELS = 16_777_216;
/** The picker's JPEG quality. */
export const PICK_QUALITY = 80;
/**
 * Qualities of the shrinking passes, at most two. The second re-encodes the first's output, so
 * it must be lower than the first to make the photo smaller at all; 15 does, with the photo
 * still readable on a report.
 */
export const SHRINK_QUALITIES: readonly number[] = [30, 15];

export const JPEG_PREFIX = 'data:image/jpeg;base64,';
const JPEG_PREFIX_LENGTH = JPEG_PREFIX.length;

/** Size estimate in KiB of a base64 text of `length` characters (a little under the bytes). */
export function estimateKiB(length: number): number {
  return (4 * Math.ceil((length - JPEG_PREFIX_LENGTH) / 3) * 0.5624896334383812) / 1024;
}

/** The length of the standard base64 text of `bytes` bytes, padding included. */
export function base64Length(bytes: number): number {
  return 4 * Math.ceil(bytes / 3);
}

export interface ShrinkResult<T> {
  photo: T;
  prevImageSize: number;
  curImageSize: number;
  passes: number;
}

/**
 * Re-encodes while the estimate is over `targetKiB`, once per quality of SHRINK_QUALITIES, and
 * stops there whatever the size. A photo already within the target is not touched.
 */
export async function shrink<T>(
  photo: T,
  targetKiB: number,
  sizeOf: (photo: T) => number,
  encode: (photo: T, quality: number) => Promise<T>,
): Promise<ShrinkResult<T>> {
  const prevImageSize = sizeOf(photo);
  let current = photo;
  let passes = 0;
  for (const quality of SHRINK_QUALITIES) {
    if (sizeOf(current) <= targetKiB) break;
    current = await encode(current, quality);
    passes++;
  }
  return { photo: current, prevImageSize, curImageSize: sizeOf(current), passes };
}

/** Places a photo at slot `order` when the list has that entry, else appends it, whatever `order` says. */
export function placePhoto<T>(list: T[], order: number, photo: T): T[] {
  if (order >= 1 && order <= list.length) list[order - 1] = photo;
  else list.push(photo);
  return list;
}

/** The upload form of one slot: the JPEG, then its description, in that order. */
export function photoUploadForm(jpeg: Blob, request: Pick<PhotoRequest, 'order' | 'seq_no' | 'date' | 'id'>): FormData {
  const form = new FormData();
  form.append('imageFile', asJpeg(jpeg), `compressed_image_${request.order}.jpg`);
  form.append(
    'jsonData',
    JSON.stringify({
      id: request.id,
      seq_no: request.seq_no,
      teach_date: request.date,
      pic_no: Number(request.order),
      updateBy: request.id,
    }),
  );
  return form;
}

/** Asks the server to empty one photo slot. */
export function removePhotoForm(id: unknown, seqNo: unknown, date: string, slot: number): FormData {
  const form = new FormData();
  form.append(
    'jsonData',
    JSON.stringify({ id, seq_no: seqNo, teach_date: date, pic_no: slot, updateBy: id, action: 'remove' }),
  );
  return form;
}

export type SlotSend = { slot: number; form: FormData; kind: 'remove' | 'upload' };

/**
 * What a save sends for slots 1 to 3: a remove form for an empty slot, the upload form of a photo
 * picked on the form, nothing for a stored picture left as it is.
 */
export function slotSends(photos: readonly ReportPhoto[], id: unknown, seqNo: unknown, date: string): SlotSend[] {
  const sends: SlotSend[] = [];
  for (let slot = 1; slot <= MAX_PHOTOS; slot++) {
    const photo = photos[slot - 1];
    if (!photo) sends.push({ slot, kind: 'remove', form: removePhotoForm(id, seqNo, date, slot) });
    else if (photo.isUpdate) sends.push({ slot, kind: 'upload', form: photo.formData });
  }
  return sends;
}

/** A picture the server holds, shown from its address and never sent back. */
export function storedPhoto(address: string): StoredPhoto {
  return { isUpdate: false, imageSrc: address };
}

export type ImageKind = 'jpeg' | 'other-image' | 'not-image';

/** Tells a JPEG from other pictures a web picker may hand over, by the first bytes alone. */
export function imageKind(head: Uint8Array): ImageKind {
  const starts = (...signature: number[]) => signature.every((byte, i) => head[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (
    starts(0x89, 0x50, 0x4e, 0x47) || // PNG
    starts(0x47, 0x49, 0x46, 0x38) || // GIF
    starts(0x42, 0x4d) || // BMP
    (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45) // WebP
  )
    return 'other-image';
  return 'not-image';
}

export const NOT_AN_IMAGE = 'ไฟล์ที่เลือกไม่ใช่รูปภาพ';
export const EMPTY_PHOTO = 'ไฟล์รูปภาพว่างเปล่า';

export interface CompressedPhoto {
  /** "data:image/jpeg;base64," and the final JPEG's text: the one copy of that text. */
  imageSrc: string;
  /** The final JPEG's text without the prefix, a view into `imageSrc`. */
  base64: string;
  formData: FormData;
  prevImageSize: number;
  curImageSize: number;
}

/**
 * The addresses a form shows its photos from. A photo picked here carries its JPEG twice, as the
 * data address `imageSrc` and as bytes in its upload form; shown from the data address, the page
 * would read megabytes of text and decode them on the form's thread, a stutter as the photo
 * appears. So a photo picked here or restored from a draft is shown from an object address of its
 * upload form's bytes, the same picture, and a stored photo from its own address.
 */
export class PhotoPreviews {
  private readonly made = new Map<NewPhoto, string>();

  /** The address to show `photo` from. */
  of(photo: ReportPhoto): string {
    return (photo.isUpdate && this.made.get(photo)) || photo.imageSrc;
  }

  /** Makes the addresses of the new photos in `photos`, and lets go those of photos no longer there. */
  keep(photos: readonly ReportPhoto[]): void {
    const kept = new Set(photos);
    for (const [photo, address] of this.made) {
      if (kept.has(photo)) continue;
      URL.revokeObjectURL(address);
      this.made.delete(photo);
    }
    for (const photo of photos) {
      if (!photo.isUpdate || this.made.has(photo)) continue;
      const jpeg = photo.formData.get('imageFile');
      if (jpeg instanceof Blob) this.made.set(photo, URL.createObjectURL(jpeg));
    }
  }

  /**
   * Makes the addresses as `keep` does, and settles once each new one has been read and decoded
   * (or has failed to be): a card made then draws its picture at once, instead of the page
   * reading and decoding it in the frames after the card appears.
   */
  async decoded(photos: readonly ReportPhoto[], decode = decodePicture): Promise<void> {
    const before = new Set(this.made.values());
    this.keep(photos);
    const added = [...this.made.values()].filter((address) => !before.has(address));
    await Promise.all(
      added.map((address) =>
        Promise.resolve(address)
          .then(decode)
          .catch(() => undefined),
      ),
    );
  }

  clear(): void {
    this.keep([]);
  }
}

/** Reads and decodes the picture at `address` off the page, as an image element would. */
function decodePicture(address: string): Promise<void> {
  const picture = new Image();
  picture.src = address;
  return picture.decode();
}
