/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Takes a photo with the camera or picks a picture from the gallery. */
export interface ImagePicker {
  /** The chosen picture, or null when the operator cancels. */
  pickImage(source: ImageSource): Promise<File | null>;
}
