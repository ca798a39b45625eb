// @vitest-environment node
// Node's own fetch, FormData and Request: the form is written and read back as a browser sends it.
import { setFileSystem } from '../fs';
import { MemoryFileSystem } from '../fs/fs.memory';
import { MemoryUploader } from './upload.memory';
import { webUploader } from './upload.web';
import { toBase64 } from './source';
import type { UploadRequest } from './types';

/**
 * The values above 127 would not survive being passed through as UTF-8 text, so equal bytes at the
 * far end show that the file travels as binary.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);
const PATH = '/Documents/images/a.png';

let files: MemoryFileSystem;
// File sources are read through the module-wide fs, so each test points it at a fresh tree holding
// just this image.
beforeEach(async () => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  await files.mkdir('/Documents/images');
  await files.writeFile(PATH, PNG);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The multipart content type given here has no boundary, and a server could not split the form by
 * it. The first test checks that the header actually sent has one.
 */
function request(source: UploadRequest['source']): UploadRequest {
  return {
    url: 'http://server:8080/restaurants/1/menu/products/7/photo',
    headers: { velmotkn: 'tok-1', 'Content-Type': 'multipart/form-data' },
    field: 'file_upload',
    fileName: 'x_mtb.png',
    mimeType: 'image/png',
    source,
    timeoutMs: 30_000,
  };
}

/** The form's file, as the server reads it. */
async function partOf(sent: Request): Promise<File> {
  // Parsing relies on the boundary in the content type and consumes the body, so each request can
  // be read only once.
  const form = (await sent.formData()) as unknown as { get(name: string): File };
  return form.get('file_upload');
}

/** A fetch that reads the request the way a server does and answers as told. */
function serverFetch(status = 200, body = '{"id":7}') {
  const seen: Request[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Building a Request encodes the form as it would be sent. It writes a content type with a
    // boundary only when the headers it is given carry none.
    seen.push(new Request(url, init));
    return new Response(body, { status });
  });
  vi.stubGlobal('fetch', fetch);
  return seen;
}

describe('the web uploader', () => {
  it('posts one part with the file, its name and type, the token, and a content type with its boundary', async () => {
    const seen = serverFetch();
    await expect(webUploader.upload(request({ kind: 'file', path: PATH }))).resolves.toEqual({
      status: 200,
      body: '{"id":7}',
    });
    const [sent] = seen;
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('velmotkn')).toBe('tok-1');
    expect(sent.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const part = await partOf(sent);
    expect([part.name, part.type]).toEqual(['x_mtb.png', 'image/png']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PNG);
  });

  it('sends the same bytes from the file and from its base64 text', async () => {
    const seen = serverFetch();
    await webUploader.upload(request({ kind: 'file', path: PATH }));
    await webUploader.upload(request({ kind: 'base64', data: toBase64(PNG) }));
    const parts = await Promise.all(seen.map(partOf));
    // Promise.all keeps the order of the uploads, so a comes from the file and b from the base64
    // text.
    const [a, b] = await Promise.all(parts.map(async (p) => new Uint8Array(await p.arrayBuffer())));
    expect(b).toEqual(a);
  });

  it('hands any status back with its text', async () => {
    // A 500 is still an answer, so the upload resolves and leaves the status to the caller.
    serverFetch(500, 'disk full');
    await expect(webUploader.upload(request({ kind: 'file', path: PATH }))).resolves.toEqual({
      status: 500,
      body: 'disk full',
    });
  });

  it('fails as a lost connection when no answer comes in time', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only when its signal aborts. Its error says "aborted",
    // so the message expected below shows that the uploader puts its own in place.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const sent = webUploader.upload(request({ kind: 'file', path: PATH }));
    // The handler is attached before the clock moves, or the rejection would come while nothing is
    // listening for it.
    const failed = expect(sent).rejects.toThrow('Network request failed');
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
  });

  it('fails when the file cannot be read', async () => {
    serverFetch();
    // The file system's own message comes through, which tells a missing file apart from a lost
    // connection.
    await expect(webUploader.upload(request({ kind: 'file', path: '/Documents/images/gone.png' }))).rejects.toThrow(
      /no such file/,
    );
  });
});

describe('the memory uploader', () => {
  it('records the bytes of either source and answers as told', async () => {
    const up = new MemoryUploader();
    // Answers are queued and taken in order: the first upload gets the 500, the second the error,
    // and the third finds the queue empty and gets the default 200 with "{}".
    up.answerNext({ status: 500, body: 'no' });
    up.answerNext(new Error('offline'));
    await expect(up.upload(request({ kind: 'file', path: PATH }))).resolves.toEqual({ status: 500, body: 'no' });
    await expect(up.upload(request({ kind: 'base64', data: toBase64(PNG) }))).rejects.toThrow('offline');
    await expect(up.upload(request({ kind: 'file', path: PATH }))).resolves.toEqual({ status: 200, body: '{}' });
    // The bytes are recorded before the answer is taken, so the upload that failed is listed too,
    // making three entries.
    expect(up.sent.map((s) => s.bytes)).toEqual([PNG, PNG, PNG]);
  });
});
