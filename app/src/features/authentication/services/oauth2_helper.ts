import type { TokenRecord } from '../data/token_record';
import type { TokenStorage } from '../data/token_storage';
import { OAuthFlowError, TokenRequestError } from './oauth_errors';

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

/** The token manager: stored tokens, refresh when due, browser login when needed. */
export class OAuth2Helper {
  constructor(
    private readonly storage: TokenStorage,
    private readonly flow: OAuthFlow,
    readonly scopes: readonly string[],
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The token operation: the stored record for the scopes; refreshed when it expires within 30
   * minutes; a browser login when nothing usable is stored. Fails unless the result is a valid
   * answer with a bearer token.
   */
  async getToken(): Promise<TokenRecord> {
    return checked(await this.obtain());
  }

  private async obtain(): Promise<TokenRecord> {
    // An "invalid_grant" answer deletes the stored record and starts again, which leads to the
    // browser login; the bound only guards against a store that does not forget.
    for (let round = 0; round < 3; round++) {
      const stored = await this.storage.getToken(this.scopes);
      if (!stored) return this.login();
      if (!stored.isRefreshDue(this.now())) return stored;
      const refreshToken = stored.refreshToken;
      if (refreshToken === undefined) return this.login();
      let answer: TokenRecord;
      try {
        answer = await this.flow.refresh(refreshToken, this.scopes);
      } catch (error) {
        if (error instanceof TokenRequestError) return this.login();
        throw error;
      }
      if (answer.error === 'invalid_grant') {
        await this.storage.deleteToken(this.scopes);
        continue;
      }
      const refreshed = answer.keepingRefreshToken(refreshToken, this.scopes);
      if (storable(refreshed)) await this.storage.addToken(refreshed);
      return refreshed;
    }
    throw new OAuthFlowError('The stored token could not be replaced');
  }

  private async login(): Promise<TokenRecord> {
    const answer = await this.flow.login(this.scopes);
    if (storable(answer)) await this.storage.addToken(answer);
    return answer;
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
