import { TestBed } from '@angular/core/testing';
import { ImageCodec } from './image-codec';
import { JpegJob, JpegReply } from './jpeg';

/** Stands in for the photo worker: keeps what it is sent, answers when the test says. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: JpegJob[] = [];
  readonly terminate = vi.fn();
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  constructor() {
    FakeWorker.made.push(this);
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(job: JpegJob): void {
    this.sent.push(job);
  }

  answer(reply: JpegReply): void {
    for (const listener of this.listeners.get('message') ?? []) listener({ data: reply });
  }

  fail(): void {
    for (const listener of this.listeners.get('error') ?? []) listener(new Event('error'));
  }
}

describe('ImageCodec', () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], { type: 'image/jpg' });

  function codecWith(globals: { worker: boolean; offscreen: boolean }): ImageCodec {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', globals.worker ? FakeWorker : undefined);
    vi.stubGlobal('OffscreenCanvas', globals.offscreen ? class {} : undefined);
    return TestBed.inject(ImageCodec);
  }

  afterEach(() => vi.unstubAllGlobals());

  it('hands photos to one worker by reference and takes its answers back, by job', async () => {
    const codec = codecWith({ worker: true, offscreen: true });
    const encoded = codec.reencode(jpeg, 0.3, 16_777_216);
    const address = codec.dataAddress(jpeg);
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.sent).toEqual([
      { id: 1, kind: 'jpeg', bytes: jpeg, quality: 0.3, maxPixels: 16_777_216 },
      { id: 2, kind: 'address', bytes: jpeg },
    ]);
    expect(worker.sent[0].bytes).toBe(jpeg);

    const out = new Blob(['small'], { type: 'image/jpeg' });
    worker.answer({ id: 2, address: 'data:image/jpeg;base64,/9j/2w==' });
    worker.answer({ id: 1, jpeg: out, pixels: 12_000_000 });
    expect(await encoded).toBe(out);
    expect(await address).toBe('data:image/jpeg;base64,/9j/2w==');
    expect(codec.surfacePixels.peak).toBe(12_000_000);
  });

  it.each<[JpegReply['error'] & object, (error: unknown) => boolean]>([
    [
      { kind: 'dom', name: 'InvalidStateError', message: 'The source image could not be decoded.' },
      (e) => e instanceof DOMException && e.name === 'InvalidStateError',
    ],
    [{ kind: 'type', name: 'TypeError', message: 'bad' }, (e) => e instanceof TypeError],
    [
      { kind: 'other', name: 'Error', message: 'Could not get canvas context' },
      (e) => e instanceof Error && !(e instanceof TypeError) && e.message === 'Could not get canvas context',
    ],
  ])('a worker failure of kind %o is thrown here as the same kind of error', async (failure, isSame) => {
    const codec = codecWith({ worker: true, offscreen: true });
    const encoded = codec.reencode(jpeg, 0.3, 16_777_216);
    FakeWorker.made[0].answer({ id: 1, error: failure });
    const error = await encoded.catch((e: unknown) => e);
    expect(isSame(error)).toBe(true);
    expect((error as Error).message).toBe(failure.message);
  });

  it('a worker that cannot run leaves its waiting and later jobs to this thread', async () => {
    const codec = codecWith({ worker: true, offscreen: true });
    const address = codec.dataAddress(jpeg);
    FakeWorker.made[0].fail();
    expect(FakeWorker.made[0].terminate).toHaveBeenCalled();
    // Written here as the worker would: a JPEG address whatever the bytes were labelled.
    expect(await address).toBe('data:image/jpeg;base64,/9j/2w==');
    expect(await codec.dataAddress(jpeg)).toBe('data:image/jpeg;base64,/9j/2w==');
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('without a surface to draw off screen, no worker is started', async () => {
    const codec = codecWith({ worker: true, offscreen: false });
    expect(await codec.dataAddress(jpeg)).toBe('data:image/jpeg;base64,/9j/2w==');
    expect(FakeWorker.made).toHaveLength(0);
  });
});
