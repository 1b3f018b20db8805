/**
 * What the authorization step noted on a request about the credential it set: the access token
 * sent (none for the anonymous credential) and whose answers the request fetches. Later steps
 * read it: the retry after a 401 and the response cache, whose entries belong to one identity.
 */
import type { InternalAxiosRequestConfig } from 'axios';

/** The identity of requests made with the anonymous credential. */
export const anonymousIdentity = 'anonymous';

interface CredentialNoted {
  kelvadoCredential?: RequestCredential;
}

interface RequestCredential {
  /** The access token of the bearer credential; absent for the anonymous credential. */
  readonly accessToken?: string;
  /** Whose answers these are: the user's identifier, or {@link anonymousIdentity}. */
  readonly identity: string;
}

export function noteRequestCredential(config: InternalAxiosRequestConfig, credential: RequestCredential): void {
  (config as InternalAxiosRequestConfig & CredentialNoted).kelvadoCredential = credential;
}

/** The credential noted on a request; absent when the authorization step did not run for it. */
export function requestCredential(config: InternalAxiosRequestConfig | undefined): RequestCredential | undefined {
  return (config as (InternalAxiosRequestConfig & CredentialNoted) | undefined)?.kelvadoCredential;
}
