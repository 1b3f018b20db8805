import { bytesToBase64Url } from '../../../core/utils/base64';
import type { OAuthConfiguration } from './oauth_configuration';
import { OAuthFlowError } from './oauth_errors';

const alphanumerics = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type RandomFill = (bytes: Uint8Array) => void;

const secureRandom: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** A random text of letters and digits from the secure generator, without modulo bias. */
export function randomAlphanumeric(length: number, fill: RandomFill = secureRandom): string {
  let result = '';
  const bytes = new Uint8Array(length * 2);
  while (result.length < length) {
    fill(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: bytes above it would favour the first characters.
      if (byte < 248 && result.length < length) result += alphanumerics[byte % 62];
    }
  }
  return result;
}

/** 16 secure random bytes in URL-safe Base64 with padding (24 characters). */
export function makeNonce(fill: RandomFill = secureRandom): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  return bytesToBase64Url(bytes);
}

/** The values one login sends and later checks. */
interface AuthorizationRequest {
  readonly state: string;
  readonly codeChallenge: string;
  readonly nonce: string;
}

/** The authorization address with the hybrid response type, PKCE "S256", state and nonce. */
export function buildAuthorizationUrl(config: OAuthConfiguration, request: AuthorizationRequest): string {
  const parameters: ReadonlyArray<readonly [string, string]> = [
    ['response_type', 'code id_token'],
    ['client_id', config.clientId],
    ['redirect_uri', config.redirectUri],
    ['scope', config.scopes.join(' ')],
    ['state', request.state],
    ['code_challenge', request.codeChallenge],
    ['code_challenge_method', 'S256'],
    ['nonce', request.nonce],
  ];
  const query = parameters.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  return `${config.authorizationEndpoint}?${query}`;
}

/**
 * The parameters of the redirect address, read from the part after its last "#". A parameter
 * that appears twice fails the login; an "error" parameter fails it with the provider's error and description; otherwise "code" must be
 * present and "state" must equal the value sent.
 */
export function readRedirectParameters(redirectUrl: string, expectedState: string): URLSearchParams {
  const hashAt = redirectUrl.lastIndexOf('#');
  const parameters = new URLSearchParams(hashAt < 0 ? '' : redirectUrl.slice(hashAt + 1));
  // A parameter given twice leaves open which value counts (one may be an attacker's).
  const repeated = [...new Set(parameters.keys())].find((name) => parameters.getAll(name).length > 1);
  if (repeated !== undefined) throw new OAuthFlowError(`"${repeated}" parameter appears more than once in the response`);
  const error = parameters.get('error');
  if (error !== null) {
    const description = parameters.get('error_description');
    throw new OAuthFlowError(description ? `${error}: ${description}` : error);
  }
  if (!parameters.get('code')) throw new OAuthFlowError('Expected "code" parameter not found in response');
  const state = parameters.get('state');
  if (state === null) throw new OAuthFlowError('Expected "state" parameter not found in response');
  if (state !== expectedState) throw new OAuthFlowError('"state" parameter in response doesn\'t correspond to the expected value');
  return parameters;
}
