import { Injectable, inject } from '@angular/core';
import { CameraService, PickedPhoto } from '../core/platform/camera';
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
  base64Length,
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
    const result = await this.compressToSize(this.pickedBytes(picked), PHOTO_TARGET_KIB, request);
    return placePhoto(list, request.order, { isUpdate: true, imageSrc: result.imageSrc, formData: result.formData });
  }

  /**
   * Re-encodes the picked photo while its estimate is over `targetKiB`, two passes at most, and
   * builds the upload form of the final JPEG. A picture other than JPEG (a web picker hands those
   * over as they are) is made JPEG first: the service stores JPEG only. The photo stays bytes
   * throughout; the one text made is the final JPEG's data address, the photo's `imageSrc`.
   */
  async compressToSize(photo: Blob, targetKiB: number, request: PhotoRequest): Promise<CompressedPhoto> {
    if (!photo.size) throw new Error(EMPTY_PHOTO);
    const kind = imageKind(new Uint8Array(await photo.slice(0, 16).arrayBuffer()));
    if (kind === 'not-image') throw new Error(NOT_AN_IMAGE);
    const start = kind === 'jpeg' ? photo : await this.compressImage(photo, PICK_QUALITY);
    const result = await shrink(
      start,
      targetKiB,
      (bytes) => this.getImageSize(bytes),
      (bytes, quality) => this.compressImage(bytes, quality),
    );
    const imageSrc = await this.codec.dataAddress(result.photo);
    return {
      imageSrc,
      // A view into the address, not a second copy of the text.
      base64: imageSrc.slice(JPEG_PREFIX.length),
      formData: photoUploadForm(result.photo, request),
      prevImageSize: this.getImageSize(photo),
      curImageSize: result.curImageSize,
    };
  }

  /** Re-encodes picture bytes at `quality` (of 100) as a JPEG. */
  async compressImage(photo: Blob, quality: number): Promise<Blob> {
    try {
      return await this.codec.reencode(photo, quality / 100, MAX_SURFACE_PIXELS);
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

  /** The size estimate of the photo's base64 text, from its byte count: the text is never made. */
  getImageSize(photo: Blob): number {
    return estimateKiB(base64Length(photo.size));
  }

  /** The picked photo as bytes; a native picker's text is decoded once, here. */
  private pickedBytes(picked: PickedPhoto): Blob {
    if ('file' in picked) return picked.file;
    try {
      return this.base64ToBlob(picked.base64);
    } catch {
      throw new Error(NOT_AN_IMAGE);
    }
  }
}
