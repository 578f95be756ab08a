/** An error reported by the platform side of a channel, as opposed to a missing platform side. */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformException';
    this.code = code;
  }
}

/** A channel method that has no platform side at all. */
export class MissingPlatformMethod extends Error {
  constructor(method: string) {
    super(`No platform side for ${method}`);
    this.name = 'MissingPlatformMethod';
  }
}
