import type { Db } from '../db.js';
import { schoolToday } from '../dates.js';
import type { PeopleStore } from '../people/store.js';
import type { TimetableStore } from '../timetable/store.js';
import { DEFAULT_PHOTO_LIMIT, type DemoPicture, photoStore, type PhotoStore } from './photos.js';
import { UploadRefusals } from './refusals.js';
import { reportStore, type ReportStore } from './store.js';

/** What the report scripts and pages share: the timetable, the reports, the picture folder and the test refusals. */
export interface ReportsContext {
  timetable: TimetableStore;
  store: ReportStore;
  photos: PhotoStore;
  refusals: UploadRefusals;
  photoLimit: number;
}

export interface ReportsOptions {
  dataDir: string;
  photoLimit?: number;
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
  const store = reportStore(db, { timetable, people }, today);
  const photos = photoStore(dataDir);
  photos.placeDemoPictures(seedPictures.filter((p) => store.pictureInUse(p.kind, p.name)));
  photos.pruneUnnamed(store.allPictures());
  return { timetable, store, photos, refusals: new UploadRefusals(), photoLimit };
}
