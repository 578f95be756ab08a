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
