import { Injectable } from '@angular/core';

/** Width and height of a drawing: the natural size, or scaled to `maxPixels` keeping the aspect. */
export function cappedSize(width: number, height: number, maxPixels: number): { width: number; height: number } {
  if (width * height <= maxPixels) return { width, height };
  const scale = Math.sqrt(maxPixels / (width * height));
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
}

/** Standard base64 text as bytes. */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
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

/**
 * The platform's image decoder, drawing surface and JPEG encoder. One surface at a time: it is
 * emptied as soon as its JPEG exists, so a re-encode holds the decoded photo and one surface at
 * most. `surfacePixels` counts what is held now and at the peak, for the memory benchmark.
 */
@Injectable({ providedIn: 'root' })
export class ImageCodec {
  readonly surfacePixels = { now: 0, peak: 0 };

  /** Decodes JPEG (or PNG, GIF, WebP) bytes, draws them at most `maxPixels` large, encodes JPEG. */
  async reencode(bytes: Blob, quality: number, maxPixels: number): Promise<Blob> {
    const image = await createImageBitmap(bytes);
    let canvas: HTMLCanvasElement | undefined;
    let held = 0;
    try {
      const size = cappedSize(image.width, image.height, maxPixels);
      canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      held = size.width * size.height;
      this.surfacePixels.now += held;
      this.surfacePixels.peak = Math.max(this.surfacePixels.peak, this.surfacePixels.now);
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
      this.surfacePixels.now -= held;
    }
  }
}
