import { createHash, randomBytes } from 'node:crypto';
import type { ServicesConfig } from '../config.ts';

/** The scopes the app requests, in its order. */
export const appScopeText = 'openid profile products portavo:productdocs portavo:productdocs:search offline_access';

/** What the authorization request of the app carries. */
interface AuthorizationRequest {
  readonly url: string;
  readonly verifier: string;
  readonly state: string;
  readonly nonce: string;
}

function base64url(bytes: Buffer): string {
  return bytes.toString('base64url');
}

/** Builds the app's authorization address with a fresh PKCE verifier, state and nonce. */
export function authorizationRequest(config: ServicesConfig, overrides: Readonly<Record<string, string>> = {}): AuthorizationRequest {
  const verifier = base64url(randomBytes(48));
  const state = base64url(randomBytes(18));
  const nonce = randomBytes(16).toString('base64url');
  const params = new URLSearchParams({
    response_type: 'code id_token',
    client_id: config.app.oauthClientId,
    redirect_uri: config.app.oauthRedirectUri,
    scope: appScopeText,
    state,
    code_challenge: base64url(createHash('sha256').update(verifier).digest()),
    code_challenge_method: 'S256',
    nonce,
    ...overrides,
  });
  return { url: `${config.identityProviderOrigin}/connect/authorize?${params.toString()}`, verifier, state, nonce };
}

/** A cookie jar that follows redirects by hand (fetch hides Set-Cookie of redirects it follows). */
export class BrowserLike {
  private cookies = new Map<string, string>();

  async request(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) headers.set('Cookie', [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair?.indexOf('=') ?? -1;
      if (pair && eq > 0) {
        const name = pair.slice(0, eq).trim();
        const value = pair.slice(eq + 1).trim();
        if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
        else this.cookies.set(name, value);
      }
    }
    return response;
  }

  /** Follows redirects until one leaves `origin` or a page is answered; returns the last response and address. */
  async follow(url: string, origin: string, init: RequestInit = {}): Promise<{ response: Response; url: string }> {
    let current = url;
    let response = await this.request(current, init);
    for (let hops = 0; hops < 10 && response.status >= 300 && response.status < 400; hops += 1) {
      const location = response.headers.get('location');
      if (!location) break;
      current = new URL(location, current).toString();
      if (!current.startsWith(origin)) return { response, url: current };
      await response.body?.cancel();
      response = await this.request(current);
    }
    return { response, url: current };
  }
}

/** The answer of a completed browser login: the redirect's fragment parameters. */
interface LoginRedirect {
  readonly code: string;
  readonly idToken: string;
  readonly state: string;
  readonly request: AuthorizationRequest;
}

/** Runs the browser part of the login (authorization request, login form) and reads the redirect. */
export async function browserLogin(config: ServicesConfig, username: string, password: string, browser = new BrowserLike()): Promise<LoginRedirect> {
  const request = authorizationRequest(config);
  const origin = config.identityProviderOrigin;
  const loginPage = await browser.follow(request.url, origin);
  const html = await loginPage.response.text();
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  if (!action) throw new Error(`no login form at ${loginPage.url}: ${loginPage.response.status} ${html.slice(0, 300)}`);
  const done = await browser.follow(new URL(action.replace(/&#47;/g, '/'), origin).toString(), origin, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  if (!done.url.startsWith(config.app.oauthRedirectUri)) {
    throw new Error(`login did not come back to the app: ${done.response.status} ${done.url} ${(await done.response.text()).slice(0, 300)}`);
  }
  const fragment = new URLSearchParams(new URL(done.url).hash.slice(1));
  const code = fragment.get('code');
  const idToken = fragment.get('id_token');
  const state = fragment.get('state');
  if (!code || !idToken || !state) throw new Error(`redirect without code, id_token or state: ${done.url}`);
  return { code, idToken, state, request };
}

/** HTTP Basic credential as RFC 7617 writes it: plain "id:secret". */
export function plainBasic(id: string, secret: string): string {
  return `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`;
}

/**
 * How the app's client identifies itself at the token endpoint: a public client (no secret
 * configured) sends its id as a form field, a confidential one its id and secret in the Basic header.
 */
function appClientAuthentication(config: ServicesConfig): { readonly headers: Readonly<Record<string, string>>; readonly fields: Readonly<Record<string, string>> } {
  const { oauthClientId, oauthClientSecret } = config.app;
  return oauthClientSecret === '' ? { headers: {}, fields: { client_id: oauthClientId } } : { headers: { Authorization: plainBasic(oauthClientId, oauthClientSecret) }, fields: {} };
}

/** A token request of the app's client. */
export function appTokenRequest(config: ServicesConfig, fields: Readonly<Record<string, string>>): Promise<Response> {
  const client = appClientAuthentication(config);
  return fetch(`${config.identityProviderOrigin}/connect/token`, {
    method: 'POST',
    headers: { ...client.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, ...client.fields }).toString(),
  });
}

/** Exchanges a code at the token endpoint as the app's client. */
export async function exchangeCode(config: ServicesConfig, redirect: LoginRedirect): Promise<Record<string, unknown>> {
  const response = await appTokenRequest(config, {
    grant_type: 'authorization_code',
    code: redirect.code,
    redirect_uri: config.app.oauthRedirectUri,
    code_verifier: redirect.request.verifier,
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`token exchange failed: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/** Logs in through the login page and exchanges the code: the token answer. */
export async function loginForTokens(config: ServicesConfig, username: string, password: string): Promise<Record<string, unknown>> {
  return exchangeCode(config, await browserLogin(config, username, password));
}
