/**
 * The process-wide catalogue registry shared by every owner of texts (the app and the content
 * module), the current locale and the lookup of a key.
 *
 * The first catalogue registered for a language serves every lookup in that language; the app
 * registers first, so the content module's texts are served from the app's catalogue, which repeats
 * their keys.
 */
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';

/** Locale names that have catalogues, for every owner. */
const availableLocaleNames: readonly string[] = ['de', 'en', 'fr'];

const defaultLocaleName = 'en_US';

let registry: Map<string, MessageLookup> | undefined;
let currentLocaleName: string | undefined;
let lastLookupLocale: string | undefined;
let lastLookupCatalogue: MessageLookup | undefined;

/**
 * Registers an owner's catalogue for a locale name.
 *
 * @param localeName the locale name being loaded ("de_AT", "fr", ...)
 * @param catalogueFor the owner's catalogue of an available name ("de", "en", "fr")
 * @returns false when the name matches none of the available catalogues (nothing is registered)
 */
export function registerCatalogue(localeName: string, catalogueFor: (name: string) => MessageLookup | undefined): boolean {
  const verified = verifiedLocale(localeName, (candidate) => availableLocaleNames.includes(candidate));
  if (verified === undefined) return false;
  registry ??= new Map();
  if (registry.has(verified)) return true;
  const catalogue = catalogueFor(verified);
  if (!catalogue) return false;
  registry.set(verified, catalogue);
  registry.set(canonicalizedLocale(verified), catalogue);
  return true;
}

/** Makes a locale name the process-wide current locale. */
export function setCurrentLocale(localeName: string): void {
  currentLocaleName = localeName;
}

/** The process-wide current locale name; "en_US" when none was ever set. */
export function currentLocale(): string {
  return currentLocaleName ?? defaultLocaleName;
}

function catalogueForCurrentLocale(): MessageLookup | undefined {
  const name = currentLocale();
  if (name === lastLookupLocale) return lastLookupCatalogue;
  const found = registry;
  const verified = found ? verifiedLocale(name, (candidate) => found.has(candidate)) : undefined;
  const catalogue = verified !== undefined ? found?.get(verified) : undefined;
  // A miss is not remembered: a catalogue registered later for this name must be found.
  if (catalogue) {
    lastLookupLocale = name;
    lastLookupCatalogue = catalogue;
  }
  return catalogue;
}

/**
 * Looks a key up in the current language.
 *
 * @param key the message key
 * @param englishDefault the text shown when the current language has no catalogue or no entry for the key
 * @param argument the argument of a parameterised message (`Required`, `Success`)
 */
export function lookupMessage(key: string, englishDefault: string | ((argument: string) => string), argument = ''): string {
  const entry = catalogueForCurrentLocale()?.messages[key];
  const message = entry ?? englishDefault;
  return typeof message === 'function' ? message(argument) : message;
}

/** Fills indexed placeholders "{0}", "{1}", ... of a text with the given values. */
export function formatMessage(text: string, values: readonly (string | number)[]): string {
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? whole : String(value);
  });
}

/** Clears the registry and the current locale; for tests that start from a fresh process state. */
export function resetRegistryForTests(): void {
  registry = undefined;
  currentLocaleName = undefined;
  lastLookupLocale = undefined;
  lastLookupCatalogue = undefined;
}
