/** The configured HTTP client of the backend and its container entry. */
import axios, { type AxiosInstance } from 'axios';
import { buildSettings } from '../build_settings';
import { provider } from '../container/container';
import { authenticationServiceProvider, type IAuthenticationService } from './authentication_port';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { OAuth2Interceptor } from './interceptors/oauth2_interceptor';
import { Pipeline } from './pipeline';

/** The service path below the backend origin. */
export const backendServicePath = '/Quarelis/services/vistorel';

/**
 * The backend's base address. The origin setting carries its scheme (HTTPS in production) so
 * that the local services on loopback can be reached over plain HTTP in development.
 */
export function backendBaseUrl(origin: string = buildSettings.backendOrigin): string {
  return origin.replace(/\/+$/, '') + backendServicePath;
}

/**
 * Time limit of a request. The browser offers one limit for the whole exchange, not separate
 * connect, send and receive limits; for a load it is the receive limit. Uploads replace it with
 * their own limits on a stall (`ApiClient.postWithData`), so a long upload that keeps moving is not
 * cut off.
 */
const requestTimeoutMs = 600_000;

/** The backend client: the HTTP client with its pipeline, and the separate client for resends. */
export interface BackendHttpClient {
  readonly client: AxiosInstance;
  readonly pipeline: Pipeline;
  readonly retryClient: AxiosInstance;
  /** Whose answers a request made now would fetch (see the authorization step). */
  readonly currentIdentity: () => Promise<string | undefined>;
}

/** Builds the client: base address, time limit, 2xx only, JSON bodies, the pipeline's first steps. */
export function createBackendHttpClient(authenticationService: IAuthenticationService, baseURL: string = backendBaseUrl(), options: { readonly anonymousAuthorization?: () => string } = {}): BackendHttpClient {
  const client = axios.create({
    baseURL,
    // Request paths are always relative to the backend: an outside value in a path cannot redirect a request.
    allowAbsoluteUrls: false,
    timeout: requestTimeoutMs,
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'json',
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
  });
  const retryClient = axios.create();
  const oauth2 = new OAuth2Interceptor(authenticationService, retryClient, options.anonymousAuthorization);
  const pipeline = new Pipeline(client, [oauth2, new LoggingInterceptor()]);
  return { client, pipeline, retryClient, currentIdentity: () => oauth2.currentIdentity() };
}

/** The backend HTTP client; built once, following the authentication service entry. */
export const httpClientProvider = provider<BackendHttpClient>('httpClientProvider', (ref) => createBackendHttpClient(ref.watch(authenticationServiceProvider)));
