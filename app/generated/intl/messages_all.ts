/** Registration of the app's catalogues in the shared registry. */
import { registerCatalogue } from './intl_registry';
import type { MessageLookup } from './message_lookup';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';
import { messagesFr } from './messages_fr';

function appCatalogue(name: string): MessageLookup | undefined {
  switch (name) {
    case 'de':
      return messagesDe();
    case 'en':
      return messagesEn();
    case 'fr':
      return messagesFr();
    default:
      return undefined;
  }
}

/**
 * Registers the app's catalogue for a locale name.
 *
 * @returns true when a catalogue was found for the name, false when it matches none of "de", "en", "fr"
 */
export function initializeMessages(localeName: string): boolean {
  return registerCatalogue(localeName, appCatalogue);
}
