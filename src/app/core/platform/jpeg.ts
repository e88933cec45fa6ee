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

/** The bare base64 text of a blob's bytes. */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*;base64,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Blob creation failed.'));
    reader.readAsDataURL(blob);
  });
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
