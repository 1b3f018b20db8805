/**
 * The stored form of tokens: one secure-store entry (keyed by the token endpoint's address) holding
 * a JSON object from scope key to token record. A token record is the token endpoint's answer with
 * "scope" as a list, "expires_in" as an integer, "expiration_date" (milliseconds since the epoch)
 * and "http_status_code".
 */
import type { AccessTokenRecord } from '../../../core/network/authentication_port';
import { base64ToText } from '../../../core/utils/base64';
import { compareCodeUnits } from '../../../core/utils/compare_code_units';
import { optionalInteger, optionalString, parseJson, RecordFormatError, requireObject } from '../../../core/utils/json_fields';

const offlineAccess = 'offline_access';
const storedRecord = 'Stored token record';

/** A token is refreshed when it expires within this many milliseconds (or has expired). */
const refreshMarginMs = 30 * 60 * 1000;

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** One token record, as received and as stored. */
export class TokenRecord implements AccessTokenRecord {
  private constructor(private readonly members: Readonly<Record<string, Json>>) {}

  get accessToken(): string {
    return this.text('access_token') ?? '';
  }
  get hasAccessToken(): boolean {
    return (this.text('access_token') ?? '') !== '';
  }
  get tokenType(): string | undefined {
    return this.text('token_type');
  }
  get refreshToken(): string | undefined {
    const token = this.text('refresh_token');
    return token === '' ? undefined : token;
  }
  get idToken(): string | undefined {
    return this.text('id_token');
  }
  /** Whom the tokens were issued to: the ID token's "sub" claim, read without checking (the flow checked it). */
  get subject(): string | undefined {
    return this.idToken === undefined ? undefined : jwtSubject(this.idToken);
  }
  get scope(): readonly string[] {
    return this.members.scope as string[];
  }
  get expiresIn(): number | undefined {
    return this.members.expires_in as number | undefined;
  }
  get expirationDate(): number | undefined {
    return this.members.expiration_date as number | undefined;
  }
  get httpStatusCode(): number {
    return this.members.http_status_code as number;
  }
  get error(): string | undefined {
    return this.text('error');
  }
  get errorDescription(): string | undefined {
    return this.text('error_description');
  }

  private text(key: string): string | undefined {
    const value = this.members[key];
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Builds a record from a token endpoint answer received at `receivedAt`. The "scope" text is split
   * at blanks; without one the requested scopes stand in. "expires_in" may arrive as a number or a
   * numeric text.
   */
  static fromAnswer(answer: Readonly<Record<string, unknown>>, requestedScopes: readonly string[], httpStatusCode: number, receivedAt: number): TokenRecord {
    const members: Record<string, Json> = {};
    for (const [key, value] of Object.entries(answer)) {
      if (value !== undefined) members[key] = value as Json;
    }
    const scope = answer.scope;
    members.scope = typeof scope === 'string' && scope.trim() !== '' ? scope.split(' ').filter((item) => item.trim() !== '') : Array.isArray(scope) ? (scope as unknown[]).filter((item): item is string => typeof item === 'string') : [...requestedScopes];
    const expiresIn = typeof answer.expires_in === 'string' ? Number.parseInt(answer.expires_in, 10) : answer.expires_in;
    if (typeof expiresIn === 'number' && Number.isFinite(expiresIn)) {
      members.expires_in = Math.trunc(expiresIn);
      members.expiration_date = receivedAt + Math.trunc(expiresIn) * 1000;
    } else {
      delete members.expires_in;
      delete members.expiration_date;
    }
    members.http_status_code = httpStatusCode;
    return new TokenRecord(members).withOfflineAccessShown(requestedScopes);
  }

  /** Reads a stored record; rejects a record whose known members have the wrong JSON type. */
  static fromStored(value: unknown): TokenRecord {
    const members = requireObject(value, 'Stored token record');
    for (const key of ['access_token', 'token_type', 'refresh_token', 'id_token', 'error', 'error_description']) optionalString(members, key, storedRecord);
    for (const key of ['expires_in', 'expiration_date', 'http_status_code']) optionalInteger(members, key, storedRecord);
    const scope = members.scope;
    if (!Array.isArray(scope) || !scope.every((item) => typeof item === 'string')) throw new RecordFormatError(`${storedRecord}: "scope" is not a list of texts`);
    const cleaned: Record<string, Json> = {};
    for (const [key, member] of Object.entries(members)) if (member !== null) cleaned[key] = member;
    cleaned.http_status_code ??= 200;
    return new TokenRecord(cleaned);
  }

  /** A copy whose refresh token is the given one when this record carries none. */
  keepingRefreshToken(previous: string | undefined, requestedScopes: readonly string[]): TokenRecord {
    if (this.refreshToken !== undefined || previous === undefined) return this;
    return new TokenRecord({ ...this.members, refresh_token: previous }).withOfflineAccessShown(requestedScopes);
  }

  /** A copy that carries the given ID token (the login's, whose checks it passed). */
  withIdToken(idToken: string | undefined): TokenRecord {
    if (idToken === undefined) return this;
    return new TokenRecord({ ...this.members, id_token: idToken });
  }

  /**
   * Providers may leave "offline_access" out of the granted scope text although they answer with a
   * refresh token, which is all that scope grants. Without it in the list the record would never
   * serve the configured scopes, and every request would start a new login.
   */
  private withOfflineAccessShown(requestedScopes: readonly string[]): TokenRecord {
    if (!requestedScopes.includes(offlineAccess) || this.refreshToken === undefined || this.scope.includes(offlineAccess)) return this;
    return new TokenRecord({ ...this.members, scope: [...this.scope, offlineAccess] });
  }

  /** True when the record's "scope" list contains every requested scope. */
  serves(scopes: readonly string[]): boolean {
    return scopes.every((wanted) => this.scope.includes(wanted));
  }

  /**
   * True when the access token expires within {@link refreshMarginMs} of `now` (or has expired),
   * and when the record has no access token any more.
   */
  isRefreshDue(now: number): boolean {
    return !this.hasAccessToken || (this.expirationDate !== undefined && this.expirationDate - now < refreshMarginMs);
  }

  /**
   * True while the record keeps the user logged in: its access token is usable, or a refresh token
   * can get a new one (an expired access token alone does not end a login).
   */
  keepsLogin(now: number): boolean {
    return this.isUsable(now) || this.refreshToken !== undefined;
  }

  /** A copy without the access token (the backend refused it); the next use refreshes it. */
  withoutAccessToken(): TokenRecord {
    const { access_token: _accessToken, expires_in: _expiresIn, expiration_date: _expirationDate, ...rest } = this.members;
    return new TokenRecord(rest);
  }

  /** True when the record has an access token whose expiration date, if any, is not in the past. */
  isUsable(now: number): boolean {
    return this.hasAccessToken && (this.expirationDate === undefined || this.expirationDate >= now);
  }

  /** A valid answer: status 200 and no error. */
  get isValid(): boolean {
    return this.httpStatusCode === 200 && this.error === undefined;
  }

  /** True when the record carries a bearer access token. */
  get isBearer(): boolean {
    return this.hasAccessToken && (this.tokenType ?? '').toLowerCase() === 'bearer';
  }

  /** The key of this record in the stored entry. */
  get scopeKey(): string {
    return scopeKey(this.scope);
  }

  toJson(): Record<string, Json> {
    return { ...this.members, scope: [...this.scope] };
  }
}

/** The non-blank scopes sorted by their lower-cased text and joined with "__"; "_default_" for none. */
export function scopeKey(scopes: readonly string[]): string {
  const kept = scopes.map((scope) => scope.trim()).filter((scope) => scope !== '');
  if (kept.length === 0) return '_default_';
  return kept
    .map((scope) => [scope.toLowerCase(), scope] as const)
    .sort(([a], [b]) => compareCodeUnits(a, b))
    .map(([, scope]) => scope)
    .join('__');
}

/** The records of a stored entry, by scope key. */
export type StoredTokens = ReadonlyMap<string, TokenRecord>;

/** Reads the stored entry's JSON text. */
export function decodeStoredTokens(text: string): StoredTokens {
  const value = requireObject(parseJson(text, 'The stored token entry'), 'The stored token entry');
  return new Map(Object.entries(value).map(([key, record]) => [key, TokenRecord.fromStored(record)]));
}

export function encodeStoredTokens(tokens: StoredTokens): string {
  return JSON.stringify(Object.fromEntries([...tokens].map(([key, record]) => [key, record.toJson()])));
}

/** The "sub" claim of a JWT's payload, read without checking its signature. */
export function jwtSubject(jwt: string): string | undefined {
  const payload = jwt.split('.')[1];
  if (payload === undefined) return undefined;
  try {
    return optionalString(requireObject(parseJson(base64ToText(payload), 'The token payload'), 'The token payload'), 'sub', 'The token payload');
  } catch {
    return undefined;
  }
}

/** The first stored record that serves the scopes, with its key. */
export function findServingRecord(tokens: StoredTokens, scopes: readonly string[]): readonly [string, TokenRecord] | undefined {
  for (const entry of tokens) if (entry[1].serves(scopes)) return entry;
  return undefined;
}
