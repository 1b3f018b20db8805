/*
 * Builds the symbol catalogues that the seeded backend serves. While the module loads, the JSON
 * catalogue is read and indexed by symbol number, and the lists for product groups and for
 * machines without one are picked from that index, with a template image from disk for numbers it
 * lacks. Callers pass one of these lists and a language to the wire conversion, which does no file
 * access. A symbol's position in its list affects what is sent, so reordering a list changes the
 * answers.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Language } from './localized.ts';
import { symbolTexts } from './symbol_texts.ts';

/** A symbol of the seeded catalogues, before it is put into one language. */
interface SeedSymbol {
  /** The symbol's IRI. */
  readonly id: string;
  readonly number: string;
  readonly name: string;
  readonly filename: string;
  /** The template PNG in standard Base64. */
  readonly encodedContent: string;
}

/**
 * Resolved from the module's own location, so the files are found whatever the working directory
 * is.
 */
const symbolsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'symbols');
/**
 * Months count from zero here, so the first 2 means March. A fixed time keeps the answers
 * identical from run to run.
 */
const stamp = Date.UTC(2026, 2, 2, 8, 0, 0);

function readCatalogueFile(): SeedSymbol[] {
  const parsed: unknown = JSON.parse(readFileSync(path.join(symbolsDir, 'catalogue.json'), 'utf8'));
  const symbols = (parsed as { symbols?: unknown }).symbols;
  if (!Array.isArray(symbols)) throw new Error('catalogue.json: "symbols" must be an array');
  return symbols.map((entry: unknown, index) => {
    const record = entry as { id?: unknown; name?: unknown; encodedImage?: { filename?: unknown; encodedContent?: unknown } | null };
    const { id, name } = record;
    const filename = record.encodedImage?.filename;
    const encodedContent = record.encodedImage?.encodedContent;
    if (typeof id !== 'string' || typeof name !== 'string' || typeof filename !== 'string' || typeof encodedContent !== 'string') {
      throw new Error(`catalogue.json: symbol ${index} lacks id, name or image`);
    }
    // The number is the last path segment of the IRI: an id ending in "/iso7000/0248" gives
    // "0248". An id without a slash is its own number.
    const number = id.split('/').pop() ?? '';
    return { id, number, name, filename, encodedContent };
  });
}

/**
 * A missing PNG throws here, and since the lists are built at load time, importing the module then
 * fails.
 */
function readRenderedTemplate(number: string): SeedSymbol {
  const filename = `${number}.png`;
  return {
    id: `http://model.zentrova.localhost/symbol/iso7000/${number}`,
    number,
    name: `ISO 7000-${number}`,
    filename,
    encodedContent: readFileSync(path.join(symbolsDir, 'templates', filename)).toString('base64'),
  };
}

const datasetSymbols = readCatalogueFile();
/**
 * If two entries share a number, the later one wins in this index, while the full dataset list
 * keeps both.
 */
const bySymbolNumber = new Map(datasetSymbols.map((symbol) => [symbol.number, symbol]));

function pick(numbers: readonly string[]): SeedSymbol[] {
  return numbers.map((number) => bySymbolNumber.get(number) ?? readRenderedTemplate(number));
}

/** The symbol catalogue of each product group. The excavators get the whole dataset catalogue. */
export const productGroupSymbols: Readonly<Record<string, readonly SeedSymbol[]>> = {
  'pg-excavators': datasetSymbols,
  'pg-wheel-loaders': pick(['0640', '1541', '0238', '1147', '0248', '0246', '0245', '1167', '1168A', '0247', '0353', '1142', '0085', '2104', '0249', '1641']),
  'pg-dozers': pick(['0239', '1377', '0248', '0246', '0245', '3452', '1148', '1396A', '0247', '0434A', '1641', '1451']),
  'pg-rollers': pick(['0457', '2946', '0248', '0245', '0247', '0086', '0434A', '1641', '0249', '2686']),
};

/** The catalogue of a machine without a product group. */
export const fallbackMachineSymbols: readonly SeedSymbol[] = pick(['0248', '0245', '0247', '0434A', '1641']);

const degreeCaptions: Readonly<Record<Language, readonly [string, string]>> = {
  de: ['Warnung', 'Hinweis'],
  en: ['Warning', 'Information'],
  fr: ['Avertissement', 'Information'],
};

/** The wire record of a symbol in a language. */
function symbolToWire(symbol: SeedSymbol, index: number, lang: Language): Record<string, unknown> {
  const texts = symbolTexts[symbol.number];
  // Positions 0, 3, 6 and so on become warnings, so the degree belongs to the place in the list
  // and not to the symbol: "0248" is a warning in the fallback list (index 0) but information for
  // the dozers (index 2).
  const warning = index % 3 === 0;
  const degreeCaption = { [lang]: degreeCaptions[lang][warning ? 0 : 1] };
  return {
    lastModified: stamp + index * 1000,
    id: symbol.id,
    name: symbol.name,
    encodedImage: { filename: symbol.filename, encodedContent: symbol.encodedContent },
    shortText: { [lang]: texts ? texts[lang] : symbol.name },
    informationDegree: {
      id: warning ? 'http://model.zentrova.localhost/semantic_model#InformationDegree_Warning' : 'http://model.zentrova.localhost/semantic_model#InformationDegree_Info',
      // The backend sends some captions as an object and some as the JSON text of one.
      caption: index % 2 === 0 ? degreeCaption : JSON.stringify(degreeCaption),
    },
    threshold: 0.6,
  };
}

/** The answer of the symbol catalogue request. */
export function catalogueToWire(symbols: readonly SeedSymbol[], lang: Language): Record<string, unknown> {
  return { symbols: symbols.map((symbol, index) => symbolToWire(symbol, index, lang)), lastModified: stamp };
}
