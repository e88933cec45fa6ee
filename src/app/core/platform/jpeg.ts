/** Width and height of a drawing: the natural size, or scaled to `maxPixels` keeping the aspect. */
export function cappedSize(width: number, height: number, maxPixels: number): { width: number; height: number } {
  if (width * height <= maxPixels) return { width, height };
  const scale = Math.sqrt(maxPixels / (width * height));
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
}

type Base64Decoder = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

/** Standard base64 text as bytes; the built-in decoder where the web view has one (a photo is megabytes). */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  if (native) return native(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The type every re-encoded photo carries, and so the start of its data address. */
export const JPEG_TYPE = 'image/jpeg';

/**
 * The "data:image/jpeg;base64," address of picture bytes, whatever type the bytes were labelled
 * with (a picked file may say "image/jpg" or nothing). The browser writes the text itself.
 */
export function jpegDataAddress(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Blob creation failed.'));
    reader.readAsDataURL(asJpeg(bytes));
  });
}

/** The same bytes labelled as JPEG; no copy is made. */
export function asJpeg(bytes: Blob): Blob {
  return bytes.type === JPEG_TYPE ? bytes : new Blob([bytes], { type: JPEG_TYPE });
}

type FailureKind = 'dom' | 'type' | 'syntax' | 'other';

/** The kind of a failure, by which a worker's failure is made again on the screen's thread. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof DOMException) return 'dom';
  if (error instanceof TypeError) return 'type';
  return error instanceof SyntaxError ? 'syntax' : 'other';
}

/**
 * One job asked of the photo worker: re-encode picture bytes as JPEG at a quality of 0 to 1 within
 * the cap, or write the data address of a JPEG. Bytes go over as a Blob, which is handed on by
 * reference, so the screen's thread never copies a photo.
 */
export type JpegTask =
  { kind: 'jpeg'; bytes: Blob; quality: number; maxPixels: number } | { kind: 'address'; bytes: Blob };

/** A task as sent, with the id its answer comes back under. */
export type JpegJob = JpegTask & { id: number };

/** The worker's answer: the new JPEG and the pixels it was drawn at, the address, or the failure's parts. */
export type JpegReply =
  | { id: number; jpeg: Blob; pixels: number; address?: undefined; error?: undefined }
  | { id: number; address: string; jpeg?: undefined; error?: undefined }
  | { id: number; error: { name: string; message: string; kind: FailureKind } };

/** The failure a worker reported, as the same kind of error the screen's thread would have thrown. */
export function workerFailure(error: { name: string; message: string; kind: FailureKind }): Error {
  if (error.kind === 'dom') return new DOMException(error.message, error.name);
  if (error.kind === 'type') return new TypeError(error.message);
  if (error.kind === 'syntax') return new SyntaxError(error.message);
  return new Error(error.message);
}

/** Drawing-surface pixels held now and at the most, across re-encodes. */
export interface SurfaceMeter {
  now: number;
  peak: number;
}

/**
 * Decodes picture bytes, draws them at most `maxPixels` large and encodes JPEG at `quality`
 * (0 to 1). One surface at a time, emptied as soon as its JPEG exists, and the decoded picture
 * let go once drawn: a re-encode holds the decoded photo and one surface at most.
 */
export async function reencodeJpeg(
  bytes: Blob,
  quality: number,
  maxPixels: number,
  meter: SurfaceMeter,
): Promise<Blob> {
  const image = await createImageBitmap(bytes);
  let canvas: HTMLCanvasElement | undefined;
  let held = 0;
  try {
    const size = cappedSize(image.width, image.height, maxPixels);
    canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    held = size.width * size.height;
    meter.now += held;
    meter.peak = Math.max(meter.peak, meter.now);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Could not get canvas context');
    context.drawImage(image, 0, 0, size.width, size.height);
    image.close();
    const target = canvas;
    const blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('Blob creation failed.');
    return blob;
  } finally {
    image.close();
    if (canvas) canvas.width = canvas.height = 0;
    meter.now -= held;
  }
}
