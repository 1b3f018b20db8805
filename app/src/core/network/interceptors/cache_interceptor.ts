/**
 * The response-cache step: GET answers are kept for one hour under a version-5 UUID of their full
 * address and, within that hour, given back without asking the backend. Built on
 * axios-cache-interceptor with options fixed here: every 2xx answer is stored whatever its cache
 * headers say, no revalidation, and a failure with status 401, 403 or 500 is never answered from
 * the cache.
 */
import { setupCache, type AxiosCacheInstance, type AxiosStorage, type CacheAxiosResponse, type InternalCacheRequestConfig } from 'axios-cache-interceptor';
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger } from '../../log/logger';
import { uuidV5OfUrl } from '../../utils/uuid';
import { finishWithResponse, passFailureOn, type FailureOutcome, type Pipeline, type PipelineStep } from '../pipeline';

/** One hour. */
export const cacheMaxStaleMs = 3_600_000;

/** Failure statuses that are never answered from the cache. */
export const statusesNeverServedFromCache: readonly number[] = [401, 403, 500];

/** Whether a failure (with the response it carries, if any) may be answered from the cache. */
export function cacheAnswerAllowed(status: number | undefined): boolean {
  return status === undefined || status === 304 || !statusesNeverServedFromCache.includes(status);
}

export class CacheInterceptor implements PipelineStep {
  readonly name = 'CacheInterceptor';

  private constructor(private readonly cache: AxiosCacheInstance) {}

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
  static create(client: AxiosInstance, storage: AxiosStorage): CacheInterceptor {
    const cache = setupCache(client, {
      register: false,
      storage,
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
    return new CacheInterceptor(cache);
  }

  /** Removes every entry. */
  async clear(): Promise<void> {
    await this.cache.storage.clear?.();
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return (await this.cache.requestInterceptor.onFulfilled?.(config as InternalCacheRequestConfig)) ?? config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const result = await this.cache.responseInterceptor.onFulfilled?.(response as CacheAxiosResponse);
    return (result as AxiosResponse | undefined) ?? response;
  }

  async onFailure(error: unknown): Promise<FailureOutcome> {
    if (!axios.isAxiosError(error)) return passFailureOn(error);
    try {
      const answer = (await this.cache.responseInterceptor.onRejected?.(error as unknown as Record<string, unknown>)) as AxiosResponse | undefined;
      return answer ? finishWithResponse(answer) : passFailureOn(error);
    } catch (failure) {
      return passFailureOn(failure);
    }
  }

  /**
   * An earlier step finished the request (the resend after a 401): nothing is stored, and the
   * place the request held in the cache is given up so that waiting requests go on.
   */
  async onBypassed(config: InternalAxiosRequestConfig | undefined): Promise<void> {
    const id = (config as InternalCacheRequestConfig | undefined)?.id;
    if (!id) return;
    const state = await this.cache.storage.get(id, config as InternalCacheRequestConfig);
    if (state.state === 'loading') await this.cache.storage.remove(id, config as InternalCacheRequestConfig);
    const waiting = this.cache.waiting.get(id);
    if (waiting) {
      waiting.resolve();
      this.cache.waiting.delete(id);
    }
  }
}

const installed = new WeakMap<AxiosInstance, Promise<CacheInterceptor>>();

/**
 * Sets the cache up for a client once: opens the store and appends the step to the pipeline. Until
 * it is in place requests run without the cache. A second call for the same client gives the
 * same step.
 */
export function setUpCache(client: AxiosInstance, pipeline: Pipeline, openStorage: () => Promise<AxiosStorage>): Promise<CacheInterceptor> {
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
