/**
 * The authorization step: the bearer credential of the logged-in user, or the anonymous
 * credential; after a 401, one resend with a fresh token through a separate client that has no
 * pipeline.
 */
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RefreshTokenExpiredException, UnauthorizedException } from '../../error/error_failures';
import { getAuthorizationHeader, getBasicAuthorizationHeader } from '../../utils/credentials';
import type { IAuthenticationService } from '../authentication_port';
import { finishWithFailure, finishWithResponse, passFailureOn, type FailureOutcome, type PipelineStep } from '../pipeline';

/** The per-request counter of 401 resends. */
interface RetryCounted {
  retries?: number;
}

export const retryLimit = 3;

export class OAuth2Interceptor implements PipelineStep {
  readonly name = 'OAuth2Interceptor';

  constructor(
    private readonly authenticationService: IAuthenticationService,
    /** Resends a request after a 401; made with the platform defaults and no steps. */
    readonly retryClient: AxiosInstance = axios.create(),
    private readonly anonymousAuthorization: () => string = () => getBasicAuthorizationHeader(),
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (await this.authenticationService.isAuthenticated()) {
      const token = await this.authenticationService.getUpdatedToken();
      if (!token) throw new UnauthorizedException(config);
      config.headers.set('Authorization', getAuthorizationHeader(token.accessToken));
    } else {
      config.headers.set('Authorization', this.anonymousAuthorization());
    }
    return config;
  }

  async onFailure(error: unknown): Promise<FailureOutcome> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) return passFailureOn(error);
    const config = error.config as InternalAxiosRequestConfig & RetryCounted;
    config.retries ??= 0;
    if (config.retries >= retryLimit) return passFailureOn(error);
    config.retries += 1;
    let accessToken: string | undefined;
    try {
      accessToken = (await this.authenticationService.getToken())?.accessToken;
    } catch (cause) {
      return finishWithFailure(new RefreshTokenExpiredException(config, cause));
    }
    if (!accessToken) return finishWithFailure(new RefreshTokenExpiredException(config));
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    try {
      const response: AxiosResponse = await this.retryClient.request(config);
      return finishWithResponse(response);
    } catch (resendFailure) {
      return finishWithFailure(resendFailure);
    }
  }
}
