import { Injectable } from '@angular/core';
import { SurfaceMeter, reencodeJpeg } from './jpeg';

/** The platform's image decoder, drawing surface and JPEG encoder. */
@Injectable({ providedIn: 'root' })
export class ImageCodec {
  readonly surfacePixels: SurfaceMeter = { now: 0, peak: 0 };

  /** Decodes JPEG (or PNG, GIF, WebP) bytes, draws them at most `maxPixels` large, encodes JPEG. */
  reencode(bytes: Blob, quality: number, maxPixels: number): Promise<Blob> {
    return reencodeJpeg(bytes, quality, maxPixels, this.surfacePixels);
  }
}
