/** Where the file's bytes come from: a file of the app's tree, or its content as base64 text. */
export type UploadSource = { kind: 'file'; path: string } | { kind: 'base64'; data: string };

/** One file sent as the single part of a multipart form. */
export interface UploadRequest {
  url: string;
  /** Sent as given; a multipart content type is written by the transfer itself, with its boundary. */
  headers: Readonly<Record<string, string>>;
  /** The part's name. */
  field: string;
  fileName: string;
  mimeType: string;
  source: UploadSource;
  /** No answer by then fails the transfer. */
  timeoutMs: number;
}

/** The server's answer, whatever its status. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** Sends files; a transfer that gets no answer rejects. */
export interface Uploader {
  upload(request: UploadRequest): Promise<UploadAnswer>;
}
