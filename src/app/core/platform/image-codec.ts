import { Injectable } from '@angular/core';
import { JpegJob, JpegReply, JpegTask, SurfaceMeter, jpegDataAddress, reencodeJpeg, workerFailure } from './jpeg';

type Pending = { job: JpegTask; resolve: (answer: Blob | string) => void; reject: (error: unknown) => void };

/**
 * The platform's image decoder, drawing surface and JPEG encoder. Where the web view can draw
 * off screen, the work runs in a worker and the form's thread only hands a Blob over (by
 * reference, no copy); elsewhere, or if the worker cannot start, it runs here as before. Either
 * way the result is the same JPEG.
 */
@Injectable({ providedIn: 'root' })
export class ImageCodec {
  readonly surfacePixels: SurfaceMeter = { now: 0, peak: 0 };
  private worker: Worker | undefined;
  /** False once the worker failed to start or run: every later job stays on this thread. */
  private workerUsable = typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /** Decodes picture bytes, draws them at most `maxPixels` large, encodes JPEG at `quality` (0 to 1). */
  reencode(bytes: Blob, quality: number, maxPixels: number): Promise<Blob> {
    return this.send({ kind: 'jpeg', bytes, quality, maxPixels }) as Promise<Blob>;
  }

  /** The "data:image/jpeg;base64," address of a JPEG, written off this thread where it can be. */
  dataAddress(jpeg: Blob): Promise<string> {
    return this.send({ kind: 'address', bytes: jpeg }) as Promise<string>;
  }

  private send(job: JpegTask): Promise<Blob | string> {
    const worker = this.startWorker();
    if (!worker) return this.runHere(job);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { job, resolve, reject });
      const sent: JpegJob = { ...job, id };
      worker.postMessage(sent);
    });
  }

  private runHere(job: JpegTask): Promise<Blob | string> {
    if (job.kind === 'address') return jpegDataAddress(job.bytes);
    return reencodeJpeg(job.bytes, job.quality, job.maxPixels, this.surfacePixels);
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
      for (const { job, resolve, reject } of jobs) this.runHere(job).then(resolve, reject);
    });
    return this.worker;
  }

  private settle(reply: JpegReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.error) {
      waiting.reject(workerFailure(reply.error));
    } else if (reply.jpeg) {
      this.surfacePixels.peak = Math.max(this.surfacePixels.peak, reply.pixels);
      waiting.resolve(reply.jpeg);
    } else {
      waiting.resolve(reply.address);
    }
  }
}
