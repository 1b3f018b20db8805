// With its extension: the build configuration loads this module too.
import { isSecureOrLoopbackAddress } from './utils/loopback.ts';

/**
 * Deployment settings, fixed when the app is built. Each comes from a `VITE_` environment variable
 * read at build time; the defaults point at the local stand-in services started by `npm start`.
 *
 * Credentials among them (anonymous password, client secret, subscription key) are never logged
 * or shown; nothing in this module prints them.
 */
export interface BuildSettings {
  /** Origin of the backend service (scheme, host and port), without the service path. */
  readonly backendOrigin: string;
  readonly anonymousUserName: string;
  readonly anonymousPassword: string;
  /** Origin of the identity provider of the customer portal. */
  readonly identityProviderOrigin: string;
  readonly oauthClientId: string;
  /**
   * How long one request to the identity provider (discovery, token, refresh, revocation, user
   * info) may take before it counts as failed, in seconds: token operations hold a lock every tab
   * waits for, so a provider that accepts the connection and never answers must not hold it.
   */
  readonly identityProviderTimeLimitSeconds: number;
  /**
   * Empty by default: the browser build is a public client that proves itself with PKCE, since a
   * secret shipped to browsers is no secret. Set only for an identity provider that insists on
   * client authentication.
   */
  readonly oauthClientSecret: string;
  /** The app's identifier in reverse-domain form; the custom URI scheme of a wrapped native build. */
  readonly appUriScheme: string;
  /**
   * Where the identity provider sends the browser back after login: the dev server's callback
   * page. On the web the app uses this path on the origin it is served from.
   */
  readonly oauthRedirectUri: string;
  /** Base address of the content service, its path ending in "/cms-public-api/v1". */
  readonly cmsBaseUrl: string;
  readonly cmsAppId: string;
  readonly cmsSubscriptionKey: string;
  /** The manufacturer's web domain, used as a host suffix for its sub-domains. */
  readonly manufacturerWebDomain: string;
  /** Namespace prefix of the scenario type IRIs, ending in "/semantic_model#". */
  readonly iriNamespacePrefix: string;
  readonly supportEmailAddress: string;
  /** Public page of the maintenance portal that lists sent damage reports. */
  readonly maintenancePortalUrl: string;
  /**
   * Origin the web page viewers' frame is served from: another origin than the app's, so a shown
   * page runs under a policy of its own. Empty: the app's own host with "localhost" and "127.0.0.1"
   * swapped, which serves when the app runs on loopback.
   */
  readonly viewerFrameOrigin: string;
  /** True in a release build: the logger prints nothing. */
  readonly isRelease: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  // import.meta.env exists under Vite and Vitest; a plain Node process (local services, benches) has none.
  const viteEnv = (import.meta as { env?: Env }).env;
  return viteEnv ?? {};
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

function positiveSeconds(env: Env, key: string, fallback: number): number {
  const value = text(env, key, String(fallback));
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`${key} must be a positive number of seconds, got "${value}"`);
  return seconds;
}

/** Reads the settings from a given environment; exported so tests can build variants. */
export function readBuildSettings(env: Env): BuildSettings {
  return {
    backendOrigin: text(env, 'VITE_BACKEND_ORIGIN', 'http://127.0.0.1:4020'),
    anonymousUserName: text(env, 'VITE_ANONYMOUS_USER_NAME', 'earthmoving_guests'),
    anonymousPassword: text(env, 'VITE_ANONYMOUS_PASSWORD', 'dozerpass'),
    identityProviderOrigin: text(env, 'VITE_IDP_ORIGIN', 'http://127.0.0.1:4010'),
    oauthClientId: text(env, 'VITE_OAUTH_CLIENT_ID', '3f8e2c1a-7b4d-4e9a-9c2f-5d6b8a1e0f47'),
    identityProviderTimeLimitSeconds: positiveSeconds(env, 'VITE_IDP_TIME_LIMIT_SECONDS', 30),
    oauthClientSecret: text(env, 'VITE_OAUTH_CLIENT_SECRET', ''),
    appUriScheme: text(env, 'VITE_APP_URI_SCHEME', 'com.zentrova.kelvado'),
    oauthRedirectUri: text(env, 'VITE_OAUTH_REDIRECT_URI', 'http://127.0.0.1:5173/callback'),
    cmsBaseUrl: text(env, 'VITE_CMS_BASE_URL', 'http://127.0.0.1:4030/cms-public-api/v1'),
    cmsAppId: text(env, 'VITE_CMS_APP_ID', '6a1d4c3e-9f2b-4a7d-8e5c-0b3f2a9d7c61'),
    cmsSubscriptionKey: text(env, 'VITE_CMS_SUBSCRIPTION_KEY', '0853bc319db920088d8900cc4037b3d8'),
    manufacturerWebDomain: text(env, 'VITE_MANUFACTURER_WEB_DOMAIN', 'zentrova.localhost'),
    iriNamespacePrefix: text(env, 'VITE_IRI_NAMESPACE_PREFIX', 'http://model.zentrova.localhost/semantic_model#'),
    supportEmailAddress: text(env, 'VITE_SUPPORT_EMAIL_ADDRESS', 'kelvado-support@zentrova.localhost'),
    maintenancePortalUrl: text(env, 'VITE_MAINTENANCE_PORTAL_URL', 'http://127.0.0.1:4020/maintenance-portal'),
    viewerFrameOrigin: text(env, 'VITE_VIEWER_FRAME_ORIGIN', ''),
    isRelease: env.PROD === true && env.VITE_KEEP_LOGS !== 'true',
  };
}

/** The addresses of the services the app talks to, by the variable that sets each. */
function serviceAddresses(settings: BuildSettings): ReadonlyArray<readonly [string, string]> {
  return [
    ['VITE_BACKEND_ORIGIN', settings.backendOrigin],
    ['VITE_IDP_ORIGIN', settings.identityProviderOrigin],
    ['VITE_CMS_BASE_URL', settings.cmsBaseUrl],
    ['VITE_MAINTENANCE_PORTAL_URL', settings.maintenancePortalUrl],
    ['VITE_OAUTH_REDIRECT_URI', settings.oauthRedirectUri],
    ...(settings.viewerFrameOrigin === '' ? [] : [['VITE_VIEWER_FRAME_ORIGIN', settings.viewerFrameOrigin] as const]),
  ];
}

/**
 * Refuses settings that would send credentials or tokens in clear: every service address must be
 * HTTPS, or plain HTTP to this device's loopback address (the local services). The build and the
 * dev server call this, so such a build never comes about.
 * @throws Error naming every offending setting.
 */
export function assertSecureServiceAddresses(settings: BuildSettings): void {
  const insecure = serviceAddresses(settings).filter(([, address]) => !isSecureOrLoopbackAddress(address));
  if (insecure.length > 0) {
    throw new Error(`Service addresses must use https (plain http only to loopback): ${insecure.map(([name, address]) => `${name}=${address}`).join(', ')}`);
  }
}

/** The settings of this build. */
export const buildSettings: BuildSettings = readBuildSettings(readEnv());
