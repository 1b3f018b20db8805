import type { SecretStore } from './token_storage';

/** A secret store held in memory, for tests of the token handling. */
export class MemorySecretStore implements SecretStore {
  readonly entries = new Map<string, string>();
  read(key: string) {
    return Promise.resolve(this.entries.get(key));
  }
  write(key: string, value: string) {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
