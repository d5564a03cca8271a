/** A picture file written by the picker or the cropper. */
export type PickedPicture = { uri: string };

export type PictureSource = 'camera' | 'gallery';

export interface PicturePicker {
  /** A picture from the camera (rear one preferred) or the gallery, as a JPEG of at most 1024×1024 at quality 0.85; null when cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
  /** A square crop of `picture` as a JPEG of at most 1024×1024 at quality 0.85; null when cancelled. */
  crop(picture: PickedPicture): Promise<PickedPicture | null>;
}
