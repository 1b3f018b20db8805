/**
 * The content module's own catalogues. They serve only where the app registered no catalogue for
 * the language first; normally the app's catalogue, which repeats these keys, answers.
 */
import { lazyCatalogue, type MessageLookup } from '../../../src/core/l10n/message_lookup';

/** The content module's texts in English, the defaults of its lookups. */
export const cmsEnglishTexts = {
  imprint: 'Imprint',
  notFound: 'Not Found',
} as const;

export type CmsTextKey = keyof typeof cmsEnglishTexts;

export const cmsMessagesEn = lazyCatalogue((): MessageLookup => ({ localeName: 'en', messages: cmsEnglishTexts }));
export const cmsMessagesDe = lazyCatalogue(
  (): MessageLookup => ({ localeName: 'de', messages: { imprint: 'Impressum', notFound: 'Nicht gefunden' } }),
);
export const cmsMessagesFr = lazyCatalogue(
  (): MessageLookup => ({ localeName: 'fr', messages: { imprint: 'Imprimer', notFound: 'Not Found' } }),
);
