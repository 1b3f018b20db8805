import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { readBuildSettings, type BuildSettings } from '../app/src/core/build_settings.ts';

/** One seeded login of the identity provider. */
export interface AccountSetting {
  readonly username: string;
  readonly password: string;
}

/**
 * Settings of the local services. The values the app also knows (addresses, credentials) come from
 * the same `VITE_*` variables and defaults as the app's build settings, so both sides always agree;
 * the rest are `SERVICES_*` variables with development defaults on loopback.
 */
export interface ServicesConfig {
  readonly app: BuildSettings;
  /**
   * Origins the app is served from (the dev server, the preview of the production build): they
   * may call the services from a browser, and each one's callback page is a registered redirect
   * address at the identity provider.
   */
  readonly appOrigins: readonly string[];
  /**
   * The exact redirect addresses registered for the app's client: for the web build the callback
   * page on each app origin; for a store build (its redirect address has the app's own scheme) that
   * address alone.
   */
  readonly appRedirectUris: readonly string[];
  /**
   * True for a store build: its redirect address has a scheme that any app on the device may claim,
   * so the identity provider never grants it consent without asking the user.
   */
  readonly appRedirectClaimable: boolean;
  readonly identityProviderOrigin: string;
  readonly backendOrigin: string;
  /** Origin of the content service; its base path is "/cms-public-api/v1". */
  readonly contentOrigin: string;
  readonly webPagesOrigin: string;
  /** Port of the web-pages server; the manufacturer's sub-domains point at loopback on it. */
  readonly webPagesPort: number;
  /** Client the backend uses to ask the identity provider whether an access token is active. */
  readonly introspectionClientId: string;
  readonly introspectionClientSecret: string;
  /** Keys that sign the identity provider's cookies. */
  readonly cookieKeys: readonly string[];
  readonly accounts: {
    readonly fleetManager: AccountSetting;
    readonly operator: AccountSetting;
    readonly newcomer: AccountSetting;
    readonly nameless: AccountSetting;
  };
  /** Folder for received damage reports and the identity provider's keys and tokens. */
  readonly dataDir: string;
  readonly uploadLimits: UploadLimits;
  /** Lifetime of access tokens in seconds. */
  readonly accessTokenTtlSeconds: number;
  /** False turns the /__control API off. */
  readonly controlApiEnabled: boolean;
}

/** Limits of one damage-report upload. */
export interface UploadLimits {
  readonly maxFileBytes: number;
  readonly maxTotalBytes: number;
  readonly maxFiles: number;
  readonly maxFields: number;
  readonly maxFieldBytes: number;
  /** An upload that sends nothing for this long is cut off. */
  readonly idleTimeoutMs: number;
  /** Longest time one upload may take (an hour: 500 MB over a 2 Mbit/s link); never shorter than the app's 600 s stall limit. */
  readonly totalTimeMs: number;
  /** What the received reports of one organisation may hold together. */
  readonly organisationQuotaBytes: number;
}

/** The app gives up a send that has stalled this long; the services must not cut an upload off earlier. */
export const appSendLimitSeconds = 600;

type Env = Readonly<Record<string, string | undefined>>;

const serverDir = path.dirname(fileURLToPath(import.meta.url));

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value !== undefined && value.length > 0 ? value : fallback;
}

function positiveInteger(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed <= 0) {
    throw new Error(`${key} must be a positive integer, got "${value}"`);
  }
  return parsed;
}

function addressOf(key: string, address: string): URL {
  try {
    return new URL(address);
  } catch {
    throw new Error(`${key} must be an absolute address, got "${address}"`);
  }
}

function originOf(key: string, address: string): string {
  return addressOf(key, address).origin;
}

/** The same origin under the name "localhost", which browsers resolve to loopback too. */
function asLocalhost(origin: string): string {
  const url = new URL(origin);
  url.hostname = 'localhost';
  return url.origin;
}

function uploadTimeLimitSeconds(env: Env): number {
  const seconds = positiveInteger(env, 'SERVICES_UPLOAD_TIME_LIMIT_SECONDS', 3600);
  if (seconds < appSendLimitSeconds) {
    throw new Error(`SERVICES_UPLOAD_TIME_LIMIT_SECONDS must be at least the app's stall limit of ${appSendLimitSeconds} s, got ${seconds}`);
  }
  return seconds;
}

/** Reads the settings from an environment (normally `process.env`). */
export function readServicesConfig(env: Env = process.env): ServicesConfig {
  const app = readBuildSettings(env);
  const webPagesOrigin = originOf('SERVICES_WEB_PAGES_ORIGIN', text(env, 'SERVICES_WEB_PAGES_ORIGIN', 'http://127.0.0.1:4040'));
  const redirect = addressOf('VITE_OAUTH_REDIRECT_URI', app.oauthRedirectUri);
  const storeBuild = redirect.protocol !== 'http:' && redirect.protocol !== 'https:';
  // The dev server listens where a web redirect address points; `vite preview` serves the production build beside it.
  const previewOrigin = originOf('SERVICES_PREVIEW_ORIGIN', text(env, 'SERVICES_PREVIEW_ORIGIN', 'http://127.0.0.1:4173'));
  const defaultAppOrigins = [...(storeBuild ? [] : [redirect.origin, asLocalhost(redirect.origin)]), previewOrigin, asLocalhost(previewOrigin)];
  const appOrigins = [
    ...new Set(
      text(env, 'SERVICES_APP_ORIGINS', defaultAppOrigins.join(','))
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin.length > 0)
        .map((origin) => originOf('SERVICES_APP_ORIGINS', origin)),
    ),
  ];
  const dataDir = path.resolve(text(env, 'SERVICES_DATA_DIR', path.join(serverDir, 'data')));
  return {
    app,
    appOrigins,
    appRedirectUris: storeBuild ? [app.oauthRedirectUri] : appOrigins.map((origin) => `${origin}${redirect.pathname}`),
    appRedirectClaimable: storeBuild,
    identityProviderOrigin: originOf('VITE_IDP_ORIGIN', app.identityProviderOrigin),
    backendOrigin: originOf('VITE_BACKEND_ORIGIN', app.backendOrigin),
    contentOrigin: originOf('VITE_CMS_BASE_URL', app.cmsBaseUrl),
    webPagesOrigin,
    webPagesPort: Number(new URL(webPagesOrigin).port || '80'),
    introspectionClientId: text(env, 'SERVICES_INTROSPECTION_CLIENT_ID', 'vistorel-backend'),
    introspectionClientSecret: text(env, 'SERVICES_INTROSPECTION_CLIENT_SECRET', 'backend-introspection-dev-secret'),
    cookieKeys: text(env, 'SERVICES_COOKIE_KEYS', 'dev-cookie-key-one,dev-cookie-key-two').split(','),
    accounts: {
      fleetManager: {
        username: text(env, 'SERVICES_FLEET_MANAGER_USERNAME', 'fleet.manager'),
        password: text(env, 'SERVICES_FLEET_MANAGER_PASSWORD', 'fleet-dev-pass'),
      },
      operator: {
        username: text(env, 'SERVICES_OPERATOR_USERNAME', 'operator'),
        password: text(env, 'SERVICES_OPERATOR_PASSWORD', 'operator-dev-pass'),
      },
      newcomer: {
        username: text(env, 'SERVICES_NEWCOMER_USERNAME', 'newcomer'),
        password: text(env, 'SERVICES_NEWCOMER_PASSWORD', 'newcomer-dev-pass'),
      },
      nameless: {
        username: text(env, 'SERVICES_NAMELESS_USERNAME', 'nameless'),
        password: text(env, 'SERVICES_NAMELESS_PASSWORD', 'nameless-dev-pass'),
      },
    },
    dataDir,
    uploadLimits: {
      maxFileBytes: positiveInteger(env, 'SERVICES_UPLOAD_MAX_FILE_BYTES', 200 * 1024 * 1024),
      maxTotalBytes: positiveInteger(env, 'SERVICES_UPLOAD_MAX_TOTAL_BYTES', 500 * 1024 * 1024),
      maxFiles: positiveInteger(env, 'SERVICES_UPLOAD_MAX_FILES', 50),
      maxFields: positiveInteger(env, 'SERVICES_UPLOAD_MAX_FIELDS', 10),
      maxFieldBytes: positiveInteger(env, 'SERVICES_UPLOAD_MAX_FIELD_BYTES', 64 * 1024),
      idleTimeoutMs: positiveInteger(env, 'SERVICES_UPLOAD_IDLE_SECONDS', 60) * 1000,
      totalTimeMs: uploadTimeLimitSeconds(env) * 1000,
      organisationQuotaBytes: positiveInteger(env, 'SERVICES_UPLOAD_ORGANISATION_QUOTA_BYTES', 2 * 1024 * 1024 * 1024),
    },
    accessTokenTtlSeconds: positiveInteger(env, 'SERVICES_ACCESS_TOKEN_TTL_SECONDS', 3600),
    controlApiEnabled: text(env, 'SERVICES_CONTROL_API', 'on') !== 'off',
  };
}
