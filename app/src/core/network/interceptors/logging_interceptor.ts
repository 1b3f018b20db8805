/** The logging step: one debug event per request, response and failure; never a credential. */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger as appLogger, type Logger } from '../../log/logger';
import { authorizationScheme } from '../../utils/credentials';
import { passFailureOn, type FailureOutcome, type PipelineStep } from '../pipeline';

/**
 * Strings go in without quotes; other values as JSON, so [1,2] becomes "[1,2]". JSON.stringify
 * gives undefined for undefined or a function, which is written as "null".
 */
function valueText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
}

/** A map's text form as the log shows it: "{lang: de, id: 7}". */
function mapText(map: unknown): string {
  if (map === undefined || map === null) return '{}';
  if (typeof map !== 'object') return valueText(map);
  const parts = Object.entries(map as Record<string, unknown>).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `{${parts.join(', ')}}`;
}

/**
 * A header may hold something other than a string; that counts as no value.
 */
function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Each hook hands on the object it received, so this step changes neither request, response nor
 * failure.
 */
export class LoggingInterceptor implements PipelineStep {
  readonly name = 'LoggingInterceptor';

  constructor(private readonly log: Logger = appLogger) {}

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The log line takes the result of authorizationScheme, not the header value.
    const scheme = authorizationScheme(headerText(config.headers.get('Authorization')));
    this.log.d(`REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${config.url ?? ''} : PARAMS: ${mapText(config.params)} : HEADER: Authorization: ${scheme}`);
    return Promise.resolve(config);
  }

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    this.log.d(`RESPONSE[${response.status}] => PATH: ${response.config.url ?? ''}`);
    return Promise.resolve(response);
  }

  /**
   * Failures thrown on the request side do not arrive here: the pipeline rethrows them before its
   * failure steps.
   */
  onFailure(error: unknown): Promise<FailureOutcome> {
    // A failure without a response, such as a lost connection, logs "ERROR[null]".
    const status = axios.isAxiosError(error) ? (error.response?.status ?? 'null') : 'null';
    const path = axios.isAxiosError(error) ? (error.config?.url ?? '') : '';
    this.log.d(`ERROR[${status}] => PATH: ${path}`);
    return Promise.resolve(passFailureOn(error));
  }
}
