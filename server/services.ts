import type { ServicesConfig } from './config.ts';
import { readServicesConfig } from './config.ts';
import { createBackendApp } from './backend/backend_app.ts';
import { introspectionAt } from './backend/caller.ts';
import type { DamageReportStore } from './backend/damage_report_store.ts';
import { createContentApp } from './content/content_app.ts';
import { ControlLayer, type RequestHandler } from './http/control_layer.ts';
import { guardHost, namesOfOrigin } from './http/host_guard.ts';
import { listen, type ListeningServer } from './http/listen.ts';
import { createIdentityProvider } from './idp/identity_provider.ts';
import { seedAccounts } from './seed/accounts.ts';
import { assertSafeToListen } from './listen_policy.ts';
import { createWebPagesApp } from './web_pages/web_pages_app.ts';

/** The four running services. */
export interface RunningServices {
  /** The settings in effect, with the addresses the services really listen on. */
  readonly config: ServicesConfig;
  readonly backendStore: DamageReportStore;
  close(): Promise<void>;
}

/** How to start the services. */
export interface StartOptions {
  /** Environment to read the settings from; `process.env` by default. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Listen on free ports chosen by the system instead of the configured ones (tests). */
  readonly ephemeralPorts?: boolean;
  /** Keep the identity provider's keys and tokens in the data folder (true by default). */
  readonly persistLogins?: boolean;
}

function hostAndPort(origin: string): { host: string; port: number } {
  const url = new URL(origin);
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port: Number(url.port || '80') };
}

/**
 * Starts the identity provider, the backend, the content service and the web-pages server, each
 * with its control API (reset and faults, see server/README.md).
 */
export async function startServices(options: StartOptions = {}): Promise<RunningServices> {
  const env = options.env ?? process.env;
  const base = readServicesConfig(env);
  const targets = [base.identityProviderOrigin, base.backendOrigin, base.contentOrigin, base.webPagesOrigin];
  assertSafeToListen(base, targets);
  const servers: ListeningServer[] = [];
  try {
    for (const origin of targets) {
      const { host, port } = hostAndPort(origin);
      servers.push(await listen(host, options.ephemeralPorts ? 0 : port));
    }
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
  const [idpServer, backendServer, contentServer, pagesServer] = servers as [ListeningServer, ListeningServer, ListeningServer, ListeningServer];

  const config = options.ephemeralPorts
    ? readServicesConfig({
        ...env,
        VITE_IDP_ORIGIN: idpServer.origin,
        VITE_BACKEND_ORIGIN: backendServer.origin,
        VITE_CMS_BASE_URL: `${contentServer.origin}${new URL(base.app.cmsBaseUrl).pathname}`,
        VITE_MAINTENANCE_PORTAL_URL: `${backendServer.origin}${new URL(base.app.maintenancePortalUrl).pathname}`,
        SERVICES_WEB_PAGES_ORIGIN: pagesServer.origin,
      })
    : base;

  const accounts = seedAccounts(config);
  const idp = createIdentityProvider(config, accounts, { persist: options.persistLogins ?? true });
  const introspect = introspectionAt(`${config.identityProviderOrigin}/connect/introspect`, {
    id: config.introspectionClientId,
    secret: config.introspectionClientSecret,
  });
  const backend = await createBackendApp(config, introspect, accounts);

  // Each service answers only to its own names (see guardHost), then the control API, then the service.
  const serve = (origin: string, reset: () => Promise<void>, handler: RequestHandler, subdomainsOf?: string): RequestHandler =>
    guardHost(namesOfOrigin(origin, subdomainsOf), new ControlLayer(reset, config.controlApiEnabled, config.appOrigins).wrap(handler));
  idpServer.setHandler(serve(config.identityProviderOrigin, () => idp.reset(), idp.handler));
  backendServer.setHandler(serve(config.backendOrigin, () => backend.reset(), backend.handler));
  contentServer.setHandler(serve(config.contentOrigin, () => Promise.resolve(), createContentApp(config)));
  pagesServer.setHandler(serve(config.webPagesOrigin, () => Promise.resolve(), createWebPagesApp(config), config.app.manufacturerWebDomain));

  return {
    config,
    backendStore: backend.store,
    close: async () => {
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
