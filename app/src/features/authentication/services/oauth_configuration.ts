import { buildSettings, type BuildSettings } from '../../../core/build_settings';

/** The scopes of the login, configured as one text and split at each blank. */
export const configuredScopes = 'openid profile products portavo:productdocs portavo:productdocs:search offline_access';

/** The identity provider's endpoints and the app's client registration. */
export interface OAuthConfiguration {
  readonly issuerOrigin: string;
  readonly authorizationEndpoint: string;
  /** Also the key of the stored tokens. */
  readonly tokenEndpoint: string;
  readonly userInfoEndpoint: string;
  readonly revocationEndpoint: string;
  readonly endSessionEndpoint: string;
  readonly accountDeletionPage: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly redirectUri: string;
  readonly scopes: readonly string[];
}

/** The configuration of this build: fixed paths below the identity provider's host. */
export function oauthConfiguration(settings: BuildSettings = buildSettings): OAuthConfiguration {
  const origin = settings.identityProviderOrigin.replace(/\/+$/, '');
  return {
    issuerOrigin: origin,
    authorizationEndpoint: `${origin}/connect/authorize`,
    tokenEndpoint: `${origin}/connect/token`,
    userInfoEndpoint: `${origin}/connect/userinfo`,
    revocationEndpoint: `${origin}/connect/revocation`,
    endSessionEndpoint: `${origin}/connect/endsession`,
    accountDeletionPage: `${origin}/profile/delete-account`,
    clientId: settings.oauthClientId,
    clientSecret: settings.oauthClientSecret,
    redirectUri: settings.oauthRedirectUri,
    scopes: configuredScopes.split(' ').filter((scope) => scope !== ''),
  };
}
