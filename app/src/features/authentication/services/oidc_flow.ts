import * as oauth from 'oauth4webapi';
import { jwtSubject, TokenRecord } from '../data/token_record';
import { buildAuthorizationUrl, makeNonce, randomAlphanumeric, readRedirectParameters } from './authorization_request';
import type { BrowserSession } from './browser_session';
import type { OAuthFlow } from './oauth2_helper';
import type { OAuthConfiguration } from './oauth_configuration';
import { OAuthFlowError, TokenRequestError } from './oauth_errors';
import { isJsonObject } from '../../../core/utils/json_fields';

/** The answer of a revocation request. */
export interface RevocationAnswer {
  /** The HTTP status; absent when no request was needed. */
  readonly statusCode?: number;
  readonly error?: string;
}

/**
 * The exchanges with the identity provider, on oauth4webapi: the browser login with PKCE, state and
 * nonce, the code exchange, refresh, revocation and user info.
 *
 * The browser build is a public client (RFC 8252 §8.5): it cannot keep a secret, so it proves
 * itself with PKCE and sends its client id only. A build configured with a client secret (for an
 * identity provider that insists on one) sends it in the Basic header on token requests and as a
 * form field on revocation.
 *
 * The hybrid answer's ID token is checked before the code is exchanged (signature against the
 * provider's published keys, issuer, audience, expiry, nonce, code hash), and the token endpoint's
 * ID token is checked as well (issuer, audience, expiry, nonce, and the same subject).
 */
export class OidcFlow implements OAuthFlow {
  private readonly client: oauth.Client;
  private readonly clientAuthentication: oauth.ClientAuth;
  private readonly requestOptions: { [oauth.allowInsecureRequests]?: boolean; signal: () => AbortSignal };
  private metadata: Promise<oauth.AuthorizationServer> | undefined;
  /** The login whose window is open; a second tap on LOGIN joins it. */
  private pendingLogin: Promise<TokenRecord> | undefined;

  private readonly revocationAuthentication: oauth.ClientAuth;

  constructor(
    private readonly config: OAuthConfiguration,
    private readonly browser: BrowserSession,
    private readonly now: () => number = Date.now,
    /** Makes the nonce of one authorization request; each login gets a new one. */
    private readonly newNonce: () => string = makeNonce,
  ) {
    this.client = { client_id: config.clientId };
    const publicClient = config.clientSecret === '';
    // RFC 6749 form-encodes id and secret inside the Basic credential; the provider decodes them so.
    this.clientAuthentication = publicClient ? oauth.None() : oauth.ClientSecretBasic(config.clientSecret);
    this.revocationAuthentication = publicClient ? oauth.None() : oauth.ClientSecretPost(config.clientSecret);
    // Every request gets its own time limit: a provider that never answers must not hold the
    // token lock that every tab waits for.
    const signal = () => AbortSignal.timeout(config.requestTimeLimitMs);
    // The local stand-in provider runs on plain HTTP on loopback; a deployed one is HTTPS.
    this.requestOptions = new URL(config.issuerOrigin).protocol === 'http:' ? { [oauth.allowInsecureRequests]: true, signal } : { signal };
  }

  /**
   * The browser login. While an earlier login's window is still open it is brought forward and
   * that login's answer is awaited; once it was closed, a new login starts.
   */
  login(scopes: readonly string[]): Promise<TokenRecord> {
    if (this.pendingLogin !== undefined && this.browser.bringForward()) return this.pendingLogin;
    const login = this.newLogin(scopes);
    this.pendingLogin = login;
    const settled = () => {
      if (this.pendingLogin === login) this.pendingLogin = undefined;
    };
    login.then(settled, settled);
    return login;
  }

  private async newLogin(scopes: readonly string[]): Promise<TokenRecord> {
    const codeVerifier = randomAlphanumeric(80);
    const state = randomAlphanumeric(25);
    const nonce = this.newNonce();
    const codeChallenge = await oauth.calculatePKCECodeChallenge(codeVerifier);
    const url = buildAuthorizationUrl({ ...this.config, scopes }, { state, codeChallenge, nonce });
    // The popup opens before any further network traffic, while the user's tap still allows it.
    const redirect = await this.browser.authenticate(url, this.config.redirectUri);
    const parameters = readRedirectParameters(redirect, state);
    const as = await this.reachableServerMetadata();
    let validated: URLSearchParams;
    try {
      validated = await oauth.validateCodeIdTokenResponse(as, this.client, parameters, nonce, state, undefined, this.requestOptions);
    } catch (error) {
      // The check fetches the provider's key set; that request running out of time is a request failure.
      const unanswered = this.unansweredText(error);
      if (unanswered !== undefined) throw new TokenRequestError(unanswered, { method: 'GET', url: as.jwks_uri ?? this.discoveryUrl() }, { cause: error });
      throw asFlowError(error, 'The identity provider\'s answer could not be verified');
    }
    const frontChannelSubject = jwtSubject(parameters.get('id_token') ?? '');
    const response = await this.send('POST', this.config.tokenEndpoint, () =>
      oauth.authorizationCodeGrantRequest(as, this.client, this.clientAuthentication, validated, this.config.redirectUri, codeVerifier, this.requestOptions),
    );
    const record = await this.tokenAnswer(response, scopes, () => oauth.processAuthorizationCodeResponse(as, this.client, response, { expectedNonce: nonce, requireIdToken: true }));
    if (record.isValid) {
      const claims = record.subject;
      if (claims !== frontChannelSubject) throw new OAuthFlowError('The tokens were issued for another user than the one who logged in');
    }
    return record;
  }

  async refresh(refreshToken: string, scopes: readonly string[]): Promise<TokenRecord> {
    const as = await this.reachableServerMetadata();
    const response = await withoutIdToken(
      await this.send('POST', this.config.tokenEndpoint, () => oauth.refreshTokenGrantRequest(as, this.client, this.clientAuthentication, refreshToken, this.requestOptions)),
    );
    return this.tokenAnswer(response, scopes, () => oauth.processRefreshTokenResponse(as, this.client, response));
  }

  /** Revokes one token, the client's id (and a configured secret) as form fields. */
  async revoke(token: string, tokenTypeHint: 'access_token' | 'refresh_token'): Promise<RevocationAnswer> {
    const as = this.staticMetadata();
    const response = await this.send('POST', this.config.revocationEndpoint, () =>
      oauth.revocationRequest(as, this.client, this.revocationAuthentication, token, {
        ...this.requestOptions,
        additionalParameters: { token_type_hint: tokenTypeHint },
      }),
    );
    if (response.status === 200) return { statusCode: 200 };
    const body = await readJsonObject(response);
    const error = body?.error;
    return { statusCode: response.status, error: typeof error === 'string' ? error : `HTTP ${response.status}` };
  }

  /** The user-info answer for an access token, sent with POST and the bearer header. */
  async userInfo(accessToken: string): Promise<Record<string, unknown>> {
    const response = await this.send('POST', this.config.userInfoEndpoint, () =>
      oauth.protectedResourceRequest(accessToken, 'POST', new URL(this.config.userInfoEndpoint), undefined, undefined, this.requestOptions),
    );
    const body = await readJsonObject(response);
    if (response.status !== 200 || body === undefined) throw new OAuthFlowError(`The user information could not be read (HTTP ${response.status})`);
    return body;
  }

  private async tokenAnswer(response: Response, scopes: readonly string[], process: () => Promise<oauth.TokenEndpointResponse>): Promise<TokenRecord> {
    const receivedAt = this.now();
    try {
      const answer = await process();
      return TokenRecord.fromAnswer(answer, scopes, response.status, receivedAt);
    } catch (error) {
      if (error instanceof oauth.ResponseBodyError) {
        return TokenRecord.fromAnswer(
          { error: error.error, ...(error.error_description ? { error_description: error.error_description } : {}) },
          scopes,
          error.status,
          receivedAt,
        );
      }
      throw asFlowError(error, 'The identity provider\'s token answer is not valid');
    }
  }

  /** Sends a request; a request that cannot be made or gets no answer in time becomes a {@link TokenRequestError}. */
  private async send(method: string, url: string, request: () => Promise<Response>): Promise<Response> {
    try {
      return await request();
    } catch (error) {
      throw new TokenRequestError(this.unansweredText(error) ?? 'The request to the identity provider could not be made', { method, url }, { cause: error });
    }
  }

  /** The text of a request that ran out of time (the failure itself or one it was caused by); undefined for any other failure. */
  private unansweredText(error: unknown): string | undefined {
    for (let failure = error, depth = 0; failure !== undefined && depth < 5; failure = (failure as { cause?: unknown }).cause, depth++) {
      if (failure instanceof DOMException && failure.name === 'TimeoutError') return `The identity provider did not answer within ${this.config.requestTimeLimitMs / 1000} s`;
      if (!(failure instanceof Error)) break;
    }
    return undefined;
  }

  private staticMetadata(): oauth.AuthorizationServer {
    return {
      issuer: this.config.issuerOrigin,
      authorization_endpoint: this.config.authorizationEndpoint,
      token_endpoint: this.config.tokenEndpoint,
      userinfo_endpoint: this.config.userInfoEndpoint,
      revocation_endpoint: this.config.revocationEndpoint,
      end_session_endpoint: this.config.endSessionEndpoint,
    };
  }

  private discoveryUrl(): string {
    return `${this.config.issuerOrigin}/.well-known/openid-configuration`;
  }

  /** The server metadata; a discovery that fails is a request failure of the login or refresh. */
  private async reachableServerMetadata(): Promise<oauth.AuthorizationServer> {
    try {
      return await this.serverMetadata();
    } catch (error) {
      throw new TokenRequestError(this.unansweredText(error) ?? 'The identity provider could not be reached', { method: 'GET', url: this.discoveryUrl() }, { cause: error });
    }
  }

  /**
   * The provider's published issuer name, key set address and signing algorithms, with the fixed
   * endpoint addresses of the configuration. Fetched once per process; a failure is retried.
   */
  private serverMetadata(): Promise<oauth.AuthorizationServer> {
    this.metadata ??= (async () => {
      const issuer = new URL(this.config.issuerOrigin);
      const response = await oauth.discoveryRequest(issuer, this.requestOptions);
      const discovered = await oauth.processDiscoveryResponse(issuer, response);
      return {
        ...this.staticMetadata(),
        issuer: discovered.issuer,
        ...(discovered.jwks_uri === undefined ? {} : { jwks_uri: discovered.jwks_uri }),
        ...(discovered.id_token_signing_alg_values_supported === undefined ? {} : { id_token_signing_alg_values_supported: discovered.id_token_signing_alg_values_supported }),
      };
    })();
    this.metadata.catch(() => {
      this.metadata = undefined;
    });
    return this.metadata;
  }
}

/**
 * A refresh answer without its ID token. The app keeps the ID token of the login, checked then,
 * and uses nothing of a new one; checking it would only make every refresh fail on a device whose
 * clock is off by more than that token's short lifetime.
 */
async function withoutIdToken(response: Response): Promise<Response> {
  if (response.status !== 200) return response;
  const body = await readJsonObject(response.clone());
  if (body?.id_token === undefined) return response;
  const { id_token: _idToken, ...rest } = body;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(rest), { status: response.status, statusText: response.statusText, headers });
}

async function readJsonObject(response: Response): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await response.json();
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** A failure of a check in the library as a login failure with a readable message. */
function asFlowError(error: unknown, what: string): Error {
  if (error instanceof OAuthFlowError || error instanceof TokenRequestError) return error;
  if (error instanceof oauth.AuthorizationResponseError) {
    return new OAuthFlowError(error.error_description ? `${error.error}: ${error.error_description}` : error.error);
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new OAuthFlowError(`${what}: ${detail}`);
}
