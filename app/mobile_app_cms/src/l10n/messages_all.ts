/** Registration of the content module's catalogues in the shared registry. */
import { registerCatalogue } from '../../../src/core/l10n/intl_registry';
import type { MessageLookup } from '../../../src/core/l10n/message_lookup';
import { cmsMessagesDe, cmsMessagesEn, cmsMessagesFr } from './messages_cms';

function cmsCatalogue(name: string): MessageLookup | undefined {
  switch (name) {
    case 'de':
      return cmsMessagesDe();
    case 'en':
      return cmsMessagesEn();
    case 'fr':
      return cmsMessagesFr();
    default:
      return undefined;
  }
}

/**
 * Registers the content module's catalogue for a locale name, unless a catalogue is registered
 * for that language already.
 *
 * @returns true when a catalogue was found for the name
 */
export function initializeMessages(localeName: string): boolean {
  return registerCatalogue(localeName, cmsCatalogue);
}
