// Apart from the list and number helpers: the staff shell's login needs it at start, not the number library.

/**
 * A failed call and its answer body as one error. The body and the raw
 * failure stay out of the message and out of enumeration, so logging the
 * error never prints a server answer.
 */
export class PackedError extends Error {
  declare readonly failure: unknown;
  declare readonly body: unknown;
  readonly status?: number;
  readonly url?: string;

  constructor(failure: unknown, body: unknown) {
    const f = failure as { status?: unknown; url?: unknown; message?: unknown } | null | undefined;
    const status = typeof f?.status === 'number' ? f.status : undefined;
    const url = typeof f?.url === 'string' ? f.url : undefined;
    const message =
      status !== undefined ? status + ' ' + (url ?? '') : typeof f?.message === 'string' ? f.message : String(failure);
    super(message.trim());
    this.name = 'PackedError';
    this.status = status;
    this.url = url;
    Object.defineProperty(this, 'failure', { value: failure, enumerable: false });
    Object.defineProperty(this, 'body', { value: body, enumerable: false });
  }
}

export function packedError(failure: unknown, body: unknown): PackedError {
  return new PackedError(failure, body);
}
