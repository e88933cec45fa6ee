import { Injectable, inject } from '@angular/core';
import { CameraService } from '../core/platform/camera';
import { ImageCodec, base64Bytes, blobBase64 } from '../core/platform/image-codec';
import {
  MAX_SURFACE_PIXELS,
  NewPhoto,
  PHOTO_TARGET_KIB,
  PICK_QUALITY,
  PhotoRequest,
  ReportPhoto,
  base64Length,
  estimateKiB,
  getImageSize,
  imageKind,
  photoUploadForm,
  placePhoto,
  shrink,
} from './photo';

export const NOT_AN_IMAGE = 'ไฟล์ที่เลือกไม่ใช่รูปภาพ';
export const EMPTY_PHOTO = 'ไฟล์รูปภาพว่างเปล่า';

export interface CompressedPhoto {
  base64: string;
  formData: FormData;
  prevImageSize: number;
  curImageSize: number;
}

const sizeOfBlob = (blob: Blob) => estimateKiB(base64Length(blob.size));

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

  /**
   * Shrinks a photo to about `targetKiB` in two passes at most. The bytes stay bytes between
   * passes (the estimate follows from their count), so the text is made once, at the end.
   */
  async compressToSize(base64: string, targetKiB: number, request: PhotoRequest): Promise<CompressedPhoto> {
    let bytes: Blob;
    try {
      bytes = this.base64ToBlob(base64);
    } catch {
      throw new Error(NOT_AN_IMAGE);
    }
    if (bytes.size === 0) throw new Error(EMPTY_PHOTO);
    const kind = imageKind(new Uint8Array(await bytes.slice(0, 12).arrayBuffer()));
    if (kind === 'not-image') throw new Error(NOT_AN_IMAGE);
    // A web picker hands over PNG and other pictures as they are; the service stores JPEG only.
    if (kind === 'other-image') bytes = await this.reencode(bytes, PICK_QUALITY);
    const result = await shrink(bytes, targetKiB, sizeOfBlob, (photo, quality) => this.reencode(photo, quality));
    const finalText = result.photo === bytes && kind === 'jpeg' ? base64 : await blobBase64(result.photo);
    return {
      base64: finalText,
      formData: photoUploadForm(result.photo, request),
      prevImageSize: getImageSize(base64),
      curImageSize: getImageSize(finalText),
    };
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
