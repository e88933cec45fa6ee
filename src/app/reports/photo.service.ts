import { Injectable, inject } from '@angular/core';
import { CameraService } from '../core/platform/camera';
import { ImageCodec } from '../core/platform/image-codec';
import { base64Bytes } from '../core/platform/jpeg';
import {
  CompressedPhoto,
  EMPTY_PHOTO,
  JPEG_PREFIX,
  MAX_SURFACE_PIXELS,
  NOT_AN_IMAGE,
  PHOTO_TARGET_KIB,
  PICK_QUALITY,
  PhotoRequest,
  ReportPhoto,
  estimateKiB,
  imageKind,
  photoUploadForm,
  placePhoto,
  shrink,
} from './photo';

export { EMPTY_PHOTO, NOT_AN_IMAGE } from './photo';

/** Takes report photos from the camera or library, shrinks them and prepares their upload forms. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraService);
  private readonly codec = inject(ImageCodec);

  /**
   * Places a new photo in `list`, which is changed and returned: at its slot when the list has
   * that entry, else at the end, in the list as it is when the photo is ready. Fails with a text,
   * leaving the list as it was.
   */
  async addNewToGallery(request: PhotoRequest, list: ReportPhoto[]): Promise<ReportPhoto[]> {
    const picked = await this.camera.getPhoto(request.cameraSrc === 'camera' ? 'camera' : 'photos', PICK_QUALITY);
    const result = await this.compressToSize(picked.base64, PHOTO_TARGET_KIB, request);
    return placePhoto(list, request.order, {
      isUpdate: true,
      imageSrc: `${JPEG_PREFIX}${result.base64}`,
      formData: result.formData,
    });
  }

  /**
   * Re-encodes the picker's text while its estimate is over `targetKiB`, two passes at most, and
   * builds the upload form of the final JPEG. A picture other than JPEG (a web picker hands those
   * over as they are) is made JPEG first: the service stores JPEG only.
   */
  async compressToSize(base64: string, targetKiB: number, request: PhotoRequest): Promise<CompressedPhoto> {
    if (!base64) throw new Error(EMPTY_PHOTO);
    const kind = imageKind(this.head(base64));
    if (kind === 'not-image') throw new Error(NOT_AN_IMAGE);
    const start = kind === 'jpeg' ? base64 : await this.compressImage(base64, PICK_QUALITY);
    const result = await shrink(
      start,
      targetKiB,
      (text) => this.getImageSize(text),
      (text, quality) => this.compressImage(text, quality),
    );
    let jpeg: Blob;
    try {
      jpeg = this.base64ToBlob(result.photo);
    } catch {
      throw new Error(NOT_AN_IMAGE);
    }
    return {
      base64: result.photo,
      formData: photoUploadForm(jpeg, request),
      prevImageSize: this.getImageSize(base64),
      curImageSize: result.curImageSize,
    };
  }

  /** Re-encodes base64 picture text at `quality` (of 100) as JPEG text. */
  async compressImage(base64: string, quality: number): Promise<string> {
    try {
      return await this.codec.reencode(base64, quality / 100, MAX_SURFACE_PIXELS);
    } catch (error) {
      // A picture the decoder cannot read is, to the teacher, not a picture.
      if (error instanceof DOMException || error instanceof TypeError || error instanceof SyntaxError)
        throw new Error(NOT_AN_IMAGE);
      throw error;
    }
  }

  base64ToBlob(base64: string): Blob {
    return new Blob([base64Bytes(base64)], { type: 'image/jpeg' });
  }

  getImageSize(base64: string): number {
    return estimateKiB(base64.length);
  }

  /** The first bytes of the text, enough to tell the kind of picture. */
  private head(base64: string): Uint8Array {
    try {
      return base64Bytes(base64.slice(0, 16));
    } catch {
      throw new Error(NOT_AN_IMAGE);
    }
  }
}
