/**
 * Raised by a port when the network could not be reached at all, as opposed to an answer that
 * came back wrong. Callers tell the two apart: a lost connection may come back.
 */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError;
}

/**
 * Raised by the HTTP port when an answer's body is longer than the caller's limit. The rest of
 * the body was never read; `head` holds its first bytes, at most `limit` of them.
 */
export class AnswerTooLargeError extends Error {
  readonly limit: number;
  readonly head: Uint8Array;

  constructor(limit: number, head: Uint8Array) {
    super(`The answer is longer than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
    this.limit = limit;
    this.head = head;
  }
}
