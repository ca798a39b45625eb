/** The texts of the picker's choice, already translated. */
export interface ImagePickerOptions {
  title: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  cancelButtonTitle: string;
}

/** A picture taken or chosen, kept in the app's images folder at `uri`. */
export interface PickedImage {
  kind: 'picked';
  uri: string;
  mimeType: string;
}

export type ImagePickResult = PickedImage | { kind: 'cancelled' } | { kind: 'error'; error: string };

export interface ImagePicker {
  /** Never rejects: a failure is a result of kind "error". */
  pick(options: ImagePickerOptions): Promise<ImagePickResult>;
}
