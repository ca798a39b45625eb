import type { Uploader } from './types';
import { webUploader } from './upload.web';

export type { UploadAnswer, UploadRequest, UploadSource, Uploader } from './types';
export { toBase64 } from './source';

let current: Uploader = webUploader;

/** Sends a file as a multipart form. */
export const uploader: Uploader = {
  upload: (request) => current.upload(request),
};

/** Tests and the demo swap in another uploader. */
export function setUploader(next: Uploader): void {
  current = next;
}
