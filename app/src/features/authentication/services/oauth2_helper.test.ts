/*
 * Runs the token operation against an in-memory store and a scripted identity provider. A case
 * puts a record in the store, or none, and queues the provider's answers. It then calls getToken
 * and looks at the token or error that comes out, and where it matters at the calls made and at
 * what the store holds afterwards. Records and helper share one fixed clock, so the time a token
 * has left is exact.
 */
import { describe, expect, it } from 'vitest';
import { TokenRecord, scopeKey } from '../data/token_record';
import { MemorySecretStore } from '../data/memory_secret_store';
import { TokenStorage } from '../data/token_storage';
import { OAuth2Helper, type OAuthFlow } from './oauth2_helper';
import { OAuthFlowError, TokenRequestError } from './oauth_errors';

const scopes = ['openid', 'profile', 'offline_access'];
const key = 'http://idp.test/connect/token';
/**
 * Serves both as the time the answers were received and as the helper's clock, so a token made for
 * 40 minutes has exactly 40 minutes left when getToken looks at it.
 */
const now = 1_700_000_000_000;

const answer = (members: Record<string, unknown>, status = 200) => TokenRecord.fromAnswer(members, scopes, status, now);
/**
 * The provider states lifetimes in seconds, hence the factor: 20 minutes become 1200, and -5 gives
 * -300, a token that has already expired. Without a refresh token the member is left out
 * altogether, as in an answer that brings none.
 */
const bearer = (accessToken: string, minutes: number, refreshToken?: string) =>
  answer({ access_token: accessToken, token_type: 'bearer', expires_in: minutes * 60, ...(refreshToken ? { refresh_token: refreshToken } : {}) });

/** A flow whose answers are given per call; it records what was asked. */
class ScriptedFlow implements OAuthFlow {
  /**
   * Keeps the order of the calls and the refresh token that was spent, so a test can tell a
   * refresh followed by a login from a login alone.
   */
  readonly calls: string[] = [];
  constructor(
    private readonly logins: Array<TokenRecord | Error> = [],
    private readonly refreshes: Array<TokenRecord | Error> = [],
  ) {}
  login(): Promise<TokenRecord> {
    this.calls.push('login');
    return next(this.logins);
  }
  refresh(refreshToken: string): Promise<TokenRecord> {
    this.calls.push(`refresh:${refreshToken}`);
    return next(this.refreshes);
  }
}

/**
 * Answers are used up in order. An Error stands for an exchange that failed, while a provider's
 * error answer is a TokenRecord and resolves. A call beyond the script rejects with a plain Error,
 * which the helper does not turn into a login, so an unplanned request fails the test.
 */
function next(list: Array<TokenRecord | Error>): Promise<TokenRecord> {
  const item = list.shift();
  if (item === undefined) return Promise.reject(new Error('unexpected call'));
  return item instanceof Error ? Promise.reject(item) : Promise.resolve(item);
}

async function setUp(stored: TokenRecord | undefined, flow: ScriptedFlow) {
  const store = new MemorySecretStore();
  const storage = new TokenStorage(store, key);
  if (stored) await storage.addToken(stored);
  return { store, storage, helper: new OAuth2Helper(storage, flow, scopes, () => now) };
}

describe('token operation', () => {
  it('logs in when nothing is stored and stores the answer under its scope key', async () => {
    const flow = new ScriptedFlow([bearer('fresh', 60, 'r1')]);
    const { store, helper } = await setUp(undefined, flow);
    expect((await helper.getToken()).accessToken).toBe('fresh');
    expect(flow.calls).toEqual(['login']);
    // The store holds one JSON text under the token endpoint's address, with one member for each
    // scope key.
    const entry = JSON.parse(store.entries.get(key)!) as Record<string, { access_token: string }>;
    expect(Object.keys(entry)).toEqual([scopeKey(scopes)]);
    expect(entry[scopeKey(scopes)]!.access_token).toBe('fresh');
  });

  // 40 minutes lie beyond the 30-minute refresh margin. The empty script would reject a request of
  // either kind.
  it('returns a stored token that expires in 40 minutes as stored', async () => {
    const flow = new ScriptedFlow();
    const { helper } = await setUp(bearer('stored', 40, 'r1'), flow);
    expect((await helper.getToken()).accessToken).toBe('stored');
    expect(flow.calls).toEqual([]);
  });

  // 20 minutes are within the margin. The answer carries no refresh token, so r1 must be copied
  // into the new record, or the next refresh would have nothing to send.
  it('refreshes a stored token that expires in 20 minutes, keeping the old refresh token when none comes back', async () => {
    const flow = new ScriptedFlow([], [bearer('renewed', 60)]);
    const { storage, helper } = await setUp(bearer('stored', 20, 'r1'), flow);
    expect((await helper.getToken()).accessToken).toBe('renewed');
    expect(flow.calls).toEqual(['refresh:r1']);
    const kept = await storage.getToken(scopes);
    expect([kept?.accessToken, kept?.refreshToken]).toEqual(['renewed', 'r1']);
  });

  // The refusal deletes the record, the second round of the loop finds nothing stored, and that
  // leads to the login.
  it('deletes the stored token on "invalid_grant" and logs in again', async () => {
    const flow = new ScriptedFlow([bearer('after-login', 60, 'r2')], [answer({ error: 'invalid_grant', error_description: 'grant revoked' }, 400)]);
    const { storage, helper } = await setUp(bearer('expired', -5, 'r1'), flow);
    expect((await helper.getToken()).accessToken).toBe('after-login');
    expect(flow.calls).toEqual(['refresh:r1', 'login']);
    expect((await storage.getToken(scopes))?.refreshToken).toBe('r2');
  });

  // The first case calls refresh and then login, the second only login, so just the last call is
  // compared. The fallback after a failed request depends on getToken being interactive, which is
  // its default.
  it('falls back to the browser login when the refresh request cannot be made, and without a refresh token', async () => {
    for (const [stored, refreshes] of [
      [bearer('due', 10, 'r1'), [new TokenRequestError('offline', { method: 'POST', url: key })]],
      [bearer('due', 10), []],
    ] as const) {
      const flow = new ScriptedFlow([bearer('logged-in', 60)], [...refreshes]);
      const { helper } = await setUp(stored, flow);
      expect((await helper.getToken()).accessToken).toBe('logged-in');
      expect(flow.calls.at(-1)).toBe('login');
    }
  });

  // Only "invalid_grant" costs the stored record. Another error is reported as "error:
  // description" and leaves the record for a later try.
  it('fails with the provider error of an invalid answer and keeps the stored token', async () => {
    const flow = new ScriptedFlow([], [answer({ error: 'invalid_client', error_description: 'client authentication failed' }, 401)]);
    const { storage, helper } = await setUp(bearer('due', 10, 'r1'), flow);
    await expect(helper.getToken()).rejects.toThrow(new OAuthFlowError('invalid_client: client authentication failed'));
    expect((await storage.getToken(scopes))?.accessToken).toBe('due');
  });

  // The second getToken has to log in again because the first stored nothing. The last answer has
  // no description, so its message is the bare error code.
  it('refuses a token that is not a bearer token or an error answer, and stores neither', async () => {
    const flow = new ScriptedFlow([answer({ access_token: 'm', token_type: 'mac' }), answer({ error: 'access_denied' }, 400)]);
    const { store, helper } = await setUp(undefined, flow);
    await expect(helper.getToken()).rejects.toThrow('Only Bearer tokens are currently supported');
    await expect(helper.getToken()).rejects.toThrow('access_denied');
    expect(flow.calls).toEqual(['login', 'login']);
    expect(store.entries.has(key)).toBe(false);
  });

  it('treats an unreadable stored entry as no token, and the login replaces it', async () => {
    const flow = new ScriptedFlow([bearer('fresh', 60)]);
    const { store, helper } = await setUp(undefined, flow);
    // Written past TokenStorage, which would only produce well-formed JSON.
    store.entries.set(key, '{"broken":');
    expect((await helper.getToken()).accessToken).toBe('fresh');
    expect(Object.keys(JSON.parse(store.entries.get(key)!) as object)).toEqual([scopeKey(scopes)]);
  });
});
