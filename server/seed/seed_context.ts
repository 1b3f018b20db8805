import type { ServicesConfig } from '../config.ts';

/** Base path of the backend API below its origin. */
export const backendBasePath = '/Quarelis/services/vistorel';

/** Addresses the seed data points at, derived from the settings. */
export interface SeedContext {
  readonly iriPrefix: string;
  /** Origin of the web-pages server on its own address (not a manufacturer host). */
  readonly webPagesOrigin: string;
  /** Origin of the backend API. */
  readonly backendOrigin: string;
  /** Origin of a host of the manufacturer's web domain on the web-pages server ("" for the domain itself). */
  manufacturerOrigin(subDomain: string): string;
}

/** The seed context of a configuration. */
export function seedContext(config: ServicesConfig): SeedContext {
  const webPages = new URL(config.webPagesOrigin);
  const port = webPages.port ? `:${webPages.port}` : '';
  const domain = config.app.manufacturerWebDomain;
  return {
    iriPrefix: config.app.iriNamespacePrefix,
    webPagesOrigin: config.webPagesOrigin,
    backendOrigin: config.backendOrigin,
    manufacturerOrigin: (subDomain) => `${webPages.protocol}//${subDomain ? `${subDomain}.` : ''}${domain}${port}`,
  };
}
