/**
 * The content service's own HTTP facility: a plain axios instance, apart from the backend's request
 * pipeline (no authorization step, no cache, no request log). Bodies come back as raw bytes so
 * that the caller decodes them by the content type's character set.
 */
import axios, { type AxiosInstance } from 'axios';

/** One answer: status, content type and the body's bytes. */
export interface CmsHttpResponse {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

/**
 * Sends one GET request with the given headers and answers whatever status came back; a given
 * signal ends the request (and fails it) when it is aborted, also before it is sent.
 */
export type CmsHttpGet = (address: string, headers: Readonly<Record<string, string>>, signal?: AbortSignal) => Promise<CmsHttpResponse>;

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data === undefined || data === null || data === '') return new Uint8Array();
  throw new Error('The content service answered a body that is not bytes');
}

/**
 * Builds the GET function over a fresh axios instance.
 *
 * @param timeoutMs time after which a request that has not been answered fails; start-up awaits
 *   these requests, so a service that accepts a connection and never answers must not hold the app
 */
export function createCmsHttpGet(timeoutMs: number): CmsHttpGet {
  const client: AxiosInstance = axios.create({
    responseType: 'arraybuffer',
    timeout: timeoutMs,
    validateStatus: () => true,
    maxRedirects: 0,
    // The body is decoded by the caller, never by axios.
    transformResponse: [(data: unknown) => data],
  });
  return async (address, headers, signal) => {
    const response = await client.get<unknown>(address, { headers: { ...headers }, ...(signal ? { signal } : {}) });
    const contentType: unknown = response.headers['content-type'];
    return {
      status: response.status,
      contentType: typeof contentType === 'string' ? contentType : undefined,
      bytes: toBytes(response.data),
    };
  };
}
