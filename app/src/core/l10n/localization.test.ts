/*
 * Runs the localisation modules together, from a list of device languages to the text a screen
 * would read. Most tests build localisations through one helper, then check the process-wide
 * locale name, the recorded effects or texts read from the accessors. Registry, current locale and
 * last lookup are module state shared by all tests, so each test starts with a reset, while the
 * German and French messages are prepared once beforehand. Smaller tables exercise the pure
 * locale-name functions directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../mobile_app_cms/src/l10n/s';
import { currentLocale, formatMessage, registerCatalogue, resetRegistryForTests, setCurrentLocale } from './intl_registry';
import { AppLocalization } from './l10n';
import { canonicalizedLocale, currentLanguageCode, parseLocale, verifiedLocale } from './locale_names';
import { buildLocalizations } from './localization_scope';
import { prepareMessages } from './messages_all';
import type { LocaleResolutionEffects } from './locale_resolution';

function recordingEffects() {
  const logLines: string[] = [];
  const contentLanguages: string[] = [];
  const effects: LocaleResolutionEffects = {
    debug: (line) => logLines.push(line),
    setContentLanguage: (language) => contentLanguages.push(language),
  };
  return { effects, logLines, contentLanguages };
}

/**
 * Order matters: the first catalogue registered for a language wins, so the app has to come before
 * the content module.
 */
const bothOwners = [AppLocalization.delegate, S.delegate];

/**
 * Does not reset the registry: a second call within one test adds to what the first registered and
 * moves the current locale.
 */
function startWith(deviceLanguages: string[]) {
  const recorded = recordingEffects();
  const localizations = buildLocalizations(deviceLanguages, bothOwners, recorded.effects);
  return { ...recorded, localizations, texts: AppLocalization.of(localizations), cms: S.of(localizations) };
}

// German and French load on demand, as start-up loads the device's language before the first screen.
beforeAll(() => Promise.all([prepareMessages('de'), prepareMessages('fr')]));
// Without this, a catalogue registered by one test, such as the "Erster" one for "de", would keep
// serving German in the tests that follow.
beforeEach(() => resetRegistryForTests());

describe('choosing the language from the device', () => {
  // Only the first device language counts, so it-IT falls back to English although de-DE follows
  // it. "iw-IL" is read as "he", which is not supported either, and takes the same fallback.
  it.each([
    // device languages, locale name made current, content language, log line, a text
    [['de-AT'], 'de_AT', 'de', 'Resolved locale de_AT de', 'Abbrechen'],
    [['de'], 'de', 'de', 'Resolved locale de de', 'Abbrechen'],
    [['fr-CA', 'en'], 'fr_CA', 'fr', 'Resolved locale fr_CA fr', 'Annuler'],
    [['en-GB'], 'en_GB', 'en', 'Resolved locale en_GB en', 'Cancel'],
    [['it-IT', 'de-DE'], 'en', 'en', 'Fallback to locale en', 'Cancel'],
    [['iw-IL'], 'en', 'en', 'Fallback to locale en', 'Cancel'],
    [[], 'en', 'en', 'Fallback to locale en', 'Cancel'],
  ])('%j shows %s', (languages, localeName, contentLanguage, logLine, cancel) => {
    const { localizations, logLines, contentLanguages, texts } = startWith(languages);
    expect(currentLocale()).toBe(localeName);
    expect(localizations.localeName).toBe(localeName);
    // Comparing whole arrays also proves that the language is resolved once per build, not once
    // per delegate.
    expect(contentLanguages).toEqual([contentLanguage]);
    expect(logLines).toEqual([logLine]);
    expect(texts.CommonCancel).toBe(cancel);
  });

  it('finds the catalogue registered as "de" for lookups under de_AT and de_DE', () => {
    const { texts } = startWith(['de-AT']);
    expect(texts.support_title).toBe('Hilfe');
    // Changes only the name and registers nothing. The lookup tries "de_DE", then its short form
    // "de", and finds the catalogue loaded for de_AT.
    setCurrentLocale('de_DE');
    expect(texts.support_title).toBe('Hilfe');
  });

  it('follows a later change of the device language', () => {
    const { texts } = startWith(['de-DE']);
    expect(texts.earthmoving_title).toBe('Menü');
    // The accessor from the first call is kept on purpose: it looks up each text when read, so it
    // turns French without being rebuilt.
    startWith(['fr-FR']);
    expect(texts.earthmoving_title).toBe('Menu');
    expect(texts.DamageReportsTitle).toBe('Déclarations de dommages');
  });
});

describe('language codes and locale names', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['DE', 'de'],
    ['fr', 'fr'],
  ])('replaced code %s reads as %s', (code, current) => {
    expect(currentLanguageCode(code)).toBe(current);
  });

  it('maps a replaced code inside a device tag and keeps the region', () => {
    expect(parseLocale('in-ID')).toEqual({ languageCode: 'id', countryCode: 'ID' });
    // "Hant" has four letters and fails the region pattern, so the search goes on to "TW".
    expect(parseLocale('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  // "de" is returned untouched because it has at most four characters. The region "at" is shorter
  // than four and is upper-cased, while "Hant" keeps its case.
  it.each([
    ['de', 'de'],
    ['de_AT', 'de_AT'],
    ['de-at', 'de_AT'],
    ['en_us', 'en_US'],
    ['zh-Hant', 'zh_Hant'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('verifies a name through its canonical, short and replaced forms', () => {
    const available = (names: string[]) => (candidate: string) => names.includes(candidate);
    // The canonical form is tried before the short one, so "de_AT" wins although "de" is available
    // too.
    expect(verifiedLocale('de-at', available(['de_AT', 'de']))).toBe('de_AT');
    expect(verifiedLocale('de_CH', available(['de']))).toBe('de');
    // Replaced codes also work backwards: "he" is not available, so its former code "iw" is tried
    // last.
    expect(verifiedLocale('he_IL', available(['iw']))).toBe('iw');
    expect(verifiedLocale('it', available(['de', 'en', 'fr']))).toBeUndefined();
  });
});

describe('the registry', () => {
  it('serves the content module from the app catalogue registered first', () => {
    const { cms } = startWith(['fr-FR']);
    expect(cms.imprint).toBe('Imprimer');
    // This key tells the catalogues apart: with the content module alone, as in the next test, it
    // reads "Not Found" in French.
    expect(cms.notFound).toBe('Pas trouvé');
  });

  it("serves the content module's own catalogue where the app registered none", () => {
    const recorded = recordingEffects();
    const cms = S.of(buildLocalizations(['fr'], [S.delegate], recorded.effects));
    expect(cms.notFound).toBe('Not Found');
    expect(cms.imprint).toBe('Imprimer');
  });

  it('keeps the first catalogue of a language and answers the English default for a key it lacks', () => {
    // Registered before the app loads, so the app's German catalogue is not taken. Cancel then
    // reads as the English default, not "Abbrechen".
    expect(registerCatalogue('de', () => ({ localeName: 'de', messages: { support_title: 'Erster' } }))).toBe(true);
    const { texts } = startWith(['de-DE']);
    expect(texts.support_title).toBe('Erster');
    expect(texts.CommonCancel).toBe('Cancel');
  });

  it('registers nothing for a name without a catalogue and then shows English', () => {
    expect(registerCatalogue('it', () => undefined)).toBe(false);
    const { texts } = startWith(['it-IT']);
    // The fallback has made "en" current, so the name is forced to one without a catalogue to
    // reach the built-in English defaults.
    setCurrentLocale('it');
    expect(texts.CommonCancel).toBe('Cancel');
  });

  it('shows English when nothing was ever loaded', () => {
    expect(currentLocale()).toBe('en_US');
    const accessor = AppLocalization.of(buildLocalizations([], [AppLocalization.delegate], recordingEffects().effects));
    // Drops the catalogue that the build registered; the accessor holds no texts itself and must
    // answer from its defaults.
    resetRegistryForTests();
    expect(accessor.support_title).toBe('Support');
  });
});

describe('texts', () => {
  it.each([
    ['en', 'Date is required', 'Date entered'],
    ['de', 'Datum ist ein Pflichtfeld', 'Datum erfasst'],
    ['fr', 'Date est un champ obligatoire', 'Date enregistré'],
  ])('Required and Success in %s', (language, required, success) => {
    const { texts } = startWith([language]);
    expect(texts.Required(texts.CommonDate)).toBe(required);
    expect(texts.Success(texts.CommonDate)).toBe(success);
  });

  it('fills the placeholder of the send confirmation', () => {
    const { texts } = startWith(['de']);
    expect(formatMessage(texts.DamageReportViewConfirmSendMessage, ['3 Dateien'])).toMatch(/^Bitte bestätigen Sie, dass 3 Dateien über/);
    // A placeholder without a value stays as written: index 1 lies beyond the single value given.
    expect(formatMessage('{0} and {1}', ['a'])).toBe('a and {1}');
  });

  it('puts a soft hyphen into the German title of the damage report list', () => {
    const { texts } = startWith(['de']);
    expect(texts.DamageReportsTitle).toBe('Schadens\u00ADmeldungen');
  });

  it('holds the same settings in every language', () => {
    const values = ['en', 'de', 'fr'].map((language) => {
      const { texts } = startWith([language]);
      // Texts are read into strings here, before the next language loads; accessors read after the
      // loop would all answer in French.
      return [texts.support_email_address, texts.DamageReportsHint2_Link];
    });
    expect(values[1]).toEqual(values[0]);
    expect(values[2]).toEqual(values[0]);
  });

  it('fails for of() without installed localisations and gives null for maybeOf()', () => {
    expect(() => AppLocalization.of(null)).toThrow(/no AppLocalization/);
    expect(AppLocalization.maybeOf(null)).toBeNull();
    expect(S.maybeOf(null)).toBeNull();
  });
});
