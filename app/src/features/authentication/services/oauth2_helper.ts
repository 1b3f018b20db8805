import { processExclusiveLock, type ExclusiveLock } from '../../../platform/exclusive_lock';
import type { TokenRecord } from '../data/token_record';
import type { TokenStorage } from '../data/token_storage';
import { LoginRequiredError, OAuthFlowError, TokenRequestError } from './oauth_errors';

/** The exchanges with the identity provider that the token operation drives. */
export interface OAuthFlow {
  /**
   * Runs the browser login and exchanges the code. Resolves with the token endpoint's answer (which
   * may be an error answer); rejects when the flow fails before that.
   */
  login(scopes: readonly string[]): Promise<TokenRecord>;
  /**
   * Asks for new tokens with a refresh token. Resolves with the answer, also an error answer such
   * as "invalid_grant"; rejects with {@link TokenRequestError} when the request cannot be made.
   */
  refresh(refreshToken: string, scopes: readonly string[]): Promise<TokenRecord>;
}

/** How a token is asked for. */
interface TokenOptions {
  /**
   * True only for a user's tap on LOGIN: the browser login may open when no usable token is
   * stored. Without it, a missing login fails with {@link LoginRequiredError} (a window that opens
   * by itself would be blocked by the browser, and would surprise the user).
   */
  readonly interactive: boolean;
  /** An access token the backend refused: while the stored record still carries it, it is refreshed. */
  readonly rejectedAccessToken?: string;
}

/**
 * The token manager: stored tokens, refresh when due, browser login when asked for.
 *
 * One token operation runs at a time, across the app's tabs too: the identity provider rotates
 * refresh tokens, so two refreshes with the same token would end the login. Each operation reads
 * the stored record afresh once it holds the lock, so a refresh made meanwhile by another tab is
 * used, not repeated. Once a logout has begun, nothing this process obtained is stored any more.
 */
export class OAuth2Helper {
  /** Counts logouts; an operation begun before the latest one stores nothing. */
  private logouts = 0;

  constructor(
    private readonly storage: TokenStorage,
    private readonly flow: OAuthFlow,
    readonly scopes: readonly string[],
    private readonly now: () => number = Date.now,
    private readonly lock: ExclusiveLock = processExclusiveLock(),
  ) {}

  /** The stored record that serves the scopes, if any; no network traffic. */
  storedToken(): Promise<TokenRecord | undefined> {
    return this.storage.getToken(this.scopes);
  }

  /**
   * The token operation: the stored record for the scopes; refreshed when it expires within 30
   * minutes, has no access token, or carries the rejected one; the browser login when nothing
   * usable is stored and the call is interactive. Fails unless the result is a valid answer with
   * a bearer token.
   */
  async getToken(options: TokenOptions = { interactive: true }): Promise<TokenRecord> {
    const started = this.logouts;
    const outcome = await this.lock.run(() => this.fromStore(started, options));
    if (outcome !== 'login') return checked(outcome);
    if (!options.interactive) throw new LoginRequiredError();
    return checked(await this.login(started));
  }

  /**
   * The backend refused a resent request's fresh token too: the stored access token is dropped
   * (the refresh token stays), so the next operation refreshes it and, if that fails, needs a login.
   */
  async dropAccessToken(rejected: string): Promise<void> {
    await this.lock.run(async () => {
      const stored = await this.storage.getToken(this.scopes);
      if (!stored || stored.accessToken !== rejected) return;
      if (stored.refreshToken === undefined) await this.storage.deleteToken(this.scopes);
      else await this.storage.addToken(stored.withoutAccessToken());
    });
  }

  /**
   * The local part of a logout: from now on nothing obtained earlier is stored, and the stored
   * record is deleted at once, without waiting for a token operation that may hang on the network.
   * Resolves with the deleted record, for its revocation.
   */
  async forget(): Promise<TokenRecord | undefined> {
    this.logouts += 1;
    return this.lock.runAtOnce(async () => {
      const stored = await this.storage.getToken(this.scopes);
      if (stored) await this.storage.deleteToken(this.scopes);
      return stored;
    });
  }

  private async fromStore(started: number, options: TokenOptions): Promise<TokenRecord | 'login'> {
    // An "invalid_grant" answer deletes the stored record and starts again, which leads to the
    // login; the bound only guards against a store that does not forget.
    for (let round = 0; round < 3; round++) {
      const stored = await this.storage.getToken(this.scopes);
      if (!stored) return 'login';
      const rejected = options.rejectedAccessToken !== undefined && stored.accessToken === options.rejectedAccessToken;
      if (!rejected && !stored.isRefreshDue(this.now())) return stored;
      const refreshToken = stored.refreshToken;
      if (refreshToken === undefined) {
        if (rejected) await this.storage.deleteToken(this.scopes);
        return 'login';
      }
      let answer: TokenRecord;
      try {
        answer = await this.flow.refresh(refreshToken, this.scopes);
      } catch (error) {
        // A tap on LOGIN may still log in through the browser; a background request fails with it.
        if (error instanceof TokenRequestError && options.interactive) return 'login';
        throw error;
      }
      if (answer.error === 'invalid_grant') {
        if (started === this.logouts) await this.storage.deleteToken(this.scopes);
        continue;
      }
      const refreshed = answer.keepingRefreshToken(refreshToken, this.scopes).withIdToken(answer.isValid ? stored.idToken : undefined);
      if (storable(refreshed)) await this.store(started, refreshed, stored);
      return refreshed;
    }
    throw new OAuthFlowError('The stored token could not be replaced');
  }

  private async login(started: number): Promise<TokenRecord> {
    const answer = await this.flow.login(this.scopes);
    if (storable(answer)) await this.lock.run(() => this.store(started, answer));
    return answer;
  }

  /**
   * Stores a record unless a logout has begun since the operation started or, for a refresh, the
   * stored record is no longer the one it replaces (a logout in another tab deleted it). Either
   * way the user is logged out, and the operation fails as such.
   */
  private async store(started: number, record: TokenRecord, replaces?: TokenRecord): Promise<void> {
    if (started !== this.logouts) throw new LoginRequiredError();
    if (replaces) {
      const current = await this.storage.getToken(this.scopes);
      if (current === undefined || current.refreshToken !== replaces.refreshToken || current.accessToken !== replaces.accessToken) throw new LoginRequiredError();
    }
    await this.storage.addToken(record);
  }
}

/** Only answers the operation can return are stored; anything else would fail every later request. */
function storable(record: TokenRecord): boolean {
  return record.isValid && record.isBearer;
}

/** Rejects an error answer with the provider's error and description, and a non-bearer token. */
function checked(record: TokenRecord): TokenRecord {
  if (!record.isValid) {
    const error = record.error ?? `HTTP ${record.httpStatusCode}`;
    throw new OAuthFlowError(record.errorDescription ? `${error}: ${record.errorDescription}` : error);
  }
  if (!record.isBearer) throw new OAuthFlowError('Only Bearer tokens are currently supported');
  return record;
}
