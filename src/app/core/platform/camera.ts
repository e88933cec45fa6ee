import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** One picked photo: base64 text without a prefix. */
export interface PickedPhoto {
  base64: string;
}

export type PhotoSource = 'camera' | 'photos';

/** What a cancelled pick reads as; the web picker's own text is English. */
export const PICK_CANCELLED = 'ยกเลิกการเลือกรูป';

/**
 * The device camera and photo library. On the web both are a file picker, which hands over the
 * picked file as it is (a PNG stays a PNG); the photo service checks and converts what it gets.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  async getPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto> {
    let photo;
    try {
      // `getPhoto` is the one call that returns the whole photo as base64 on every platform.
      photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        webUseInput: true,
        saveToGallery: false,
        correctOrientation: true,
      });
    } catch (error) {
      throw new Error(pickFailure(error));
    }
    return { base64: photo.base64String ?? '' };
  }
}

function pickFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message) ? PICK_CANCELLED : message || PICK_CANCELLED;
}
