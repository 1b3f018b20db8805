/**
 * Starts the local services and prints their addresses and the seeded logins; Ctrl-C stops them.
 * `npm run services`.
 */
import { readServicesConfig } from './config.ts';
import { seedAccounts } from './seed/accounts.ts';
import { startServices, type RunningServices } from './services.ts';

/** Lines that tell a developer where the services are and how to log in. */
export function describeServices(running: RunningServices): string[] {
  const { config } = running;
  // Only the development passwords are printed; one set in the environment stays unprinted.
  const defaults = new Map(seedAccounts(readServicesConfig({})).map((account) => [account.accountId, account.password]));
  const shownPassword = (accountId: string, password: string): string =>
    defaults.get(accountId) === password ? password : '(set in the environment)';
  return [
    'Local services:',
    `  identity provider  ${config.identityProviderOrigin}`,
    `  backend            ${config.backendOrigin}/Quarelis/services/vistorel`,
    `  maintenance portal ${config.app.maintenancePortalUrl}`,
    `  content service    ${config.app.cmsBaseUrl}`,
    `  web pages          ${config.webPagesOrigin} (and *.${config.app.manufacturerWebDomain}:${config.webPagesPort})`,
    'Seeded logins (user name / password):',
    ...seedAccounts(config).map((account) => `  ${account.username.padEnd(14)} ${shownPassword(account.accountId, account.password).padEnd(24)} ${account.role}`),
  ];
}

/** Runs the services until SIGINT or SIGTERM. */
export async function runServicesUntilStopped(onStop?: () => Promise<void>): Promise<RunningServices> {
  const running = await startServices();
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void Promise.all([running.close(), onStop?.()]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return running;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runServicesUntilStopped()
    .then((running) => console.log(describeServices(running).join('\n')))
    .catch((error: unknown) => {
      console.error('The services could not start:', error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
