import { buildSettings, type BuildSettings } from '../../../core/build_settings';

/** The scopes of the login, configured as one text and split at each blank. */
const configuredScopes = 'openid profile products portavo:productdocs portavo:productdocs:search offline_access';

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
  /** Empty for the public client of the browser build (PKCE, no secret); set only for a provider that requires one. */
  readonly clientSecret: string;
  readonly redirectUri: string;
  readonly scopes: readonly string[];
  /** How long one request to the identity provider may take, in milliseconds. */
  readonly requestTimeLimitMs: number;
}

/**
 * Where the identity provider sends the login window back. On the web that is the callback page of
 * the origin the app is served from (the dev server, the preview of the production build, a
 * deployment), at the configured address's path: the callback page hands the answer only to a
 * window of its own origin. A custom-scheme address (a wrapped native build) is used as it is.
 */
export function redirectAddress(configured: string, appOrigin: string | undefined = currentAppOrigin()): string {
  const address = new URL(configured);
  if (appOrigin === undefined || (address.protocol !== 'http:' && address.protocol !== 'https:')) return configured;
  return `${appOrigin}${address.pathname}`;
}

function currentAppOrigin(): string | undefined {
  const location = (globalThis as { location?: Location }).location;
  return location !== undefined && /^https?:$/.test(location.protocol) ? location.origin : undefined;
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
    redirectUri: redirectAddress(settings.oauthRedirectUri),
    scopes: configuredScopes.split(' ').filter((scope) => scope !== ''),
    requestTimeLimitMs: settings.identityProviderTimeLimitSeconds * 1000,
  };
}
