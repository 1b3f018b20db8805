import type { SecureStore } from '../../../platform/secure_store';
import { logger } from '../../../core/log/logger';
import { decodeStoredTokens, encodeStoredTokens, findServingRecord, type StoredTokens, type TokenRecord } from './token_record';

/** The platform's encrypted secure store, as token storage uses it. */
export type SecretStore = Pick<SecureStore, 'read' | 'write' | 'delete'>;

/**
 * The stored tokens: one secure-store entry, keyed by the token endpoint's address, whose value maps
 * scope keys to token records. Tokens are written nowhere else.
 */
export class TokenStorage {
  constructor(
    private readonly store: SecretStore,
    /** The token endpoint's full address. */
    readonly key: string,
  ) {}

  /** The first stored record whose scopes contain all the given ones. */
  async getToken(scopes: readonly string[]): Promise<TokenRecord | undefined> {
    return findServingRecord(await this.readAll(), scopes)?.[1];
  }

  /** Stores the record under its scope key, replacing an earlier one with the same key. */
  async addToken(record: TokenRecord): Promise<void> {
    const tokens = new Map(await this.readAll());
    tokens.set(record.scopeKey, record);
    await this.store.write(this.key, encodeStoredTokens(tokens));
  }

  /** Removes the record that serves the scopes; the entry goes when it holds no record any more. */
  async deleteToken(scopes: readonly string[]): Promise<void> {
    const tokens = new Map(await this.readAll());
    const serving = findServingRecord(tokens, scopes);
    if (!serving) return;
    tokens.delete(serving[0]);
    if (tokens.size === 0) await this.store.delete(this.key);
    else await this.store.write(this.key, encodeStoredTokens(tokens));
  }

  /**
   * The stored records. An entry that cannot be read (not decryptable, not JSON, wrong shape) counts as no stored
   * token, so that the next login replaces it instead of every request failing on it.
   */
  private async readAll(): Promise<StoredTokens> {
    try {
      const text = await this.store.read(this.key);
      return text === undefined ? new Map() : decodeStoredTokens(text);
    } catch {
      // The parser's message may quote the stored text, so only the fact is logged.
      logger.e('The stored tokens could not be read; they are ignored');
      return new Map();
    }
  }
}
