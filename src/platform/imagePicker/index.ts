import { webImagePicker } from './imagePicker.web';
import type { ImagePicker } from './types';

export type { ImagePickResult, ImagePicker, ImagePickerOptions, PickedImage } from './types';
export { IMAGES_FOLDER, extensionOf, imagesDir, savePickedImage } from './savedImages';
export { acquireImageUrl, heldImageCount, releaseImageUrl, useDeviceImageUri } from './deviceImages';

let current: ImagePicker = webImagePicker;

/** Takes or chooses a picture and keeps it on the device. */
export const imagePicker: ImagePicker = {
  pick: (options) => current.pick(options),
};

/** Tests and the demo swap in another picker. */
export function setImagePicker(next: ImagePicker): void {
  current = next;
}
