import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/**
 * One picked photo. On the web, the picked file itself, as it is (a PNG stays a PNG), never read
 * into text here; on a phone, the native picker's base64 text without a prefix.
 */
export type PickedPhoto = { file: Blob } | { base64: string };

export type PhotoSource = 'camera' | 'photos';

/** What a cancelled pick reads as; the web picker's own text is English. */
export const PICK_CANCELLED = 'ยกเลิกการเลือกรูป';

/**
 * The device camera and photo library. On a phone, the native picker; on the web both are a
 * file picker, whose file is handed over as bytes: a photo's megabytes of text would be made,
 * split and copied on the form's thread, which then stutters. The photo service checks and
 * converts what it gets.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** The web picker now open; a second pick replaces it. */
  private openInput: { input: HTMLInputElement; cancel: () => void } | undefined;

  async getPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto> {
    if (!Capacitor.isNativePlatform()) return { file: await this.pickFile(source) };
    let photo;
    try {
      // `getPhoto` is the one native call that returns the whole photo as base64.
      photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: false,
        correctOrientation: true,
      });
    } catch (error) {
      throw new Error(pickFailure(error));
    }
    return { base64: photo.base64String ?? '' };
  }

  /**
   * One file from a hidden file input, as the web camera plugin's own picker offered it: any
   * picture, and the camera first where the device has one when `source` is "camera".
   */
  private pickFile(source: PhotoSource): Promise<Blob> {
    this.openInput?.cancel();
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', '');
      const done = () => {
        input.remove();
        if (this.openInput?.input === input) this.openInput = undefined;
      };
      const cancel = () => {
        done();
        reject(new Error(PICK_CANCELLED));
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(file);
        else reject(new Error(PICK_CANCELLED));
      });
      input.addEventListener('cancel', cancel);
      this.openInput = { input, cancel };
      document.body.append(input);
      input.click();
    });
  }
}

function pickFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message) ? PICK_CANCELLED : message || PICK_CANCELLED;
}
