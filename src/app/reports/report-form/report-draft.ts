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

/** Shown in place of the failure alert when a save finds no connection. */
export const OFFLINE_HELD = 'ยังไม่ได้ส่ง ไม่มีการเชื่อมต่อ บันทึกเป็นแบบร่างไว้แล้ว';
export const BACK_ONLINE = 'กลับมาเชื่อมต่อแล้ว ส่งรายงานนี้ได้เลย';
