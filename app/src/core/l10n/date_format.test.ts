import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate, formatDateTime } from './date_format';
import { resetRegistryForTests } from './intl_registry';
import { AppLocalization } from './l10n';
import { buildLocalizations } from './localization_scope';

const quiet = { debug: () => undefined, setContentLanguage: () => undefined };
// Local time: the formats write the device's own clock, whatever its time zone.
const thursday = new Date(2024, 2, 7, 14, 5, 59, 999);

beforeEach(() => resetRegistryForTests());

describe('the day with weekday and month name', () => {
  it.each([
    ['en', 'Thursday, March 7, 2024'],
    ['en_US', 'Thursday, March 7, 2024'],
    ['de', 'Donnerstag, 7. März 2024'],
    ['fr', 'jeudi 7 mars 2024'],
    ['fr_CA', 'jeudi 7 mars 2024'],
    // A name the platform cannot read as a language tag.
    ['de_AT_!!', 'Thursday, March 7, 2024'],
  ])('%s: %s', (localeName, text) => {
    expect(formatDate(thursday, localeName)).toBe(text);
  });

  it.each([
    // device languages, the day as the app then writes it
    [[], 'Thursday, January 4, 2024'],
    [['de-DE'], 'Donnerstag, 4. Januar 2024'],
    // The region is kept: Austrian German names January "Jänner".
    [['de-AT'], 'Donnerstag, 4. Jänner 2024'],
    [['fr-FR'], 'jeudi 4 janvier 2024'],
    [['it-IT'], 'Thursday, January 4, 2024'],
  ])('follows the language the app shows for %j', (languages, text) => {
    if (languages.length > 0) buildLocalizations(languages, [AppLocalization.delegate], quiet);
    expect(formatDate(new Date(2024, 0, 4, 23, 59))).toBe(text);
  });
});

describe('the fixed date and time', () => {
  it.each([
    [thursday, '07.03.2024, 14:05'],
    [new Date(2024, 11, 31, 0, 0), '31.12.2024, 00:00'],
    [new Date(2025, 0, 1, 23, 9, 30), '01.01.2025, 23:09'],
  ])('%s reads %s in every language', (date, text) => {
    for (const languages of [['de-DE'], ['fr-FR'], ['en-US']]) {
      buildLocalizations(languages, [AppLocalization.delegate], quiet);
      expect(formatDateTime(date)).toBe(text);
    }
  });

  it('an invalid date is refused by both forms', () => {
    const invalid = new Date(Number.NaN);
    expect(() => formatDateTime(invalid)).toThrow(RangeError);
    expect(() => formatDate(invalid, 'de')).toThrow(RangeError);
  });
});
