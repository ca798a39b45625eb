import { ActionSheet } from '../alert';
import { savePickedImage } from './savedImages';
import type { ImagePickResult, ImagePicker, ImagePickerOptions } from './types';

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A file input opened once; the camera where `capture` is set and the device has one. */
function chooseFile(capture: boolean): Promise<ImagePickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (result: ImagePickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        done({ kind: 'cancelled' });
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => savePickedImage(new Uint8Array(buffer), file.type))
        .then(
          (uri) => done({ kind: 'picked', uri, mimeType: file.type }),
          (e: unknown) => done({ kind: 'error', error: messageOf(e) }),
        );
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The choice of camera or library on an action sheet, then the browser's file chooser. */
export const webImagePicker: ImagePicker = {
  pick(options: ImagePickerOptions): Promise<ImagePickResult> {
    return new Promise((resolve) => {
      ActionSheet.show(
        {
          title: options.title,
          options: [options.takePhotoButtonTitle, options.chooseFromLibraryButtonTitle, options.cancelButtonTitle],
          cancelButtonIndex: 2,
        },
        (index) => {
          // the chooser opens within the press, as browsers ask of a file input
          if (index === 0 || index === 1) void chooseFile(index === 0).then(resolve);
          else resolve({ kind: 'cancelled' });
        },
      );
    });
  },
};
