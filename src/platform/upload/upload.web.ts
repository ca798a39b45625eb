import { sourceBytes } from './source';
import type { UploadAnswer, UploadRequest, Uploader } from './types';

/** What a transfer that got no answer in time fails with: the same as a lost connection. */
function noAnswer(): Error {
  return new TypeError('Network request failed');
}

/** A multipart POST through fetch; the browser writes the content type with its boundary. */
export const webUploader: Uploader = {
  async upload(request: UploadRequest): Promise<UploadAnswer> {
    const bytes = await sourceBytes(request.source);
    const form = new FormData();
    form.append(request.field, new Blob([bytes as BlobPart], { type: request.mimeType }), request.fileName);
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      // a content type without the boundary would make the form unreadable
      if (name.toLowerCase() !== 'content-type') headers.set(name, value);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: 'POST',
        headers,
        body: form,
        signal: controller.signal,
        redirect: 'manual',
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw timedOut ? noAnswer() : error;
    } finally {
      clearTimeout(timer);
    }
  },
};
