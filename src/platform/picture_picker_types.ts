/** A picture file written by the picker or the cropper. */
export type PickedPicture = { uri: string };

export type PictureSource = 'camera' | 'gallery';

export interface PicturePicker {
  /** A picture from the camera (rear one preferred) or the gallery; null when cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
  /** A square crop of `picture` as a JPEG at quality 90; null when cancelled. */
  crop(picture: PickedPicture): Promise<PickedPicture | null>;
}
