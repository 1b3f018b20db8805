import { sameText } from '../http/same_text.ts';
import type { SeedAccount } from '../seed/accounts.ts';

/** Who sent a backend request; a user with the scopes their access token was granted. */
export type Caller = { readonly kind: 'anonymous' } | { readonly kind: 'user'; readonly account: SeedAccount; readonly scopes: ReadonlySet<string> };

/** What the identity provider tells about an active access token. */
export interface ActiveToken {
  readonly subject: string;
  /** The client the token was issued to. */
  readonly clientId: string;
  readonly scopes: readonly string[];
}

/** Asks the identity provider about an access token; undefined when it is no active access token. */
export type TokenIntrospector = (accessToken: string) => Promise<ActiveToken | undefined>;

/** A request the backend refuses for its credentials. */
export class AuthorizationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthorizationError';
  }
}

/** A user's token lacks a scope the request needs (403). */
export class InsufficientScopeError extends Error {
  constructor(readonly scopes: readonly string[]) {
    super(`the access token lacks the scope ${scopes.map((scope) => `"${scope}"`).join(', ')}`);
    this.name = 'InsufficientScopeError';
  }
}

/** Throws an `InsufficientScopeError` unless a user's token carries every scope; the anonymous credential needs none. */
export function requireScopes(caller: Caller, scopes: readonly string[]): void {
  if (caller.kind !== 'user') return;
  const missing = scopes.filter((scope) => !caller.scopes.has(scope));
  if (missing.length > 0) throw new InsufficientScopeError(missing);
}

/** The user part of the bearer credential. */
const serviceWord = 'vistorel';

function decodeBase64(text: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  return Buffer.from(text, 'base64').toString('utf8');
}

/**
 * Reads the "Authorization" header of a backend request: the anonymous Basic credential, or
 * "Bearer " + Base64 of "vistorel:" + access token, or "Bearer " + the access token itself (the form
 * a resent request carries). Throws an `AuthorizationError` for anything else, an inactive token or
 * one issued to another client than the app's.
 */
export async function identifyCaller(
  header: string | undefined,
  anonymous: { readonly userName: string; readonly password: string },
  introspect: TokenIntrospector,
  accounts: readonly SeedAccount[],
  appClientId: string,
): Promise<Caller> {
  if (header === undefined || header === '') throw new AuthorizationError('missing Authorization header');
  const space = header.indexOf(' ');
  const scheme = space < 0 ? header : header.slice(0, space);
  const credential = space < 0 ? '' : header.slice(space + 1).trim();
  if (scheme.toLowerCase() === 'basic') {
    const decoded = decodeBase64(credential);
    if (decoded === undefined || !sameText(decoded, `${anonymous.userName}:${anonymous.password}`)) {
      throw new AuthorizationError('invalid Basic credential');
    }
    return { kind: 'anonymous' };
  }
  if (scheme.toLowerCase() === 'bearer' && credential !== '') {
    const decoded = decodeBase64(credential);
    const accessToken = decoded?.startsWith(`${serviceWord}:`) ? decoded.slice(serviceWord.length + 1) : credential;
    if (accessToken === '') throw new AuthorizationError('empty access token');
    const token = await introspect(accessToken);
    const account = token === undefined ? undefined : accounts.find((candidate) => candidate.accountId === token.subject);
    if (!token || !account) throw new AuthorizationError('access token is not active');
    if (!sameText(token.clientId, appClientId)) throw new AuthorizationError('access token was not issued to the app');
    return { kind: 'user', account, scopes: new Set(token.scopes) };
  }
  throw new AuthorizationError('unsupported authorization scheme');
}

/** Introspection at the identity provider with the backend's own client. */
export function introspectionAt(
  introspectionEndpoint: string,
  client: { readonly id: string; readonly secret: string },
): TokenIntrospector {
  const basic = Buffer.from(`${encodeURIComponent(client.id)}:${encodeURIComponent(client.secret)}`).toString('base64');
  return async (accessToken) => {
    const response = await fetch(introspectionEndpoint, {
      method: 'POST',
      headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({ token: accessToken, token_type_hint: 'access_token' }).toString(),
    });
    if (!response.ok) throw new Error(`introspection answered ${response.status}`);
    const answer: unknown = await response.json();
    if (typeof answer !== 'object' || answer === null) throw new Error('introspection answer is not an object');
    const { active, sub, token_type: tokenType, client_id: clientId, scope } = answer as Record<string, unknown>;
    if (active !== true || typeof sub !== 'string' || typeof clientId !== 'string') return undefined;
    // Only access tokens carry the token type; a refresh token is no credential for the backend.
    if (tokenType !== 'Bearer') return undefined;
    return { subject: sub, clientId, scopes: typeof scope === 'string' ? scope.split(' ').filter(Boolean) : [] };
  };
}
