/**
 * Locale names of the text catalogues: "de", "de_AT", "en_US". Language codes that were replaced by
 * newer ones are mapped to their current form before anything is compared.
 */

/** Replaced language codes and their current form. */
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** The current form of a language code (lower case), e.g. "iw" → "he". */
export function currentLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/** A device or toolkit locale: a language code and an optional region. */
export interface LocaleId {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

/**
 * Reads a BCP 47 tag or a locale name ("de-AT", "de_AT", "zh-Hant-TW") into language and region.
 * Script subtags are skipped; the region is the first two-letter or three-digit subtag.
 */
export function parseLocale(tag: string): LocaleId {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = currentLanguageCode(parts[0] ?? '');
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$|^[0-9]{3}$/.test(part));
  return region ? { languageCode, countryCode: region.toUpperCase() } : { languageCode };
}

/** The text form of a locale as the log lines show it: "de_AT", "it". */
export function localeToString(locale: LocaleId): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The locale name a catalogue is loaded under: the mapped language code, then "_" and the region
 * when the locale has a non-empty one.
 */
export function localeNameOf(locale: LocaleId): string {
  const language = currentLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

/**
 * Canonical form of a locale name: up to four characters unchanged; otherwise the separator after
 * the language code becomes "_" and a region part shorter than four characters is upper-cased.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  const language = name.slice(0, separator);
  const region = name.slice(separator + 1);
  return `${language}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name: "de_AT" → "de". */
function shortLocale(name: string): string {
  const separator = name.search(/[-_]/);
  return (separator < 0 ? name : name.slice(0, separator)).toLowerCase();
}

/** Former and current codes that name the same language, besides the name itself ("he" ↔ "iw"). */
function alternateLanguageCodes(name: string): string[] {
  const language = shortLocale(name);
  const alternates = new Set<string>();
  const current = replacedLanguageCodes[language];
  if (current) alternates.add(current);
  for (const [former, now] of Object.entries(replacedLanguageCodes)) {
    if (now === language) alternates.add(former);
  }
  return [...alternates];
}

/**
 * Finds which of the available names a locale name stands for, trying in turn the name itself, its
 * canonical form, its short form and the alternates of a replaced language code.
 */
export function verifiedLocale(name: string, isAvailable: (candidate: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), shortLocale(name), ...alternateLanguageCodes(name)];
  return candidates.find(isAvailable);
}

/** The BCP 47 tag of a locale name, for the platform's Intl formatting: "de_AT" → "de-AT". */
export function localeNameToTag(name: string): string {
  return name.replace('_', '-');
}
