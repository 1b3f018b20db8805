/**
 * Registration of the app's catalogues in the shared registry. The English catalogue is part of
 * the first load; the German and French ones load on demand (`prepareMessages`), so a device in
 * one language does not load the texts of the others before its first screen.
 */
import { registerCatalogue } from './intl_registry';
import type { MessageLookup } from './message_lookup';
import { messagesEn } from '../../../generated/intl/messages_en';

const catalogueLoaders: Readonly<Record<string, () => Promise<() => MessageLookup>>> = {
  de: () => import('../../../generated/intl/messages_de').then((module) => module.messagesDe),
  fr: () => import('../../../generated/intl/messages_fr').then((module) => module.messagesFr),
};

const loadedCatalogues = new Map<string, () => MessageLookup>();

/** The language part of a locale name ("de_AT" → "de"). */
function languageOf(localeName: string): string {
  return (localeName.split(/[_-]/)[0] ?? '').toLowerCase();
}

function appCatalogue(name: string): MessageLookup | undefined {
  if (name === 'en') return messagesEn();
  return loadedCatalogues.get(name)?.();
}

/** True when the catalogue for a locale name is at hand (always for English and for languages without one). */
export function messagesPrepared(localeName: string): boolean {
  const language = languageOf(localeName);
  return !(language in catalogueLoaders) || loadedCatalogues.has(language);
}

/** Loads the catalogue for a locale name where it loads on demand; a failed load is tried again at the next call. */
export async function prepareMessages(localeName: string): Promise<void> {
  const language = languageOf(localeName);
  const load = catalogueLoaders[language];
  if (load && !loadedCatalogues.has(language)) loadedCatalogues.set(language, await load());
}

/**
 * Registers the app's catalogue for a locale name.
 *
 * @returns true when a catalogue was found for the name, false when it matches none of "de", "en", "fr"
 *   or its catalogue has not been prepared
 */
export function initializeMessages(localeName: string): boolean {
  return registerCatalogue(localeName, appCatalogue);
}
