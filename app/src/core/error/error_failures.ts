/**
 * Failure types of the backend client. The two authorization failures are kinds of the HTTP
 * client's request failure (`AxiosError`), so code that handles request failures handles them
 * too; each carries the options of the failed request.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { errorText } from '../log/logger';

/** The text that starts failure texts built from a request failure: the failure type's name, ": ". */
export const requestFailurePrefix = 'AxiosError: ';

/** The user counts as logged in, but no access token could be obtained for a request. */
export class UnauthorizedException extends AxiosError {
  static readonly text = 'Access denied';
  constructor(config?: InternalAxiosRequestConfig) {
    super(UnauthorizedException.text, 'ERR_UNAUTHORIZED', config);
    this.name = 'UnauthorizedException';
  }
  override toString(): string {
    return UnauthorizedException.text;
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
    return RefreshTokenExpiredException.text;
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
