/**
 * The authorization step: the bearer credential of the logged-in user, or the anonymous
 * credential; after a 401 on a bearer request, one resend with a renewed token through a separate
 * client that has no pipeline. A 401 on an anonymous request is a plain failure: there is no
 * token to renew, and a login window may open only from the user's tap.
 */
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RefreshTokenExpiredException, UnauthorizedException } from '../../error/error_failures';
import { getAuthorizationHeader, getBasicAuthorizationHeader } from '../../utils/credentials';
import { logger } from '../../log/logger';
import type { IAuthenticationService } from '../authentication_port';
import { anonymousIdentity, noteRequestCredential, requestCredential } from '../request_credential';
import { finishWithFailure, finishWithResponse, passFailureOn, type FailureOutcome, type PipelineStep } from '../pipeline';

/** The per-request counter of 401 resends. */
interface RetryCounted {
  retries?: number;
}

const retryLimit = 3;

/** The identity of a logged-in user whose token names no subject. */
const unnamedUser = 'signed-in';

export class OAuth2Interceptor implements PipelineStep {
  readonly name = 'OAuth2Interceptor';

  constructor(
    private readonly authenticationService: IAuthenticationService,
    /** Resends a request after a 401; made with the platform defaults and no steps. */
    readonly retryClient: AxiosInstance = axios.create(),
    private readonly anonymousAuthorization: () => string = () => getBasicAuthorizationHeader(),
  ) {}

  /** Whose answers a request made now would fetch; undefined when the user's token cannot be had. */
  async currentIdentity(): Promise<string | undefined> {
    if (!(await this.authenticationService.isAuthenticated())) return anonymousIdentity;
    const token = await this.authenticationService.getUpdatedToken().catch(() => undefined);
    return token ? (token.subject ?? unnamedUser) : undefined;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (await this.authenticationService.isAuthenticated()) {
      let token;
      try {
        token = await this.authenticationService.getUpdatedToken();
      } catch (cause) {
        throw new UnauthorizedException(config, cause);
      }
      if (!token) throw new UnauthorizedException(config);
      config.headers.set('Authorization', getAuthorizationHeader(token.accessToken));
      noteRequestCredential(config, { accessToken: token.accessToken, identity: token.subject ?? unnamedUser });
    } else {
      config.headers.set('Authorization', this.anonymousAuthorization());
      noteRequestCredential(config, { identity: anonymousIdentity });
    }
    return config;
  }

  async onFailure(error: unknown): Promise<FailureOutcome> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) return passFailureOn(error);
    const refused = requestCredential(error.config)?.accessToken;
    if (refused === undefined) return passFailureOn(error);
    const config = error.config as InternalAxiosRequestConfig & RetryCounted;
    config.retries ??= 0;
    if (config.retries >= retryLimit) return passFailureOn(error);
    config.retries += 1;
    let accessToken: string | undefined;
    try {
      accessToken = (await this.authenticationService.getToken(refused))?.accessToken;
    } catch (cause) {
      return finishWithFailure(new RefreshTokenExpiredException(config, cause));
    }
    if (!accessToken) return finishWithFailure(new RefreshTokenExpiredException(config));
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    try {
      const response: AxiosResponse = await this.retryClient.request(config);
      return finishWithResponse(response);
    } catch (resendFailure) {
      // The renewed token was refused as well: it is not kept, so the next request refreshes
      // again and, when that fails, the session offers the login.
      if (axios.isAxiosError(resendFailure) && resendFailure.response?.status === 401) {
        await this.authenticationService.dropAccessToken(accessToken).catch((dropFailure: unknown) => logger.e('The refused access token could not be dropped', dropFailure));
      }
      return finishWithFailure(resendFailure);
    }
  }
}
