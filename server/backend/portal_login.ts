import { sameText } from '../http/same_text.ts';
import type { SeedAccount } from '../seed/accounts.ts';

/** The portal's answer to a request without a valid login. */
export const portalLoginChallenge = 'Basic realm="Maintenance portal", charset="UTF-8"';

/**
 * The seeded account of an HTTP Basic login to the maintenance portal (the customer portal's user
 * names and passwords), or undefined for a missing or wrong one.
 */
export function portalAccount(header: string | undefined, accounts: readonly SeedAccount[]): SeedAccount | undefined {
  const match = /^basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon <= 0) return undefined;
  const username = decoded.slice(0, colon);
  const password = decoded.slice(colon + 1);
  const account = accounts.find((candidate) => candidate.username === username);
  // The comparison runs for an unknown name too, so the answer time tells nothing about the names.
  const passwordMatches = sameText(password, account?.password ?? password.replace(/./gu, '\0'));
  return account && passwordMatches ? account : undefined;
}
