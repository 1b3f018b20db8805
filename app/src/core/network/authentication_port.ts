/**
 * What the request pipeline needs from the authentication service, and the container entry that
 * yields the service. The authentication feature implements the interface and re-exports it; the
 * entry has no factory of its own here (core knows no feature): start-up overrides it with the
 * feature's service, tests override it with a fake.
 */
import { provider } from '../container/container';

/** A token as the pipeline uses it: only the access token matters here. */
export interface AccessTokenRecord {
  readonly accessToken: string;
}

/** Result of a logout: valid when the revocation answered 200 (or was not needed) without "error". */
export interface RevocationResult {
  readonly isValid: boolean;
}

/** The app's authentication service towards the identity provider of the customer portal. */
export interface IAuthenticationService {
  /** True when a usable stored token exists whose access token has not expired; no network traffic. */
  isAuthenticated(): Promise<boolean>;
  /** Runs the token operation (browser login when nothing is stored); true when a token came back. */
  authenticate(): Promise<boolean>;
  /** A current token, refreshed when due; none when no token can be obtained. */
  getUpdatedToken(): Promise<AccessTokenRecord | undefined>;
  /**
   * The token operation of the OAuth2 helper itself: the stored token, refreshed when due; when no
   * token is stored this starts the interactive login. Used by the pipeline's retry after a 401.
   */
  getToken(): Promise<AccessTokenRecord | undefined>;
  /** The "name" claim of the user-info answer; "" when there is none. */
  loginName(): Promise<string>;
  /** Ends the browser session and revokes the tokens. */
  logout(): Promise<RevocationResult>;
}

/**
 * The process-wide authentication service. Reading it without an override fails: start-up
 * installs the feature's service as an override, so every reader depends on start-up.
 */
export const authenticationServiceProvider = provider<IAuthenticationService>('authenticationServiceProvider', () => {
  throw new Error('authenticationServiceProvider was read before start-up provided the authentication service');
});
