import { Injectable, inject } from '@angular/core';
import { CameraService } from '../core/platform/camera';
import { ImageCodec } from '../core/platform/image-codec';
import { base64Bytes, blobBase64 } from '../core/platform/jpeg';
import {
  CompressedPhoto,
  MAX_SURFACE_PIXELS,
  NOT_AN_IMAGE,
  NewPhoto,
  PHOTO_TARGET_KIB,
  PICK_QUALITY,
  PhotoRequest,
  ReportPhoto,
  compressPhoto,
  getImageSize,
  placePhoto,
} from './photo';

export { EMPTY_PHOTO, NOT_AN_IMAGE } from './photo';

/** Takes report photos from the camera or library, shrinks them and prepares their upload forms. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraService);
  private readonly codec = inject(ImageCodec);

  /** Places a new photo in `list` (the list itself is changed and returned); fails with a text. */
  async addNewToGallery(request: PhotoRequest, list: ReportPhoto[]): Promise<ReportPhoto[]> {
    return placePhoto(list, request.order, await this.takePhoto(request));
  }

  /** A new photo for the slot of `request`, not yet placed. */
  async takePhoto(request: PhotoRequest): Promise<NewPhoto> {
    const picked = await this.camera.getPhoto(request.cameraSrc === 'camera' ? 'camera' : 'photos', PICK_QUALITY);
    const result = await this.compressToSize(picked.base64, PHOTO_TARGET_KIB, request);
    return {
      isUpdate: true,
      type: 'base64',
      imageSrc: `data:image/jpeg;base64,${result.base64}`,
      formData: result.formData,
      base64: result.base64,
      webviewPath: picked.webPath,
      prevImageSize: result.prevImageSize,
      curImageSize: result.curImageSize,
      filepath: 'soon...',
    };
  }

  compressToSize(base64: string, targetKiB: number, request: PhotoRequest): Promise<CompressedPhoto> {
    return compressPhoto(base64, targetKiB, request, (bytes, quality) => this.reencode(bytes, quality));
  }

  /** Re-encodes base64 JPEG text at `quality` (of 100). */
  async compressImage(base64: string, quality: number): Promise<string> {
    return blobBase64(await this.reencode(this.base64ToBlob(base64), quality));
  }

  base64ToBlob(base64: string): Blob {
    return new Blob([base64Bytes(base64)], { type: 'image/jpeg' });
  }

  getImageSize(base64: string): number {
    return getImageSize(base64);
  }

  private async reencode(bytes: Blob, quality: number): Promise<Blob> {
    try {
      return await this.codec.reencode(bytes, quality / 100, MAX_SURFACE_PIXELS);
    } catch (error) {
      // A picture the decoder cannot read is, to the teacher, not a picture.
      if (error instanceof DOMException || error instanceof TypeError) throw new Error(NOT_AN_IMAGE);
      throw error;
    }
  }
}
