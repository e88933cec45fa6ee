/** The largest picture the stand-in keeps: a phone camera's is well under both. */
export const MAX_SIDE = 12_000;
export const MAX_PIXELS = 100_000_000;

/** What a whole JPEG says of itself. */
export interface JpegPicture {
  width: number;
  height: number;
  /** Bytes up to and including the end-of-image marker after the last scan. */
  length: number;
}

/** Markers that start a frame and give its size: SOF0-3, 5-7, 9-11, 13-15 (not DHT, JPG or DAC). */
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const TEM = 0x01;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

type State =
  | 'start'
  | 'start-marker'
  | 'marker'
  | 'marker-type'
  | 'length-high'
  | 'length-low'
  | 'frame'
  | 'skip'
  | 'scan'
  | 'scan-marker'
  | 'done'
  | 'refused';

/**
 * Reads a JPEG as its bytes arrive, a chunk at a time, by walking its segments: each segment's
 * length is skipped whole (an embedded thumbnail, with an end-of-image marker of its own, sits
 * inside one), a scan's coded data is read to the marker that ends it. A picture is whole when a
 * frame gave its size, at least one scan followed, and an end-of-image marker closed it; what
 * follows that marker (an appended document) is not part of it.
 */
export class JpegReader {
  private state: State = 'start';
  private offset = 0;
  private marker = 0;
  private length = 0;
  private remaining = 0;
  private afterSkip: State = 'marker';
  private readonly frame: number[] = [];
  private size: { width: number; height: number } | undefined;
  private scans = 0;
  private end = 0;

  /** Takes the next bytes; gives how many of them belong to the picture (all, until it ends). */
  feed(chunk: Uint8Array): number {
    const start = this.offset;
    let i = 0;
    while (i < chunk.length && this.state !== 'done' && this.state !== 'refused') {
      if (this.state === 'skip') {
        const take = Math.min(this.remaining, chunk.length - i);
        i += take;
        this.remaining -= take;
        if (this.remaining === 0) this.state = this.afterSkip;
        continue;
      }
      if (this.state === 'scan') {
        const at = chunk.indexOf(0xff, i);
        if (at < 0) {
          i = chunk.length;
          continue;
        }
        i = at + 1;
        this.state = 'scan-marker';
        continue;
      }
      this.step(chunk[i], start + i);
      i++;
    }
    this.offset = start + chunk.length;
    if (this.state === 'done') return Math.max(0, this.end - start);
    return this.state === 'refused' ? 0 : chunk.length;
  }

  /** The picture, once every byte has been fed; undefined when the bytes are not a whole JPEG. */
  picture(): JpegPicture | undefined {
    if (this.state !== 'done' || !this.size) return undefined;
    return { ...this.size, length: this.end };
  }

  private step(byte: number, at: number): void {
    switch (this.state) {
      case 'start':
        this.state = byte === 0xff ? 'start-marker' : 'refused';
        return;
      case 'start-marker':
        this.state = byte === SOI ? 'marker' : 'refused';
        return;
      case 'marker':
        this.state = byte === 0xff ? 'marker-type' : 'refused';
        return;
      case 'scan-marker':
        // Inside coded data: a stuffed zero or a restart marker keeps the scan going.
        if (byte === 0x00 || isRestart(byte)) this.state = 'scan';
        else this.markerType(byte, at);
        return;
      case 'marker-type':
        this.markerType(byte, at);
        return;
      case 'length-high':
        this.length = byte << 8;
        this.state = 'length-low';
        return;
      case 'length-low':
        this.length |= byte;
        this.segment();
        return;
      case 'frame':
        this.frame.push(byte);
        this.remaining--;
        if (this.frame.length === 5) this.frameSize();
        else if (this.remaining === 0) this.state = 'refused';
        return;
    }
  }

  private markerType(byte: number, at: number): void {
    if (byte === 0xff) {
      this.state = this.state === 'scan-marker' ? 'scan-marker' : 'marker-type';
    } else if (byte === EOI) {
      this.end = at + 1;
      this.state = this.size && this.scans > 0 ? 'done' : 'refused';
    } else if (byte === TEM) {
      this.state = 'marker';
    } else if (byte === SOI || byte === 0x00 || isRestart(byte)) {
      this.state = 'refused';
    } else {
      this.marker = byte;
      this.state = 'length-high';
    }
  }

  /** A segment's length is read: its body is a frame header, a scan header or skipped whole. */
  private segment(): void {
    if (this.length < 2) {
      this.state = 'refused';
      return;
    }
    this.remaining = this.length - 2;
    if (isFrameStart(this.marker)) {
      // One frame per picture, and its header holds at least its precision, size and components.
      if (this.size || this.remaining < 6) this.state = 'refused';
      else this.state = 'frame';
      return;
    }
    if (this.marker === SOS) {
      if (!this.size) {
        this.state = 'refused';
        return;
      }
      this.scans++;
      this.afterSkip = 'scan';
    } else {
      this.afterSkip = 'marker';
    }
    this.state = this.remaining === 0 ? this.afterSkip : 'skip';
  }

  private frameSize(): void {
    const [, h1, h0, w1, w0] = this.frame;
    const height = (h1 << 8) | h0;
    const width = (w1 << 8) | w0;
    if (!width || !height || width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) {
      this.state = 'refused';
      return;
    }
    this.size = { width, height };
    this.afterSkip = 'marker';
    this.state = this.remaining === 0 ? 'marker' : 'skip';
  }
}

/** The picture a whole JPEG in memory holds, or undefined when it is none. */
export function readJpeg(bytes: Uint8Array): JpegPicture | undefined {
  const reader = new JpegReader();
  reader.feed(bytes);
  return reader.picture();
}
