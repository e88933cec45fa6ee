import { demoPictures } from '../data/reports.js';
import type { Db } from '../db.js';
import { schoolToday } from '../dates.js';
import { detailQueries, type DetailQueries } from './details.js';
import { DEFAULT_PHOTO_LIMIT, photoStore, type PhotoStore } from './photos.js';
import { UploadRefusals } from './refusals.js';
import { reportStore, type ReportStore } from './store.js';

/** What the report scripts and pages share: the database queries, the picture folder and the test refusals. */
export interface ReportsContext {
  store: ReportStore;
  details: DetailQueries;
  photos: PhotoStore;
  refusals: UploadRefusals;
  photoLimit: number;
}

/**
 * `today` gives the demo's current day (a Buddhist-era date text): lesson days up to it are past
 * and can be reported, later ones are not yet.
 */
export function reportsContext(
  db: Db,
  dataDir: string,
  photoLimit = DEFAULT_PHOTO_LIMIT,
  today: () => string = schoolToday,
): ReportsContext {
  const store = reportStore(db, today);
  const photos = photoStore(dataDir);
  photos.placeDemoPictures(demoPictures(db).filter((p) => store.pictureInUse(p.kind, p.name)));
  photos.pruneUnnamed(store.allPictures());
  return { store, details: detailQueries(db), photos, refusals: new UploadRefusals(), photoLimit };
}
