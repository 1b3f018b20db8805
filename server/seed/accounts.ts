import type { ServicesConfig } from '../config.ts';

/** A seeded customer-portal account. */
export interface SeedAccount {
  /** Stable subject identifier ("sub" claim). */
  readonly accountId: string;
  readonly username: string;
  readonly password: string;
  /** The "name" claim; absent for the account that has none. */
  readonly name?: string;
  readonly email: string;
  /** The organisation whose machines the account sees. */
  readonly organisationId: string;
  /** What the login is for, printed at start. */
  readonly role: string;
}

/** The four seeded accounts, with the user names and passwords of the settings. */
export function seedAccounts(config: ServicesConfig): readonly SeedAccount[] {
  const { fleetManager, operator, newcomer, nameless } = config.accounts;
  return [
    {
      accountId: 'acc-7d1e0c52-fleet',
      ...fleetManager,
      name: 'Frieda Flottmann',
      email: 'frieda.flottmann@erdbau-nord.example',
      organisationId: 'org-erdbau-gruppe',
      role: 'fleet manager, machines in three companies',
    },
    {
      accountId: 'acc-2b9f4a10-operator',
      ...operator,
      name: 'Otto Bediener',
      email: 'otto.bediener@huber-bau.example',
      organisationId: 'org-huber-bau',
      role: 'operator, one machine',
    },
    {
      accountId: 'acc-5c3a8e77-newcomer',
      ...newcomer,
      name: 'Nora Neumann',
      email: 'nora.neumann@example.org',
      organisationId: 'org-none',
      role: 'no machine',
    },
    {
      accountId: 'acc-9e6d2f31-nameless',
      ...nameless,
      email: 'no-name@huber-bau.example',
      organisationId: 'org-huber-bau',
      role: 'no "name" claim, one machine',
    },
  ];
}
