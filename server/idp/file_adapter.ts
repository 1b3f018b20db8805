import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Adapter, AdapterPayload } from 'oidc-provider';
import { refreshTokenReuseGraceMs } from './refresh_token_grace.ts';

interface Entry {
  readonly payload: AdapterPayload;
  /** Milliseconds since the epoch; absent for entries without expiry. */
  readonly expiresAt?: number;
}

const grantable = new Set(['AccessToken', 'AuthorizationCode', 'RefreshToken', 'DeviceCode', 'BackchannelAuthenticationRequest']);

/** When a refresh token was first rotated, in milliseconds (the provider's own mark is in seconds). */
const firstConsumedAt = 'firstConsumedAtMs';

/**
 * Storage of the identity provider's sessions, grants and tokens, kept in memory and written to
 * one JSON file after every change, so that logins and tokens survive a restart of the services.
 */
export class FileStore {
  private entries = new Map<string, Entry>();
  private writeScheduled = false;

  constructor(private readonly file: string | undefined) {
    if (file) {
      try {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
        if (typeof parsed === 'object' && parsed !== null) {
          for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
            const entry = value as Partial<Entry> | null;
            if (typeof entry?.payload === 'object' && entry.payload !== null && (entry.expiresAt === undefined || typeof entry.expiresAt === 'number')) {
              this.entries.set(key, entry as Entry);
            }
          }
        }
      } catch {
        // no store yet, or an unreadable one: start empty
      }
      this.dropExpired();
    }
  }

  /** An adapter class for oidc-provider's `adapter` setting, bound to this store. */
  adapterClass(): new (model: string) => Adapter {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const store = this;
    return class StoreAdapter implements Adapter {
      constructor(private readonly model: string) {}

      upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
        store.set(`${this.model}:${id}`, { payload, ...(typeof expiresIn === 'number' ? { expiresAt: Date.now() + expiresIn * 1000 } : {}) });
        return Promise.resolve();
      }

      find(id: string): Promise<AdapterPayload | undefined> {
        const payload = store.get(`${this.model}:${id}`);
        if (this.model === 'RefreshToken' && payload !== undefined && store.inReuseGrace(payload)) {
          // Within the grace the provider sees the token as unused and rotates it once more;
          // `RefreshTokenGrace` then answers with the first rotation's tokens instead.
          const { consumed: _consumed, ...unconsumed } = payload;
          return Promise.resolve(unconsumed);
        }
        return Promise.resolve(payload);
      }

      findByUid(uid: string): Promise<AdapterPayload | undefined> {
        return Promise.resolve(store.findWhere(this.model, (payload) => payload.uid === uid));
      }

      findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
        return Promise.resolve(store.findWhere(this.model, (payload) => payload.userCode === userCode));
      }

      consume(id: string): Promise<void> {
        const key = `${this.model}:${id}`;
        const entry = store.entries.get(key);
        if (entry) {
          const first = typeof entry.payload[firstConsumedAt] === 'number' ? entry.payload[firstConsumedAt] : Date.now();
          store.set(key, { ...entry, payload: { ...entry.payload, consumed: Math.floor(Date.now() / 1000), [firstConsumedAt]: first } });
        }
        return Promise.resolve();
      }

      destroy(id: string): Promise<void> {
        store.delete(`${this.model}:${id}`);
        return Promise.resolve();
      }

      revokeByGrantId(grantId: string): Promise<void> {
        for (const [key, entry] of store.entries) {
          if (grantable.has(key.slice(0, key.indexOf(':'))) && entry.payload.grantId === grantId) store.delete(key);
        }
        return Promise.resolve();
      }
    };
  }

  /** Forgets every session, grant and token. */
  clear(): void {
    this.entries.clear();
    this.scheduleWrite();
  }

  /**
   * True for a rotated refresh token still in its grace: first rotated less than the grace ago,
   * and no refresh token of the same grant rotated since (the new token has not been used).
   */
  inReuseGrace(payload: AdapterPayload): boolean {
    const rotatedAt = payload[firstConsumedAt];
    if (typeof rotatedAt !== 'number' || Date.now() - rotatedAt >= refreshTokenReuseGraceMs) return false;
    for (const [key, entry] of this.entries) {
      const other = entry.payload[firstConsumedAt];
      if (key.startsWith('RefreshToken:') && entry.payload.grantId === payload.grantId && typeof other === 'number' && other > rotatedAt) return false;
    }
    return true;
  }

  private get(key: string): AdapterPayload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  private findWhere(model: string, test: (payload: AdapterPayload) => boolean): AdapterPayload | undefined {
    for (const [key, entry] of this.entries) {
      if (key.startsWith(`${model}:`) && test(entry.payload)) return this.get(key);
    }
    return undefined;
  }

  private set(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    this.scheduleWrite();
  }

  private delete(key: string): void {
    if (this.entries.delete(key)) this.scheduleWrite();
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt !== undefined && entry.expiresAt <= now) this.entries.delete(key);
    }
  }

  private scheduleWrite(): void {
    if (!this.file || this.writeScheduled) return;
    this.writeScheduled = true;
    queueMicrotask(() => {
      this.writeScheduled = false;
      this.writeNow();
    });
  }

  private writeNow(): void {
    if (!this.file) return;
    this.dropExpired();
    mkdirSync(path.dirname(this.file), { recursive: true });
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, JSON.stringify(Object.fromEntries(this.entries)), { mode: 0o600 });
    renameSync(temporary, this.file);
  }
}
