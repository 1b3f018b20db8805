/**
 * What the request pipeline needs from the authentication service, and the container entry that
 * yields the service. The authentication feature implements the interface and re-exports it; the
 * entry has no factory of its own here (core knows no feature): start-up overrides it with the
 * feature's service, tests override it with a fake.
 */
import { provider } from '../container/container';

/** A token as the pipeline uses it: the access token and whom it was issued to. */
export interface AccessTokenRecord {
  readonly accessToken: string;
  /** The logged-in user's identifier (the ID token's subject), when known. */
  readonly subject?: string | undefined;
}

/** Result of a logout: valid when the revocation answered 200 (or was not needed) without "error". */
export interface RevocationResult {
  readonly isValid: boolean;
}

/** The app's authentication service towards the identity provider of the customer portal. */
export interface IAuthenticationService {
  /**
   * True when a stored login exists: its access token has not expired, or a refresh token can
   * renew it. No network traffic.
   */
  isAuthenticated(): Promise<boolean>;
  /** Runs the token operation, opening the login window when needed (only from a user's tap); true when a token came back. */
  authenticate(): Promise<boolean>;
  /**
   * A current token, refreshed when due. Never opens a login window: when no token can be
   * obtained it fails with the reason (or yields none).
   */
  getUpdatedToken(): Promise<AccessTokenRecord | undefined>;
  /**
   * The token for the resend after a 401: when the stored access token is the refused one it is
   * refreshed, otherwise the stored (newer) one is returned. Never opens a login window.
   */
  getToken(rejectedAccessToken?: string): Promise<AccessTokenRecord | undefined>;
  /** The fresh token of a resend was refused too: it is dropped, so the next request refreshes or needs a login. */
  dropAccessToken(rejectedAccessToken: string): Promise<void>;
  /** The "name" claim of the user-info answer; "" when nobody is logged in or there is none. */
  loginName(): Promise<string>;
  /** Ends the browser session, forgets the tokens on this device and revokes them; completes locally whatever the provider answers. */
  logout(): Promise<RevocationResult>;
}

/**
 * The process-wide authentication service. Reading it without an override fails: start-up
 * installs the feature's service as an override, so every reader depends on start-up.
 */
export const authenticationServiceProvider = provider<IAuthenticationService>('authenticationServiceProvider', () => {
  throw new Error('authenticationServiceProvider was read before start-up provided the authentication service');
});
