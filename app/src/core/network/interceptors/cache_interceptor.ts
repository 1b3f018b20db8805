/**
 * The response-cache step: GET answers are kept for one hour under a version-5 UUID of their full
 * address and, within that hour, given back without asking the backend. Built on
 * axios-cache-interceptor with options fixed here: every 2xx answer is stored whatever its cache
 * headers say, no revalidation, and a failure with status 401, 403 or 500 is never answered from
 * the cache. An entry older than the hour counts as absent, also for a failed request and also
 * when it carries an ETag or Last-Modified header (the library would otherwise keep it "stale"
 * and answer failures with it).
 *
 * The entries belong to one identity (a user, or the anonymous credential): the key is the
 * address alone, so the store is emptied before the first request of another identity. Each entry
 * also carries the identity its answer was fetched for: a request of another identity finds the
 * address empty, and an answer is stored only while its identity is still the store's owner as the
 * store itself records it (shared by every tab), so an answer that arrives after another tab
 * logged in as someone else is neither stored nor served.
 */
import { setupCache, type AxiosCacheInstance, type AxiosStorage, type CacheAxiosResponse, type InternalCacheRequestConfig, type StorageValue } from 'axios-cache-interceptor';
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger } from '../../log/logger';
import { uuidV5OfUrl } from '../../utils/uuid';
import { finishWithResponse, passFailureOn, type FailureOutcome, type Pipeline, type PipelineStep } from '../pipeline';
import { anonymousIdentity, requestCredential } from '../request_credential';
import { KeptAnswers, type KeptRecords } from './kept_answers';

/** One hour. */
const cacheMaxStaleMs = 3_600_000;

/** Failure statuses that are never answered from the cache. */
const statusesNeverServedFromCache: readonly number[] = [401, 403, 500];

/** Whether a failure (with the response it carries, if any) may be answered from the cache. */
function cacheAnswerAllowed(status: number | undefined): boolean {
  return status === undefined || status === 304 || !statusesNeverServedFromCache.includes(status);
}

/** Where the store notes whose entries it holds. */
export interface CacheOwnerRecord {
  read(): Promise<string | undefined>;
  write(identity: string): Promise<void>;
}

/** A cache store, optionally with its persistent owner record and the kept copies beside its entries. */
export type OwnedCacheStorage = AxiosStorage & { readonly owner?: CacheOwnerRecord; readonly kept?: KeptRecords };

/** An owner record held in memory, for stores that keep none. */
function memoryOwnerRecord(): CacheOwnerRecord {
  let owner: string | undefined;
  return {
    read: () => Promise.resolve(owner),
    write: (identity) => {
      owner = identity;
      return Promise.resolve();
    },
  };
}

function isOlderThanAnHour(value: StorageValue): boolean {
  return value.state !== 'empty' && value.state !== 'loading' && (value.state !== 'cached' || Date.now() >= value.createdAt + cacheMaxStaleMs);
}

/** An entry as kept: the cache library's value and the identity its answer was fetched for. */
type IdentityTaggedValue = StorageValue & { readonly identity?: string };

/**
 * The store as the cache step reads and writes it per request: an entry is written with the
 * identity of the request it belongs to, and one of another identity reads as absent.
 */
function entriesOfTheirIdentity(storage: AxiosStorage): AxiosStorage {
  return {
    ...storage,
    async get(key, config) {
      const value: IdentityTaggedValue = await storage.get(key, config);
      if (value.state === 'empty' || config === undefined || value.identity === identityOf(config as InternalAxiosRequestConfig)) return value;
      return { state: 'empty' };
    },
    async set(key, value, config) {
      await storage.set(key, config === undefined ? value : Object.assign({}, value, { identity: identityOf(config as InternalAxiosRequestConfig) }), config);
    },
  };
}

/** The store as the cache step reads it: an entry past its hour (or kept "stale") is removed and absent. */
function withoutStaleEntries(storage: AxiosStorage): AxiosStorage {
  return {
    ...storage,
    async get(key, config) {
      const value = await storage.get(key, config);
      if (!isOlderThanAnHour(value)) return value;
      await storage.remove(key, config);
      return { state: 'empty' };
    },
  };
}

export class CacheInterceptor implements PipelineStep {
  readonly name = 'CacheInterceptor';
  /** Whose entries the store holds; undefined until read from the owner record. */
  private owner: string | undefined;
  private ownerKnown = false;
  /** Owner checks run one after another, so a change of identity clears the store once. */
  private ownerCheck: Promise<void> = Promise.resolve();

  private constructor(
    private readonly cache: AxiosCacheInstance,
    private readonly ownerRecord: CacheOwnerRecord,
    /** The kept copies on the same store; absent for a store that keeps none. */
    readonly keptAnswers: KeptAnswers | undefined,
  ) {}

  /**
   * The key of a request: the version-5 UUID (URL namespace) of its full address with the query.
   * Headers, and so the credential, are not part of it.
   */
  static defaultCacheKeyBuilder(client: AxiosInstance, request: InternalAxiosRequestConfig | InternalCacheRequestConfig): string {
    const address = client.getUri(request);
    logger.d(`key ${address}`);
    return uuidV5OfUrl(address);
  }

  /** Configures the cache library on the client over the given storage (does not join a pipeline). */
  static create(client: AxiosInstance, storage: OwnedCacheStorage): CacheInterceptor {
    const cache = setupCache(client, {
      register: false,
      storage: entriesOfTheirIdentity(withoutStaleEntries(storage)),
      generateKey: (request) => CacheInterceptor.defaultCacheKeyBuilder(client, request as InternalCacheRequestConfig),
      ttl: cacheMaxStaleMs,
      methods: ['get'],
      interpretHeader: false,
      etag: false,
      modifiedSince: false,
      cacheTakeover: false,
      vary: false,
      cachePredicate: { statusCheck: (status) => status >= 200 && status < 300 },
      staleIfError: (response) => cacheAnswerAllowed(response?.status),
    });
    return new CacheInterceptor(cache, storage.owner ?? memoryOwnerRecord(), storage.kept ? new KeptAnswers(storage.kept) : undefined);
  }

  /** Removes every entry. */
  async clear(): Promise<void> {
    this.ownerKnown = false;
    await this.cache.storage.clear?.();
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.ownedBy(identityOf(config));
    try {
      return (await this.cache.requestInterceptor.onFulfilled?.(config as InternalCacheRequestConfig)) ?? config;
    } catch (error) {
      await this.release(config);
      throw error;
    }
  }

  /**
   * Stores the answer. A store that fails to write fails the request concerned (as an error of
   * the cache, not of the backend), and the address's place in the cache is given up, so the
   * next request of that address goes out normally instead of waiting for ever.
   */
  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    // Fetched for an identity that left while the request was under way (in this tab or in another
    // one, which recorded its own identity as the owner): not for the store.
    if ((await this.ownerRecord.read()) !== identityOf(response.config)) {
      await this.release(response.config);
      return response;
    }
    try {
      const result = await this.cache.responseInterceptor.onFulfilled?.(response as CacheAxiosResponse);
      return (result as AxiosResponse | undefined) ?? response;
    } catch (error) {
      await this.release(response.config);
      throw new Error(`The response cache could not store the answer: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }

  async onFailure(error: unknown): Promise<FailureOutcome> {
    if (!axios.isAxiosError(error)) return passFailureOn(error);
    try {
      const answer = (await this.cache.responseInterceptor.onRejected?.(error as unknown as Record<string, unknown>)) as AxiosResponse | undefined;
      return answer ? finishWithResponse(answer) : passFailureOn(error);
    } catch (failure) {
      if (failure !== error) await this.release(error.config);
      return passFailureOn(failure);
    }
  }

  /**
   * An earlier step finished the request (the resend after a 401): nothing is stored, and the
   * place the request held in the cache is given up so that waiting requests go on.
   */
  async onBypassed(config: InternalAxiosRequestConfig | undefined): Promise<void> {
    await this.release(config);
  }

  /**
   * Gives up the place a request held in the cache: its "loading" entry goes (as far as the store
   * lets it) and requests waiting for the same address go on and ask the backend themselves.
   */
  private async release(config: InternalAxiosRequestConfig | undefined): Promise<void> {
    const id = (config as InternalCacheRequestConfig | undefined)?.id;
    if (!id) return;
    const waiting = this.cache.waiting.get(id);
    this.cache.waiting.delete(id);
    try {
      const state = await this.cache.storage.get(id, config as InternalCacheRequestConfig);
      if (state.state === 'loading') await this.cache.storage.remove(id, config as InternalCacheRequestConfig);
    } catch (error) {
      logger.e('A response cache entry could not be given up', error);
    } finally {
      waiting?.resolve();
    }
  }

  /** Empties the store, and waits for that, before the first request of another identity. */
  private ownedBy(identity: string): Promise<void> {
    const check = this.ownerCheck.then(async () => {
      if (!this.ownerKnown) {
        this.owner = await this.ownerRecord.read();
        this.ownerKnown = true;
      }
      if (this.owner === identity) return;
      this.ownerKnown = false;
      await this.cache.storage.clear?.();
      for (const waiting of this.cache.waiting.values()) waiting.resolve();
      this.cache.waiting.clear();
      await this.ownerRecord.write(identity);
      this.owner = identity;
      this.ownerKnown = true;
    });
    this.ownerCheck = check.catch(() => undefined);
    return check;
  }
}

/** Whose answer a request fetches, as the authorization step noted it. */
function identityOf(config: InternalAxiosRequestConfig): string {
  return requestCredential(config)?.identity ?? anonymousIdentity;
}

const installed = new WeakMap<AxiosInstance, Promise<CacheInterceptor>>();

/**
 * Sets the cache up for a client once: opens the store and appends the step to the pipeline. Until
 * it is in place requests run without the cache. A second call for the same client gives the
 * same step.
 */
export function setUpCache(client: AxiosInstance, pipeline: Pipeline, openStorage: () => Promise<OwnedCacheStorage>): Promise<CacheInterceptor> {
  let pending = installed.get(client);
  if (!pending) {
    pending = openStorage().then((storage) => {
      const step = CacheInterceptor.create(client, storage);
      pipeline.append(step);
      return step;
    });
    pending.catch(() => installed.delete(client));
    installed.set(client, pending);
  }
  return pending;
}
