import { DraftPhoto } from '../../core/drafts';
import { NewPhoto, PhotoRequest, ReportPhoto, photoUploadForm, storedPhoto } from '../photo';

/** What a draft keeps of the photo list: the JPEG of a photo picked here, the address of a stored one. */
export function draftPhotos(photos: readonly ReportPhoto[]): DraftPhoto[] {
  return photos.map((photo) =>
    photo.isUpdate ? { jpeg: photo.formData.get('imageFile') as Blob } : { stored: photo.imageSrc },
  );
}

/**
 * The photo list of a draft as the form shows and sends it: entry i is slot i + 1, so a picked
 * photo gets the upload form of its slot again, and is shown from its JPEG.
 */
export function restoredPhotos(
  photos: readonly DraftPhoto[],
  request: Pick<PhotoRequest, 'seq_no' | 'date' | 'id'>,
): ReportPhoto[] {
  return photos.map((photo, index): ReportPhoto => {
    if ('stored' in photo) return storedPhoto(photo.stored);
    const restored: NewPhoto = {
      isUpdate: true,
      imageSrc: '',
      formData: photoUploadForm(photo.jpeg, { ...request, order: index + 1 }),
    };
    return restored;
  });
}

export function sameTexts(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every((name) => (a[name] ?? '') === (b[name] ?? ''));
}

/** In place of what the form could not load for want of a connection. */
export const OFFLINE_TEXT = 'ออฟไลน์';
/** Shown in place of the failure alert when a save cannot reach the service. */
export const WAITING_TEXT = 'รอส่ง · บันทึกไว้ในเครื่องนี้แล้ว จะส่งเองเมื่อเชื่อมต่อได้';
/** Another device saved this report since the teacher began: they choose which to keep. */
export const CONFLICT_MESSAGE =
  'มีรายงานที่บันทึกจากเครื่องอื่น เลือก "ใช้ของเครื่องนี้" เพื่อบันทึกรายงานนี้แทน หรือ "ใช้ที่บันทึกไว้" เพื่อทิ้งแบบร่างนี้';
