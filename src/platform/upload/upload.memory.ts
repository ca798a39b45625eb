import { sourceBytes } from './source';
import type { UploadAnswer, UploadRequest, Uploader } from './types';

export interface SentUpload {
  request: UploadRequest;
  bytes: Uint8Array;
}

/** An uploader for tests and the demo: records what it sent and answers as told (200 and "{}" by default). */
export class MemoryUploader implements Uploader {
  readonly sent: SentUpload[] = [];
  private answers: (UploadAnswer | Error)[] = [];

  /** The answer of the next upload: a status and body, or an error the transfer fails with. */
  answerNext(answer: UploadAnswer | Error): void {
    this.answers.push(answer);
  }

  async upload(request: UploadRequest): Promise<UploadAnswer> {
    const bytes = await sourceBytes(request.source);
    this.sent.push({ request, bytes });
    const answer = this.answers.shift() ?? { status: 200, body: '{}' };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
