/** A picture file written by the picker or the cropper. */
export type PickedPicture = { uri: string };

export type PictureSource = 'camera' | 'gallery';

/**
 * The picker or the cropper could not run (permission denied, no camera...). `message` is
 * one Spanish line for the user; a cancel is not a refusal: it yields null.
 */
export class PickerRefused extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PickerRefused';
    if (cause !== undefined) this.cause = cause;
  }
}

export interface PicturePicker {
  /** A picture from the camera (rear one preferred) or the gallery; null when cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
  /** A square crop of `picture` as a JPEG at quality 90; null when cancelled. */
  crop(picture: PickedPicture): Promise<PickedPicture | null>;
}

export const PICKER_FAILED = 'No se pudo abrir la imagen. Inténtalo de nuevo.';
