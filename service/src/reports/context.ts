import type { Db } from '../db.js';
import { schoolToday } from '../dates.js';
import type { PeopleStore } from '../people/store.js';
import type { TimetableStore } from '../timetable/store.js';
import { DEFAULT_PHOTO_LIMIT, type DemoPicture, photoStore, type PhotoStore } from './photos.js';
import { UploadRefusals } from './refusals.js';
import { reportStore, type ReportStore } from './store.js';
import { UploadPlaces } from './upload-places.js';

/** What the report scripts and pages share: the timetable, the reports, the picture folder and the test refusals. */
export interface ReportsContext {
  timetable: TimetableStore;
  store: ReportStore;
  photos: PhotoStore;
  refusals: UploadRefusals;
  photoLimit: number;
  uploadPlaces: UploadPlaces;
}

/** Uploads whose bytes flow at once, and how many more wait in line. */
export interface UploadLimits {
  places: number;
  waiting: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { places: 8, waiting: 32 };

export interface ReportsOptions {
  dataDir: string;
  photoLimit?: number;
  uploads?: Partial<UploadLimits>;
  /** The demo's current day (a Buddhist-era date text): lesson days up to it are past and can be reported, later ones are not yet. */
  today?: () => string;
  /** The seed's pictures, copied into the picture folder where a report still names them and the file is missing. */
  seedPictures?: readonly DemoPicture[];
}

export function reportsContext(
  db: Db,
  { timetable, people }: { timetable: TimetableStore; people: PeopleStore },
  options: ReportsOptions,
): ReportsContext {
  const { dataDir, photoLimit = DEFAULT_PHOTO_LIMIT, today = schoolToday, seedPictures = [] } = options;
  const uploads = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploads };
  const store = reportStore(db, { timetable, people }, today);
  const photos = photoStore(dataDir);
  photos.placeDemoPictures(seedPictures.filter((p) => store.pictureInUse(p.kind, p.name)));
  photos.pruneUnnamed(store.allPictures());
  const uploadPlaces = new UploadPlaces(uploads.places, uploads.waiting);
  return { timetable, store, photos, refusals: new UploadRefusals(), photoLimit, uploadPlaces };
}
