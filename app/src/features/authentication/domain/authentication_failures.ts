/**
 * The failures of a login as the app's callers see them, and the conversion of whatever the login
 * flow raised into them.
 */

/** The login did not complete: a browser-session error, an invalid answer, a state mismatch, a provider error. */
export class AuthenticationFlowException extends Error {
  override readonly name = 'AuthenticationFlowException';

  override toString(): string {
    return this.message === '' ? 'AuthenticationFailedException' : this.message;
  }
}

/** A request of the login could not be completed. */
export class AuthenticationRequestFailedException extends Error {
  override readonly name = 'AuthenticationRequestFailedException';

  constructor(
    /** What the failed request was: method and address, never a credential. */
    readonly requestOptions: unknown,
    options?: { cause?: unknown },
  ) {
    super('An error occurred during authentication', options);
  }

  override toString(): string {
    return this.message;
  }
}

/** Everything after the first "Exception: " up to the end of that line; "Unknown error" without one. */
export function extractFailureMessage(text: string): string {
  return /(?<=Exception: ).*/.exec(text)?.[0] ?? 'Unknown error';
}

/** How the conversion tells request failures apart. */
export interface RequestFailureKinds {
  /** A failure of an HTTP request (of the app's HTTP client or of the login's own requests). */
  isRequestFailure(error: unknown): boolean;
  /** The request failure raised when a logged-in user has no usable token; passed on unchanged. */
  isUnauthorized(error: unknown): boolean;
  /** The options of the failed request, carried by the converted failure. */
  requestOptionsOf(error: unknown): unknown;
}

/** Converts a failure of the token operation for the callers of `authenticate`. */
export function convertAuthenticationFailure(error: unknown, kinds: RequestFailureKinds): unknown {
  if (kinds.isRequestFailure(error)) {
    if (kinds.isUnauthorized(error)) return error;
    return new AuthenticationRequestFailedException(kinds.requestOptionsOf(error), { cause: error });
  }
  const text = error instanceof Error ? error.toString() : String(error);
  return new AuthenticationFlowException(`Authentication process result: ${extractFailureMessage(text)}`, { cause: error });
}
