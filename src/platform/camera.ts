import { filePlatform, type PickedFile } from './filePlatform';

export type ImageSource = 'gallery' | 'camera';

/** One image from the photo gallery or taken with the camera; null when the user cancels. */
export function pickImage(source: ImageSource): Promise<PickedFile | null> {
  return filePlatform.get().pickOne({ accept: 'image/*', capture: source === 'camera' });
}
