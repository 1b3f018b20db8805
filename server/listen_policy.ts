import { readServicesConfig, type ServicesConfig } from './config.ts';
import { isLoopbackHost } from '../app/src/core/utils/loopback.ts';

/** The settings whose development defaults are published in this repository. */
function secretsOf(config: ServicesConfig): string[] {
  const { app, accounts } = config;
  return [
    config.introspectionClientSecret,
    ...config.cookieKeys,
    ...Object.values(accounts).map((account) => account.password),
    app.oauthClientSecret,
    app.anonymousPassword,
    app.cmsSubscriptionKey,
    // The app's client is public by default: an empty client secret is no published secret.
  ].filter((secret) => secret !== '');
}

/** The development secrets still in use (by what they are, never by value). */
export function developmentSecretsInUse(config: ServicesConfig): boolean {
  const published = new Set(secretsOf(readServicesConfig({})));
  return secretsOf(config).some((secret) => published.has(secret));
}

/**
 * Refuses to serve on an address other machines can reach while anyone could use the service: the
 * control API (reset, faults) is on, or a secret still has its published development value.
 */
export function assertSafeToListen(config: ServicesConfig, origins: readonly string[]): void {
  const exposed = origins.filter((origin) => !isLoopbackHost(new URL(origin).hostname));
  if (exposed.length === 0) return;
  const reasons = [
    ...(config.controlApiEnabled ? ['the control API is on (set SERVICES_CONTROL_API=off)'] : []),
    ...(developmentSecretsInUse(config) ? ['development secrets are in use (set every password, key and client secret)'] : []),
  ];
  if (reasons.length > 0) {
    throw new Error(`refusing to listen on ${exposed.join(', ')}, which is not a loopback address: ${reasons.join('; ')}`);
  }
}
