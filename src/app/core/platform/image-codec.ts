import { Injectable } from '@angular/core';
import { JpegJob, JpegReply, SurfaceMeter, base64Bytes, blobBase64, reencodeJpeg, workerFailure } from './jpeg';

type Pending = { job: JpegJob; resolve: (base64: string) => void; reject: (error: unknown) => void };

/**
 * The platform's image decoder, drawing surface and JPEG encoder. Where the web view can draw
 * off screen, the work runs in a worker and the form's thread only hands the text over; elsewhere,
 * or if the worker cannot start, it runs here as before. Either way the result is the same JPEG.
 */
@Injectable({ providedIn: 'root' })
export class ImageCodec {
  readonly surfacePixels: SurfaceMeter = { now: 0, peak: 0 };
  private worker: Worker | undefined;
  /** False once the worker failed to start or run: every later job stays on this thread. */
  private workerUsable = typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /** Decodes base64 picture text, draws it at most `maxPixels` large, encodes JPEG at `quality` (0 to 1). */
  reencode(base64: string, quality: number, maxPixels: number): Promise<string> {
    const worker = this.startWorker();
    if (!worker) return this.reencodeHere(base64, quality, maxPixels);
    const job: JpegJob = { id: this.nextId++, base64, quality, maxPixels };
    return new Promise((resolve, reject) => {
      this.pending.set(job.id, { job, resolve, reject });
      worker.postMessage(job);
    });
  }

  private async reencodeHere(base64: string, quality: number, maxPixels: number): Promise<string> {
    const bytes = new Blob([base64Bytes(base64)], { type: 'image/jpeg' });
    return blobBase64(await reencodeJpeg(bytes, quality, maxPixels, this.surfacePixels));
  }

  private startWorker(): Worker | undefined {
    if (!this.workerUsable) return undefined;
    if (this.worker) return this.worker;
    try {
      this.worker = new Worker(new URL('./jpeg.worker', import.meta.url), { type: 'module' });
    } catch {
      this.workerUsable = false;
      return undefined;
    }
    this.worker.addEventListener('message', (event: MessageEvent<JpegReply>) => this.settle(event.data));
    // A worker that cannot load or run leaves its jobs to this thread.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.workerUsable = false;
      this.worker?.terminate();
      this.worker = undefined;
      const jobs = [...this.pending.values()];
      this.pending.clear();
      for (const { job, resolve, reject } of jobs)
        this.reencodeHere(job.base64, job.quality, job.maxPixels).then(resolve, reject);
    });
    return this.worker;
  }

  private settle(reply: JpegReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.error) {
      waiting.reject(workerFailure(reply.error));
      return;
    }
    this.surfacePixels.peak = Math.max(this.surfacePixels.peak, reply.pixels);
    waiting.resolve(reply.base64);
  }
}
