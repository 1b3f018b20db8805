import { isAxiosError } from 'axios';
import { UnauthorizedException } from '../../../core/error/error_failures';
import type { IAuthenticationService, RevocationResult } from '../../../core/network/authentication_port';
import { platform } from '../../../platform/platform';
import type { TokenRecord } from '../data/token_record';
import { TokenStorage, type SecretStore } from '../data/token_storage';
import { convertAuthenticationFailure, type RequestFailureKinds } from '../domain/authentication_failures';
import { makeNonce } from './authorization_request';
import type { BrowserSession } from './browser_session';
import { OAuth2Helper } from './oauth2_helper';
import { oauthConfiguration, type OAuthConfiguration } from './oauth_configuration';
import { TokenRequestError } from './oauth_errors';
import { OidcFlow, type RevocationAnswer } from './oidc_flow';
import { PopupBrowserSession } from './popup_browser_session';

/** The answer of a logout: valid when the revocation answered 200 (or was not needed) without an error. */
export class RevocationResponse implements RevocationResult {
  constructor(readonly answer: RevocationAnswer) {}

  get isValid(): boolean {
    return (this.answer.statusCode === undefined || this.answer.statusCode === 200) && this.answer.error === undefined;
  }
}

/** What the service is made of; tests give their own. */
export interface AuthenticationServiceParts {
  readonly config: OAuthConfiguration;
  readonly secureStore: SecretStore;
  readonly browser: BrowserSession;
  readonly now?: () => number;
  readonly requestFailures?: RequestFailureKinds;
}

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
    }));
  }

  readonly config: OAuthConfiguration;
  /** Sent with every login of this process. */
  readonly nonce: string;
  readonly oauth2Helper: OAuth2Helper;
  /** The access token last obtained through {@link authenticate} or {@link getUpdatedToken}. */
  accessToken: string | undefined;

  private readonly storage: TokenStorage;
  private readonly flow: OidcFlow;
  private readonly browser: BrowserSession;
  private readonly now: () => number;
  private readonly requestFailures: RequestFailureKinds;

  constructor(parts: AuthenticationServiceParts) {
    this.config = parts.config;
    this.nonce = makeNonce();
    this.now = parts.now ?? Date.now;
    this.browser = parts.browser;
    this.requestFailures = parts.requestFailures ?? appRequestFailures;
    this.storage = new TokenStorage(parts.secureStore, parts.config.tokenEndpoint);
    this.flow = new OidcFlow(parts.config, parts.browser, this.nonce, this.now);
    this.oauth2Helper = new OAuth2Helper(this.storage, this.flow, parts.config.scopes, this.now);
  }

  /** True when a stored record serves the scopes and its access token has not expired; no network traffic. */
  async isAuthenticated(): Promise<boolean> {
    const record = await this.storage.getToken(this.config.scopes);
    return record?.isUsable(this.now()) ?? false;
  }

  /**
   * Runs the token operation (a browser login when nothing usable is stored). Fails with the
   * unauthorized failure unchanged, an `AuthenticationRequestFailedException` for another request
   * failure, or an `AuthenticationFlowException` for anything else.
   */
  async authenticate(): Promise<boolean> {
    try {
      const record = await this.oauth2Helper.getToken();
      this.accessToken = record.hasAccessToken ? record.accessToken : undefined;
      return record.hasAccessToken;
    } catch (error) {
      throw convertAuthenticationFailure(error, this.requestFailures);
    }
  }

  /** Runs the token operation and keeps the access token; failures reach the caller unconverted. */
  async getUpdatedToken(): Promise<TokenRecord | undefined> {
    const record = await this.oauth2Helper.getToken();
    this.accessToken = record.hasAccessToken ? record.accessToken : undefined;
    return record;
  }

  /** The token operation itself, for the request pipeline's retry after a 401. */
  getToken(): Promise<TokenRecord | undefined> {
    return this.oauth2Helper.getToken();
  }

  /** The "name" claim of the user-info answer; "" without a kept access token or without the claim. */
  async loginName(): Promise<string> {
    if (this.accessToken === undefined) return '';
    const claims = await this.flow.userInfo(this.accessToken);
    return typeof claims.name === 'string' ? claims.name : '';
  }

  /** Ends the browser session, forgets the tokens and revokes them at the provider. */
  async logout(): Promise<RevocationResponse> {
    await this.browser.open(this.config.endSessionEndpoint);
    this.accessToken = undefined;
    const record = await this.storage.getToken(this.config.scopes);
    if (!record) return new RevocationResponse({});
    await this.storage.deleteToken(this.config.scopes);
    const first = new RevocationResponse(await this.flow.revoke(record.accessToken, 'access_token'));
    const refreshToken = record.refreshToken;
    if (!first.isValid || refreshToken === undefined) return first;
    return new RevocationResponse(await this.flow.revoke(refreshToken, 'refresh_token'));
  }
}
