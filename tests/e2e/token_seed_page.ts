/**
 * Loaded by the logged-in fixture into a page of the app's origin on the dev server: stores an
 * answer of the identity provider's token endpoint the way the app's login stores it, through the
 * app's own token storage and encrypted secure store.
 */
import { TokenRecord } from '../../app/src/features/authentication/data/token_record';
import { TokenStorage } from '../../app/src/features/authentication/data/token_storage';
import { oauthConfiguration } from '../../app/src/features/authentication/services/oauth_configuration';
import { WebSecureStore } from '../../app/src/platform/secure_store';

/** Stores the token answer as received now (by the page's clock, which the app reads too). */
export async function storeTokenAnswer(answer: Readonly<Record<string, unknown>>): Promise<void> {
  const config = oauthConfiguration();
  const storage = new TokenStorage(await WebSecureStore.open(), config.tokenEndpoint);
  await storage.addToken(TokenRecord.fromAnswer(answer, config.scopes, 200, Date.now()));
}
