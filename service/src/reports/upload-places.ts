/** A release of a place, to be called once its upload's bytes have all arrived. */
export type Release = () => void;

/**
 * Places for uploads whose bytes are flowing: each writes a chunk at a time to disk, so a few at
 * once keep memory and disk writes even; the next ones wait in line, and beyond the line the
 * sender is told to come back later. Bodies of uploads in line stay unread on their connections.
 */
export class UploadPlaces {
  private free: number;
  private readonly line: ((release: Release) => void)[] = [];

  constructor(
    places = 8,
    private readonly lineLength = 32,
  ) {
    this.free = places;
  }

  /** A place once one is free, or undefined at once when the line is full. */
  take(): Promise<Release> | undefined {
    if (this.free > 0) {
      this.free--;
      return Promise.resolve(this.release());
    }
    if (this.line.length >= this.lineLength) return undefined;
    return new Promise((start) => this.line.push(start));
  }

  private release(): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.line.shift();
      if (next) next(this.release());
      else this.free++;
    };
  }
}
