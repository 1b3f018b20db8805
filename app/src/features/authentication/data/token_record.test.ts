/*
 * Checks how a token answer becomes a `TokenRecord` and how records are stored and found again.
 * `fromAnswer` combines the answer with the requested scopes, the HTTP status and the time of
 * receipt; the records then go through encoding, decoding and the search by scopes. Times are
 * passed in as fixed numbers, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { TokenRecord, decodeStoredTokens, encodeStoredTokens, findServingRecord, scopeKey } from './token_record';

/**
 * `offline_access` must stay last: the offline tests use `slice(0, 5)` to get all the scopes but
 * this one.
 */
const scopes = ['openid', 'profile', 'products', 'portavo:productdocs', 'portavo:productdocs:search', 'offline_access'];
/**
 * In milliseconds, whereas `expires_in` counts seconds; 3600 therefore adds 3_600_000.
 */
const receivedAt = 1_700_000_000_000;

describe('scopeKey', () => {
  // The key is sorted and joined by two underscores. Blank scopes are dropped, and a list with
  // nothing left gives `_default_`.
  it.each([
    [scopes, 'offline_access__openid__portavo:productdocs__portavo:productdocs:search__products__profile'],
    [['b', 'A', 'c'], 'A__b__c'],
    [['  ', 'openid', ''], 'openid'],
    [[], '_default_'],
    [[' '], '_default_'],
  ])('of %j is %s', (given, expected) => {
    expect(scopeKey(given)).toBe(expected);
  });
});

describe('TokenRecord.fromAnswer', () => {
  it('keeps the answer, splits the scope text and adds the expiration date and status', () => {
    // The scope text names two scopes, but the record has three: the refresh token adds the
    // requested `offline_access`. Unknown fields such as `extra` are kept.
    const record = TokenRecord.fromAnswer({ access_token: 'a', token_type: 'bearer', expires_in: 3600, refresh_token: 'r', id_token: 'i', scope: 'openid profile', extra: 'kept' }, scopes, 200, receivedAt);
    expect(record.toJson()).toEqual({
      access_token: 'a',
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: 'r',
      id_token: 'i',
      scope: ['openid', 'profile', 'offline_access'],
      extra: 'kept',
      expiration_date: receivedAt + 3_600_000,
      http_status_code: 200,
    });
  });

  it('takes the requested scopes when the answer has none and reads a numeric text as expiry', () => {
    // Without a scope in the answer the requested list is taken whole, `offline_access` included,
    // even though there is no refresh token here.
    const record = TokenRecord.fromAnswer({ access_token: 'a', token_type: 'Bearer', expires_in: '60' }, scopes, 200, receivedAt);
    expect([record.scope, record.expiresIn, record.expirationDate, record.isBearer]).toEqual([scopes, 60, receivedAt + 60_000, true]);
  });

  // The two flags are independent: a `mac` token with status 200 is valid but not bearer, and a
  // bearer token with status 201 is not valid.
  it.each([
    [{ access_token: 'a', token_type: 'bearer' }, 200, true, true],
    [{ access_token: 'a', token_type: 'mac' }, 200, true, false],
    [{ error: 'invalid_grant' }, 400, false, false],
    [{ access_token: 'a', token_type: 'bearer' }, 201, false, true],
  ])('%j with status %i: valid %s, bearer %s', (answer, status, valid, bearer) => {
    const record = TokenRecord.fromAnswer(answer, scopes, status, receivedAt);
    expect([record.isValid, record.isBearer]).toEqual([valid, bearer]);
  });
});

describe('offline access', () => {
  it.each([
    ['with a refresh token', { refresh_token: 'r' }, [...scopes.slice(0, 5), 'offline_access']],
    ['without a refresh token', {}, scopes.slice(0, 5)],
  ])('an answer that leaves offline_access out of its scope %s', (_case, extra, expected) => {
    const record = TokenRecord.fromAnswer({ access_token: 'a', token_type: 'bearer', scope: scopes.slice(0, 5).join(' '), ...extra }, scopes, 200, receivedAt);
    expect(record.scope).toEqual(expected);
    // Only the case with a refresh token reaches 5 + 1 = 6 scopes; with five, `offline_access` is
    // missing and the record cannot serve the full request.
    expect(record.serves(scopes)).toBe(expected.length === 6);
  });

  it('a refresh answer without refresh token keeps the old one and so the offline access', () => {
    // This answer alone lacks `offline_access`, as it brings no refresh token;
    // `keepingRefreshToken` puts the scope back along with the old token.
    const answer = TokenRecord.fromAnswer({ access_token: 'a', token_type: 'bearer', scope: 'openid profile' }, ['openid', 'profile', 'offline_access'], 200, receivedAt);
    expect(answer.keepingRefreshToken('r-old', ['openid', 'profile', 'offline_access']).scope).toEqual(['openid', 'profile', 'offline_access']);
  });
});

describe('expiry rules', () => {
  const now = receivedAt;
  // Records are received at `now`, so `minutes` is the lifetime left. For undefined, `expires_in`
  // is left out of the answer altogether.
  const expiringIn = (minutes: number | undefined) =>
    TokenRecord.fromAnswer({ access_token: 'a', token_type: 'bearer', ...(minutes === undefined ? {} : { expires_in: minutes * 60 }) }, scopes, 200, now);

  // A refresh is due below 30 minutes, not at exactly 30. A token past its expiry is due and
  // unusable; one without an expiry is never due and stays usable.
  it.each([
    [20, true, true],
    [40, false, true],
    [29.9, true, true],
    [30, false, true],
    [-1, true, false],
    [undefined, false, true],
  ])('a token expiring in %s minutes: refresh due %s, usable %s', (minutes, due, usable) => {
    const record = expiringIn(minutes);
    expect([record.isRefreshDue(now), record.isUsable(now)]).toEqual([due, usable]);
  });

  it('a record without access token is not usable', () => {
    expect(TokenRecord.fromAnswer({ token_type: 'bearer', expires_in: 3600 }, scopes, 200, now).isUsable(now)).toBe(false);
  });
});

describe('stored entry', () => {
  it('round-trips and finds the record whose scopes contain the requested ones', () => {
    // The answer's own scope wins over the six requested ones, so this record is stored under
    // `openid`.
    const narrow = TokenRecord.fromAnswer({ access_token: 'n', token_type: 'bearer', scope: 'openid' }, scopes, 200, receivedAt);
    const full = TokenRecord.fromAnswer({ access_token: 'f', token_type: 'bearer', expires_in: 10 }, scopes, 200, receivedAt);
    const text = encodeStoredTokens(new Map([[narrow.scopeKey, narrow], [full.scopeKey, full]]));
    const stored = decodeStoredTokens(text);
    expect([...stored.keys()]).toEqual(['openid', scopeKey(scopes)]);
    // The search returns a pair of key and record, hence `[1]`. The narrow record comes first but
    // lacks five of the scopes, so it is passed over.
    expect(findServingRecord(stored, scopes)?.[1].accessToken).toBe('f');
    // Both records contain `openid`; the one stored first is returned.
    expect(findServingRecord(stored, ['openid'])?.[1].accessToken).toBe('n');
    expect(findServingRecord(stored, ['email'])).toBeUndefined();
    expect(stored.get(scopeKey(scopes))?.toJson()).toEqual(full.toJson());
  });

  // One malformed field makes the whole decoding throw. A scope text, which `fromAnswer` accepts,
  // is refused here, because the stored form is a list.
  it.each([
    ['[]', 'The stored token entry is not a JSON object'],
    ['{"k":{"scope":"openid"}}', '"scope" is not a list of texts'],
    ['{"k":{"scope":[],"access_token":5}}', '"access_token" is not a string'],
    ['{"k":{"scope":[],"expiration_date":"soon"}}', '"expiration_date" is not an integer'],
  ])('rejects %s', (text, message) => {
    expect(() => decodeStoredTokens(text)).toThrow(message);
  });
});
