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
 * photo gets the upload form of its slot again; `preview` makes the address it is shown from.
 */
export async function restoredPhotos(
  photos: readonly DraftPhoto[],
  request: Pick<PhotoRequest, 'seq_no' | 'date' | 'id'>,
  preview: (jpeg: Blob) => string,
): Promise<ReportPhoto[]> {
  return Promise.all(
    photos.map(async (photo, index): Promise<ReportPhoto> => {
      if ('stored' in photo) return storedPhoto(photo.stored);
      const jpeg = photo.jpeg;
      const restored: NewPhoto = {
        isUpdate: true,
        imageSrc: preview(jpeg),
        formData: photoUploadForm(jpeg, { ...request, order: index + 1 }),
      };
      return restored;
    }),
  );
}

export function sameTexts(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every((name) => (a[name] ?? '') === (b[name] ?? ''));
}

/** Shown in place of the failure alert when a save finds no connection. */
export const OFFLINE_HELD = 'ยังไม่ได้ส่ง ไม่มีการเชื่อมต่อ บันทึกเป็นแบบร่างไว้แล้ว';
export const BACK_ONLINE = 'กลับมาเชื่อมต่อแล้ว ส่งรายงานนี้ได้เลย';
