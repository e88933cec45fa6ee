import { randomUUID } from 'node:crypto';
import { copyFileSync, createWriteStream, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { type JpegPicture, JpegReader } from './jpeg.js';
import type { ReportKind } from '../timetable/rules.js';

/** Stored pictures of the seed: the demo photo each is a copy of (service/public/demo-photos). */
export interface DemoPicture {
  kind: ReportKind;
  ref: string;
  date: string;
  slot: number;
  name: string;
  source: string;
}

/** Where each kind of report keeps its pictures, and the address folder they are served from. */
export const PHOTO_FOLDERS: Readonly<Record<ReportKind, 'teachreport' | 'clubreport'>> = {
  teach: 'teachreport',
  club: 'clubreport',
};

/** Every stored picture is named by the stand-in: a UUID and ".jpg", nothing from the request. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;
export const isStoredName = (name: string) => STORED_NAME.test(name);

/** Uploads larger than this are refused; the app shrinks photos to about 1.5 MiB first. */
export const DEFAULT_PHOTO_LIMIT = 8 * 1024 * 1024;

/** An upload on disk in uploads/tmp/, not yet a stored picture. */
export interface ReceivedPhoto {
  path: string;
  /** Bytes received. */
  size: number;
  /** The JPEG the bytes are; undefined when they are none. Only its bytes were kept. */
  picture?: JpegPicture;
}

const DEMO_PHOTOS = fileURLToPath(new URL('../../public/demo-photos/', import.meta.url));

/**
 * The pictures on disk, under DATA_DIR/uploads/<folder>/. A picture is written to a temporary
 * file in uploads/tmp/ first and renamed into place only once all of it is on disk, so a stop
 * half-way never leaves a partial picture under a served name.
 */
export function photoStore(dataDir: string) {
  const root = join(dataDir, 'uploads');
  const tmp = join(root, 'tmp');
  const folder = (kind: ReportKind) => join(root, PHOTO_FOLDERS[kind]);
  for (const dir of [tmp, folder('teach'), folder('club')]) mkdirSync(dir, { recursive: true });
  // What an interrupted upload left behind is never served; clear it on start.
  for (const name of readdirSync(tmp)) rmSync(join(tmp, name), { force: true });

  const pathOf = (kind: ReportKind, name: string) => {
    if (!isStoredName(name)) throw new Error('not a stored picture name');
    return join(folder(kind), name);
  };

  return {
    root,

    /** Copies the seed's demo photos in where the database names them and the file is missing. */
    placeDemoPictures(pictures: readonly DemoPicture[]): void {
      for (const p of pictures) {
        const target = pathOf(p.kind, p.name);
        if (!existsSync(target)) copyFileSync(join(DEMO_PHOTOS, p.source), target);
      }
    },

    /**
     * Deletes the stored pictures no report names any more: left by a stop between storing a
     * picture and naming it, or between naming its replacement and deleting it.
     */
    pruneUnnamed(named: readonly { kind: ReportKind; name: string }[]): void {
      for (const kind of ['teach', 'club'] as const) {
        const keep = new Set(named.filter((p) => p.kind === kind).map((p) => p.name));
        for (const name of readdirSync(folder(kind))) {
          if (!keep.has(name)) rmSync(join(folder(kind), name), { force: true, recursive: true });
        }
      }
    },

    /**
     * Streams an upload to a temporary file, read as a JPEG on the way: only the picture's own
     * bytes are written (nothing after its end-of-image marker), and memory holds a chunk at a time.
     */
    async receive(file: Readable): Promise<ReceivedPhoto> {
      const path = join(tmp, `${randomUUID()}.part`);
      const reader = new JpegReader();
      let size = 0;
      const keep = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          const own = reader.feed(chunk);
          done(null, own === chunk.length ? chunk : chunk.subarray(0, own));
        },
      });
      try {
        await pipeline(file, keep, createWriteStream(path, { flags: 'wx' }));
      } catch (error) {
        await rm(path, { force: true });
        throw error;
      }
      return { path, size, picture: reader.picture() };
    },

    /** Makes a received picture a stored one, under a new name, once it is on disk; gives the name. */
    async place(kind: ReportKind, received: ReceivedPhoto): Promise<string> {
      const name = `${randomUUID()}.jpg`;
      try {
        const file = await open(received.path, 'r+');
        try {
          await file.sync();
        } finally {
          await file.close();
        }
        await rename(received.path, pathOf(kind, name));
      } catch (error) {
        await rm(received.path, { force: true });
        throw error;
      }
      return name;
    },

    /** Deletes an upload that is not to be stored. */
    async discard(received: ReceivedPhoto): Promise<void> {
      await rm(received.path, { force: true });
    },

    async remove(kind: ReportKind, name: string): Promise<void> {
      if (isStoredName(name)) await rm(pathOf(kind, name), { force: true });
    },

    /** The bytes of a stored picture, or undefined when the name is not one the stand-in gives or no such file is kept. */
    async read(kind: ReportKind, name: string): Promise<Buffer | undefined> {
      if (!isStoredName(name)) return undefined;
      try {
        return await readFile(pathOf(kind, name));
      } catch {
        return undefined;
      }
    },
  };
}

export type PhotoStore = ReturnType<typeof photoStore>;
