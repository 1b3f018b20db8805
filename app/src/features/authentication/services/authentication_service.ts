import { isAxiosError } from 'axios';
import { UnauthorizedException } from '../../../core/error/error_failures';
import { logger } from '../../../core/log/logger';
import type { IAuthenticationService, RevocationResult } from '../../../core/network/authentication_port';
import { exclusiveLock, type ExclusiveLock } from '../../../platform/exclusive_lock';
import { platform } from '../../../platform/platform';
import type { TokenRecord } from '../data/token_record';
import { TokenStorage, type SecretStore } from '../data/token_storage';
import { convertAuthenticationFailure, type RequestFailureKinds } from '../domain/authentication_failures';
import type { BrowserSession } from './browser_session';
import { OAuth2Helper } from './oauth2_helper';
import { oauthConfiguration, type OAuthConfiguration } from './oauth_configuration';
import { TokenRequestError } from './oauth_errors';
import { LazyOidcFlow } from './lazy_oidc_flow';
import type { RevocationAnswer } from './oidc_flow';
import { PopupBrowserSession } from './popup_browser_session';
import { runAfter } from '../../../core/utils/timers';

/** The answer of a logout: valid when the revocation answered 200 (or was not needed) without an error. */
class RevocationResponse implements RevocationResult {
  constructor(readonly answer: RevocationAnswer) {}

  get isValid(): boolean {
    return (this.answer.statusCode === undefined || this.answer.statusCode === 200) && this.answer.error === undefined;
  }
}

/** What the service is made of; tests give their own. */
interface AuthenticationServiceParts {
  readonly config: OAuthConfiguration;
  readonly secureStore: SecretStore;
  readonly browser: BrowserSession;
  readonly now?: () => number;
  readonly requestFailures?: RequestFailureKinds;
  /** Serialises the token operations; by default across the app's tabs. */
  readonly tokenLock?: ExclusiveLock;
  /** Makes the nonce of each authorization request. */
  readonly newNonce?: () => string;
  /** How long a logout waits for the revocations before it reports back; they go on after it. */
  readonly revocationWaitMs?: number;
}

/** A logout waits this long for the identity provider; the user is logged out on the device at once. */
const defaultRevocationWaitMs = 3_000;

/** The name of the lock that token operations hold, shared by all tabs of the app. */
const tokenLockName = 'kelvado.tokens';

/** Request failures as the app meets them: the app's HTTP client failures and the login's own. */
const appRequestFailures: RequestFailureKinds = {
  isRequestFailure: (error) => error instanceof TokenRequestError || isAxiosError(error),
  isUnauthorized: (error) => error instanceof UnauthorizedException,
  requestOptionsOf: (error) => (error instanceof TokenRequestError ? error.requestOptions : isAxiosError(error) ? { method: error.config?.method, url: error.config?.url } : undefined),
};

/** The platform's secure store, opened at its first use. */
const platformSecureStore: SecretStore = {
  read: async (key) => (await platform.secureStore()).read(key),
  write: async (key, value) => (await platform.secureStore()).write(key, value),
  delete: async (key) => (await platform.secureStore()).delete(key),
};

/**
 * Login, tokens and logout against the identity provider of the customer portal. Tokens are kept
 * only in the encrypted secure store (and the current access token in memory); none is logged.
 */
export class AuthenticationService implements IAuthenticationService {
  private static _instance: AuthenticationService | undefined;

  /** The process-wide service, created on first use. */
  static get instance(): AuthenticationService {
    return (AuthenticationService._instance ??= new AuthenticationService({
      config: oauthConfiguration(),
      secureStore: platformSecureStore,
      browser: new PopupBrowserSession(),
      tokenLock: exclusiveLock(tokenLockName),
    }));
  }

  readonly config: OAuthConfiguration;
  readonly oauth2Helper: OAuth2Helper;
  /** The access token last obtained through {@link authenticate} or {@link getUpdatedToken}. */
  accessToken: string | undefined;
  /**
   * The ID token of the stored login, as last read: the end-of-session request names it, and it
   * must be known without waiting, because that window opens within the user's tap.
   */
  private idTokenHint: string | undefined;

  private readonly flow: LazyOidcFlow;
  private readonly browser: BrowserSession;
  private readonly now: () => number;
  private readonly requestFailures: RequestFailureKinds;
  private readonly revocationWaitMs: number;

  constructor(parts: AuthenticationServiceParts) {
    this.config = parts.config;
    this.now = parts.now ?? Date.now;
    this.browser = parts.browser;
    this.requestFailures = parts.requestFailures ?? appRequestFailures;
    this.revocationWaitMs = parts.revocationWaitMs ?? defaultRevocationWaitMs;
    const storage = new TokenStorage(parts.secureStore, parts.config.tokenEndpoint);
    this.flow = new LazyOidcFlow([parts.config, parts.browser, this.now, parts.newNonce]);
    this.oauth2Helper = new OAuth2Helper(storage, this.flow, parts.config.scopes, this.now, parts.tokenLock);
  }

  /**
   * True when a stored record serves the scopes and keeps the login: its access token has not
   * expired, or a refresh token can renew it. No network traffic.
   */
  async isAuthenticated(): Promise<boolean> {
    const record = this.noted(await this.oauth2Helper.storedToken());
    return record?.keepsLogin(this.now()) ?? false;
  }

  /**
   * Runs the token operation (a browser login when nothing usable is stored). Fails with the
   * unauthorized failure unchanged, an `AuthenticationRequestFailedException` for another request
   * failure, or an `AuthenticationFlowException` for anything else.
   */
  async authenticate(): Promise<boolean> {
    try {
      const record = this.kept(await this.oauth2Helper.getToken({ interactive: true }));
      return record.hasAccessToken;
    } catch (error) {
      throw convertAuthenticationFailure(error, this.requestFailures);
    }
  }

  /**
   * A current token for a request: the stored one, refreshed when due. Never opens a login
   * window; without a usable login it fails (with the refresh's failure, or a login-needed
   * failure), unconverted.
   */
  async getUpdatedToken(): Promise<TokenRecord | undefined> {
    return this.kept(await this.oauth2Helper.getToken({ interactive: false }));
  }

  /**
   * The token for the resend after a 401. When the stored access token is the refused one it is
   * refreshed; a newer one (another request refreshed meanwhile) is returned as stored. Never
   * opens a login window.
   */
  async getToken(rejectedAccessToken?: string): Promise<TokenRecord | undefined> {
    return this.kept(await this.oauth2Helper.getToken({ interactive: false, ...(rejectedAccessToken === undefined ? {} : { rejectedAccessToken }) }));
  }

  /** The backend refused the fresh token of a resend too: the next request refreshes, else a login is needed. */
  async dropAccessToken(rejectedAccessToken: string): Promise<void> {
    if (this.accessToken === rejectedAccessToken) this.accessToken = undefined;
    await this.oauth2Helper.dropAccessToken(rejectedAccessToken);
  }

  /**
   * The "name" claim of the user-info answer; "" when nobody is logged in or the claim is missing.
   * After a restart the stored login is read first, so the name does not depend on a request
   * having run before.
   */
  async loginName(): Promise<string> {
    if (this.accessToken === undefined && (await this.isAuthenticated())) await this.getUpdatedToken();
    if (this.accessToken === undefined) return '';
    const claims = await this.flow.userInfo(this.accessToken);
    return typeof claims.name === 'string' ? claims.name : '';
  }

  /**
   * Ends the browser session (naming the login by its ID token), forgets the tokens, then revokes
   * them at the provider. The local part always completes: afterwards the user is logged out on
   * this device whatever the provider answers. A revocation that cannot be made or is refused is
   * logged and reported in the result; the refresh token is revoked even when the access token's
   * revocation failed. A provider that does not answer within a few seconds does not hold the
   * logout: the revocations go on, and their outcome is logged.
   */
  async logout(): Promise<RevocationResponse> {
    // Opened first, within the user's tap, so the browser lets the window open.
    const opened = this.browser.open(this.endSessionAddress()).catch((error: unknown) => logger.e('The end-of-session page could not be opened', error));
    this.accessToken = undefined;
    this.idTokenHint = undefined;
    const record = await this.oauth2Helper.forget();
    await opened;
    if (!record) return new RevocationResponse({});
    const revocations = this.revokeAll(record);
    let stopWaiting: (() => void) | undefined;
    const late = new Promise<RevocationResponse>((resolve) => {
      stopWaiting = runAfter(this.revocationWaitMs, () => {
        logger.e('The identity provider has not answered the revocation yet; this device is logged out');
        resolve(new RevocationResponse({ error: 'no answer yet' }));
      });
    });
    try {
      return await Promise.race([revocations, late]);
    } finally {
      stopWaiting?.();
    }
  }

  /** Revokes the access and the refresh token side by side, so neither answer (or its absence) keeps the other from going out. */
  private async revokeAll(record: TokenRecord): Promise<RevocationResponse> {
    const answers = await Promise.all([
      ...(record.hasAccessToken ? [this.revoke(record.accessToken, 'access_token')] : []),
      ...(record.refreshToken === undefined ? [] : [this.revoke(record.refreshToken, 'refresh_token')]),
    ]);
    return answers.find((answer) => !answer.isValid) ?? answers.at(-1) ?? new RevocationResponse({});
  }

  private async revoke(token: string, tokenTypeHint: 'access_token' | 'refresh_token'): Promise<RevocationResponse> {
    let answer: RevocationResponse;
    try {
      answer = new RevocationResponse(await this.flow.revoke(token, tokenTypeHint));
    } catch (error) {
      logger.e(`The ${tokenTypeHint === 'access_token' ? 'access' : 'refresh'} token could not be revoked`, error);
      return new RevocationResponse({ error: 'unreachable' });
    }
    if (!answer.isValid) logger.e(`The identity provider refused to revoke the ${tokenTypeHint === 'access_token' ? 'access' : 'refresh'} token (${answer.answer.error ?? answer.answer.statusCode})`);
    return answer;
  }

  private endSessionAddress(): string {
    if (this.idTokenHint === undefined) return this.config.endSessionEndpoint;
    return `${this.config.endSessionEndpoint}?${new URLSearchParams({ id_token_hint: this.idTokenHint }).toString()}`;
  }

  /** Keeps a record's access token (and ID token) in memory. */
  private kept(record: TokenRecord): TokenRecord {
    this.accessToken = record.hasAccessToken ? record.accessToken : undefined;
    return this.noted(record);
  }

  /** Notes the ID token of a record seen, for the end-of-session request (a refresh answer may carry none). */
  private noted<T extends TokenRecord | undefined>(record: T): T {
    if (record === undefined) this.idTokenHint = undefined;
    else if (record.idToken !== undefined) this.idTokenHint = record.idToken;
    return record;
  }
}
