/**
 * The authentication service's contract. It is declared in core because the request pipeline
 * calls it and core imports no feature; the feature implements it as `AuthenticationService`.
 */
export type { AccessTokenRecord, IAuthenticationService, RevocationResult } from '../../../core/network/authentication_port';
export { authenticationServiceProvider } from '../../../core/network/authentication_port';
