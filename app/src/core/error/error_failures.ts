/**
 * Failure types of the backend client. The two authorization failures are kinds of the HTTP
 * client's request failure (`AxiosError`), so code that handles request failures handles them
 * too; each carries the options of the failed request.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { errorText } from '../log/logger';

/** The text that starts failure texts built from a request failure: the failure type's name, ": ". */
export const requestFailurePrefix = 'AxiosError: ';

/** The reason carried by an authorization failure, after its own text. */
function withReason(text: string, cause: unknown): string {
  if (cause === undefined) return text;
  const reason = cause instanceof Error ? cause.message : errorText(cause);
  return reason === '' ? text : `${text}: ${reason}`;
}

/**
 * The user counts as logged in, but no access token could be obtained for a request. The text
 * form names the reason (the refresh's failure, or that a login is needed) after "Access denied".
 */
export class UnauthorizedException extends AxiosError {
  static readonly text = 'Access denied';
  constructor(config?: InternalAxiosRequestConfig, cause?: unknown) {
    super(UnauthorizedException.text, 'ERR_UNAUTHORIZED', config);
    this.name = 'UnauthorizedException';
    if (cause !== undefined) this.cause = cause instanceof Error ? cause : new Error(errorText(cause));
  }
  override toString(): string {
    return withReason(UnauthorizedException.text, this.cause);
  }
}

/** A 401 was to be retried, but no access token could be obtained. */
export class RefreshTokenExpiredException extends AxiosError {
  static readonly text = 'refresh token expired';
  constructor(config?: InternalAxiosRequestConfig, cause?: unknown) {
    super(RefreshTokenExpiredException.text, 'ERR_REFRESH_TOKEN_EXPIRED', config);
    this.name = 'RefreshTokenExpiredException';
    if (cause !== undefined) this.cause = cause instanceof Error ? cause : new Error(errorText(cause));
  }
  override toString(): string {
    return withReason(RefreshTokenExpiredException.text, this.cause);
  }
}

/**
 * A failed backend call as `ApiClient` reports it. Its text form is exactly the failure text
 * ("Error: Not Found", "AxiosError: ...") so that repositories can put it into their messages.
 */
export class ApiFailure extends Error {
  constructor(readonly text: string, cause?: unknown) {
    super(text, cause === undefined ? undefined : { cause });
    this.name = 'ApiFailure';
  }
  override toString(): string {
    return this.text;
  }
}
