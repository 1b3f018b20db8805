import type { ApiClient, QueryRequest } from './api_service';

/**
 * What the repositories need from the app's services. The container entries wire them
 * to the API client, the settings store, the connectivity query and the device language; tests
 * give their own.
 */

/** A backend GET through the request pipeline: the decoded body, or a failure whose value is a text. */
export interface BackendGet {
  get(path: string, query: Readonly<Record<string, string>>): Promise<unknown>;
}

/**
 * A backend GET that answers the whole response (status and decoded body) of any 2xx status, for
 * repositories whose answer depends on the status; a failure whose value is a text otherwise.
 */
export interface BackendResponseGet {
  getRequest(path: string, request?: QueryRequest): Promise<{ readonly status: number; readonly data: unknown }>;
}

/** The kept copy of a backend GET (its decoded body) for the current identity; undefined when none is kept. */
export interface KeptBackendGet {
  keptAnswer(path: string, query: Readonly<Record<string, string>>): Promise<unknown>;
}

/** A backend upload through the request pipeline (multipart bodies, with the upload's progress). */
export type BackendPost = Pick<ApiClient, 'postWithData'>;

/** The device facts a load depends on. */
export interface LoadEnvironment {
  /** True only when the connectivity query reports no connection of any kind. */
  isDeviceOffline(): Promise<boolean>;
  /** "de", "fr" or "en". */
  deviceLanguage(): string;
}
