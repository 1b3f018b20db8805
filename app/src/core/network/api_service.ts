/**
 * `ApiClient`: the facade the repositories use for every backend call. It fixes which answers
 * count as success and turns failures into the failure texts the repositories put into their
 * messages.
 */
import axios, { AxiosError, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import type { AxiosStorage, CacheRequestConfig } from 'axios-cache-interceptor';
import { provider } from '../container/container';
import { ApiFailure, RefreshTokenExpiredException, requestFailurePrefix, UnauthorizedException } from '../error/error_failures';
import { errorText, logger } from '../log/logger';
import { preferenceStoreProvider } from '../persistence/settings_providers';
import { httpClientProvider, type BackendHttpClient } from './http_client';
import type { CacheInterceptor } from './interceptors/cache_interceptor';
import type { KeptAnswers } from './interceptors/kept_answers';
import { defaultStallLimits, StallWatch, type StallLimits } from './stall_watch';

/** Query parameters of a GET. */
type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** Options of an upload. */
interface UploadOptions {
  /** The body's content type, for a ready-made body. */
  readonly contentType?: string;
  /** Called as the body goes out: bytes sent so far and the whole body's size when known. */
  readonly onUploadProgress?: (sentBytes: number, totalBytes: number | undefined) => void;
}

/** A request record whose map form becomes the query parameters (a link request, for example). */
export interface QueryRequest {
  toMap(): Readonly<Record<string, unknown>>;
}

/**
 * The text of the error underlying a request failure: the transport's own error where there is
 * one, the failure's text for the authorization failures, otherwise "null" (an answer with a
 * refused status carries no underlying error).
 */
function underlyingErrorText(error: AxiosError): string {
  if (error instanceof UnauthorizedException || error instanceof RefreshTokenExpiredException) return error.toString();
  if (error.cause !== undefined && error.cause !== null) return errorText(error.cause);
  if (error.response === undefined) return error.message;
  return 'null';
}

/** The cache's own store; its code loads beside the first screen rather than with it. */
function openIndexedDbCacheStorage(): ReturnType<typeof import('./interceptors/cache_store').openIndexedDbCacheStorage> {
  return import('./interceptors/cache_store').then((module) => module.openIndexedDbCacheStorage());
}

/**
 * The upload limits: 600 s each, or the seconds of the preference "upload_stall_limit_seconds"
 * when it holds a positive number (tests shorten the limits with it rather than wait ten minutes).
 */
function uploadStallLimits(preferences: { getNumber(key: string): number | undefined }): StallLimits {
  const seconds = preferences.getNumber('upload_stall_limit_seconds');
  if (seconds === undefined || !(seconds > 0)) return defaultStallLimits;
  return { sendMs: seconds * 1000, receiveMs: seconds * 1000 };
}

export class ApiClient {
  private readonly cacheReady: Promise<CacheInterceptor | undefined>;

  /** Builds the facade and starts the cache set-up; nothing waits for it. */
  constructor(
    private readonly http: BackendHttpClient,
    openCacheStorage: () => Promise<AxiosStorage> = openIndexedDbCacheStorage,
    /** The send and receive limits of an upload, read at each upload. */
    private readonly stallLimits: () => StallLimits = () => defaultStallLimits,
  ) {
    // Requests made before the cache step is in place run without it, as while its store opens.
    this.cacheReady = import('./interceptors/cache_interceptor').then(({ setUpCache }) => setUpCache(http.client, http.pipeline, openCacheStorage)).catch((error: unknown) => {
      logger.e('The response cache could not be set up; requests run without it', error);
      return undefined;
    });
  }

  /** Resolves once the cache set-up has finished (successfully or not); for tests and diagnostics. */
  whenCacheReady(): Promise<boolean> {
    return this.cacheReady.then((cache) => cache !== undefined);
  }

  /**
   * GET of a path with query parameters: the decoded JSON body for 200 and 304; otherwise fails
   * with an {@link ApiFailure} whose text is "Error: " + status message (another 2xx), the
   * request-failure prefix + the underlying error, or "Error: " + the error's text.
   */
  async get(path: string, query: QueryParameters = {}): Promise<unknown> {
    return this.getWith(path, { params: query });
  }

  private async getWith(path: string, config: CacheRequestConfig): Promise<unknown> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.client.get<unknown>(path, config);
    } catch (error) {
      const text = axios.isAxiosError(error) ? requestFailurePrefix + underlyingErrorText(error) : `Error: ${errorText(error)}`;
      logger.e(text, error);
      throw new ApiFailure(text, error);
    }
    if (response.status === 200 || response.status === 304) return response.data;
    const text = `Error: ${response.statusText}`;
    logger.e(text);
    throw new ApiFailure(text);
  }

  /**
   * GET of a path with the request record's map form as query parameters: the whole response for
   * any 2xx status; failures as {@link ApiFailure} with the request-failure prefix + the failure's
   * message, or "Error: " + the error's text.
   */
  async getRequest(path: string, request?: QueryRequest): Promise<AxiosResponse<unknown>> {
    try {
      return await this.http.client.get<unknown>(path, request ? { params: request.toMap() } : {});
    } catch (error) {
      if (axios.isAxiosError(error)) {
        const text = requestFailurePrefix + error.message;
        logger.e(text, error);
        throw new ApiFailure(text, error);
      }
      logger.e(`Request Error: ${errorText(error)}`, error);
      throw new ApiFailure(`Error: ${errorText(error)}`, error);
    }
  }

  /**
   * POST of a multipart form (a `FormData`, or a ready body with its content type); a request
   * failure reaches the caller unchanged. The answer is not inspected: it is kept as text, so a 2xx
   * without a JSON body is a success. The send and receive limits are limits on a stall
   * ({@link StallWatch}), not on the whole upload: one that stalls fails with an `AxiosError` of code
   * ETIMEDOUT that says which limit was over.
   */
  async postWithData(path: string, form: FormData | Blob, options: UploadOptions = {}): Promise<AxiosResponse<string>> {
    const { contentType, onUploadProgress } = options;
    const watch = new StallWatch(this.stallLimits());
    const bodySize = form instanceof Blob ? form.size : undefined;
    try {
      return await this.http.client.post<string>(path, form, {
        ...(contentType !== undefined ? { headers: { 'Content-Type': contentType } } : {}),
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        timeout: 0,
        signal: watch.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          watch.sent(event.loaded, event.total ?? bodySize);
          onUploadProgress?.(event.loaded, event.total);
        },
        onDownloadProgress: () => watch.answering(),
      });
    } catch (error) {
      const reason = watch.expiredReason;
      if (reason !== undefined && axios.isCancel(error)) {
        const cancelled = error as AxiosError;
        throw new AxiosError(`The upload timed out: ${reason}`, AxiosError.ETIMEDOUT, cancelled.config, cancelled.request);
      }
      throw error;
    } finally {
      watch.stop();
    }
  }

  /** The kept copies on the response cache's store, once it is open; undefined without one. */
  async keptAnswers(): Promise<KeptAnswers | undefined> {
    return (await this.cacheReady)?.keptAnswers;
  }

  /** Whose answers a request made now would fetch; undefined when the user's token cannot be had. */
  currentIdentity(): Promise<string | undefined> {
    return this.http.currentIdentity();
  }

  /** The full address of a GET of a path with query parameters, as the cache and the kept copies name it. */
  addressOf(path: string, query: QueryParameters = {}): string {
    return this.http.client.getUri({ url: path, params: query });
  }

  /**
   * GET of a path to be kept: the decoded JSON body and the identity it was fetched for. Fails as
   * {@link get} does. The backend is asked even within the response cache's hour (and the cache
   * takes the new answer), so a machine brought up to date holds what the backend has now.
   */
  async getToKeep(path: string, query: QueryParameters = {}): Promise<{ readonly data: unknown; readonly identity: string | undefined }> {
    const identity = await this.currentIdentity();
    return { data: await this.getWith(path, { params: query, cache: { override: true } }), identity };
  }

  /** The kept answer of a GET (its decoded JSON body) for the current identity; undefined when none is kept. */
  async keptAnswer(path: string, query: QueryParameters = {}): Promise<unknown> {
    const [kept, identity] = await Promise.all([this.keptAnswers(), this.currentIdentity()]);
    if (!kept || identity === undefined) return undefined;
    const answer = await kept.answer(identity, this.addressOf(path, query));
    return answer === undefined ? undefined : (JSON.parse(new TextDecoder().decode(answer.body)) as unknown);
  }

  /**
   * Removes every cached response (logout). Callers need not wait; the returned promise settles
   * when the store is empty.
   */
  async clearCache(): Promise<void> {
    const cache = await this.cacheReady;
    if (!cache) return;
    try {
      await cache.clear();
    } catch (error) {
      logger.e('The response cache could not be cleared', error);
    }
  }
}

/** The backend facade; follows the HTTP client entry. */
export const apiClientProvider = provider<ApiClient>(
  'apiClientProvider',
  (ref) => new ApiClient(ref.watch(httpClientProvider), openIndexedDbCacheStorage, () => uploadStallLimits(ref.read(preferenceStoreProvider))),
);
