import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A private JSON Web Key as oidc-provider takes it. */
type PrivateJwk = Record<string, string>;

function generate(): PrivateJwk {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' }) as Record<string, unknown>;
  const texts = Object.fromEntries(Object.entries(jwk).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  return { ...texts, kid: randomUUID(), use: 'sig', alg: 'RS256' };
}

/**
 * The provider's ID-token signing key: read from `<dir>/signing_key.json`, or made and written there
 * on the first start, so tokens issued before a restart still verify. Without a folder, a fresh key.
 */
export function loadSigningKey(dir: string | undefined): PrivateJwk {
  if (!dir) return generate();
  const file = path.join(dir, 'signing_key.json');
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (typeof stored === 'object' && stored !== null && (stored as Record<string, unknown>).kty === 'RSA' && typeof (stored as Record<string, unknown>).d === 'string') {
      return stored as PrivateJwk;
    }
  } catch {
    // none yet
  }
  const key = generate();
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, JSON.stringify(key), { mode: 0o600 });
  return key;
}
