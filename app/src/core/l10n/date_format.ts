/**
 * Dates in the words of the app's current language: `formatDate` writes a day with its weekday
 * and full month name ("Thursday, March 7, 2024", "Donnerstag, 7. März 2024", "jeudi 7 mars 2024"),
 * `formatDateTime` a local date and time in the fixed form "07.03.2024, 14:05" (the same in every
 * language, seconds dropped).
 */
import { currentLocale } from './intl_registry';

const longDateOptions: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };
const longDateFormats = new Map<string, Intl.DateTimeFormat>();

/** The language tag of a locale name ("de_AT" → "de-AT"); English for a name the platform cannot read. */
function languageTag(localeName: string): string {
  const tag = localeName.replace(/_/g, '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag])[0] ?? 'en';
  } catch {
    // A malformed tag.
    return 'en';
  }
}

function checkedDate(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot format an invalid date');
  return date;
}

/**
 * The day of `date` (local time) with weekday, day, full month name and year, in the order and words
 * of the locale.
 *
 * @param localeName a locale name as the catalogues use it ("de_AT"); the process-wide current locale
 *   (the language the app shows) when not given
 * @throws RangeError for an invalid date
 */
export function formatDate(date: Date, localeName: string = currentLocale()): string {
  let format = longDateFormats.get(localeName);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageTag(localeName), longDateOptions);
    longDateFormats.set(localeName, format);
  }
  return format.format(checkedDate(date));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * `date` in local time as "dd.MM.yyyy, HH:mm": two-digit day and month, four-digit year, 24-hour
 * clock, two-digit minutes; seconds are dropped, not rounded. The form is fixed: it does not follow
 * the language.
 *
 * @throws RangeError for an invalid date
 */
export function formatDateTime(date: Date): string {
  const local = checkedDate(date);
  const day = `${twoDigits(local.getDate())}.${twoDigits(local.getMonth() + 1)}.${String(local.getFullYear()).padStart(4, '0')}`;
  return `${day}, ${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
}
