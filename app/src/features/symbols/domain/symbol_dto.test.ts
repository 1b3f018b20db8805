/*
 * Fixes the two JSON forms of a symbol: the backend form that is read, and the stored form that is
 * written and read back. The two differ on purpose in the change stamp and the caption, so a
 * stored symbol does not compare equal to its original. The last group covers the list answer that
 * wraps the symbols.
 */
import { describe, expect, it } from 'vitest';
import { Base64Icon } from '../../product_group/domain/base64_icon';
import { InformationDegree } from './information_degree';
import { ShortText } from './short_text';
import { SymbolCaption } from './symbol_caption';
import { decodeSymbols, encodeSymbols, SymbolDto } from './symbol_dto';
import { SymbolsListResponseDto } from './symbols_list_response_dto';

/**
 * Fills all seven fields, so the reader and stored-copy cases below would notice a field that is
 * dropped or swapped.
 */
const backendSymbol = {
  lastModified: 1718000000123,
  id: 'http://model.zentrova.localhost/semantic_model#Symbol_Fuel',
  name: 'Fuel',
  encodedImage: { filename: 'fuel.png', encodedContent: 'iVBORw0KGgo=' },
  shortText: { de: 'Kraftstoff' },
  informationDegree: { id: 'deg-1', caption: { en: 'Information' } },
  threshold: 0.62,
};

describe('SymbolDto reader', () => {
  it('reads every field of a backend symbol', () => {
    expect(SymbolDto.fromJson(backendSymbol)).toEqual(
      new SymbolDto(
        1718000000123,
        backendSymbol.id,
        'Fuel',
        new Base64Icon('fuel.png', 'iVBORw0KGgo='),
        new ShortText('de', 'Kraftstoff'),
        new InformationDegree('deg-1', new SymbolCaption('en', 'Information')),
        0.62,
      ),
    );
  });

  it('reads the short text and the caption by position, not by key', () => {
    // Both objects carry a second member that a lookup by key might prefer, "en" and "language".
    // The first member wins because JavaScript keeps string keys like these in insertion order.
    const symbol = SymbolDto.fromJson({ shortText: { fr: 'Huile', en: 'Oil' }, informationDegree: { caption: { xx: 'first', language: 'de' } } });
    expect(symbol.shortText).toEqual(new ShortText('fr', 'Huile'));
    expect(symbol.informationDegree?.caption).toEqual(new SymbolCaption('xx', 'first'));
  });

  it('reads a caption sent as a string of JSON text the same as the object', () => {
    const asObject = SymbolDto.fromJson({ informationDegree: { id: 'd', caption: { en: 'Warning' } } });
    const asText = SymbolDto.fromJson({ informationDegree: { id: 'd', caption: '{"en":"Warning"}' } });
    expect(asText.equals(asObject)).toBe(true);
  });

  it('reads missing keys and nulls as absent', () => {
    // A null inside `shortText` keeps the object and its language and leaves only the text absent,
    // whereas a missing caption leaves the whole caption undefined.
    const symbol = SymbolDto.fromJson({ informationDegree: { id: 'd' }, shortText: { en: null }, threshold: null });
    expect(symbol).toEqual(new SymbolDto(undefined, undefined, undefined, undefined, new ShortText('en', undefined), new InformationDegree('d', undefined), undefined));
  });

  // The two caption texts fail at different steps: "{en" cannot be parsed, while "[]" parses but
  // is not an object.
  it.each([
    ['a threshold text', { threshold: '0.6' }],
    ['a fractional change stamp', { lastModified: 1.5 }],
    ['a short text that is a string', { shortText: 'Fuel' }],
    ['a short text whose value is a number', { shortText: { en: 3 } }],
    ['a caption text that is not JSON', { informationDegree: { caption: '{en' } }],
    ['a caption text holding a list', { informationDegree: { caption: '[]' } }],
  ])('rejects %s', (_case, value) => {
    expect(() => SymbolDto.fromJson(value)).toThrow();
  });
});

describe('symbol stored copy', () => {
  it('writes the keys in order without the change stamp, and the caption as a JSON text of description then language', () => {
    const text = encodeSymbols([SymbolDto.fromJson(backendSymbol)]);
    const elements = JSON.parse(text) as string[];
    expect(elements).toHaveLength(1);
    // Compares the exact text because key order matters here: the caption is later read by
    // position, so "description" has to come first. The caption is a JSON text inside an element
    // that is itself a JSON text, which explains the escaped quotes.
    expect(elements[0]).toBe(
      '{"id":"http://model.zentrova.localhost/semantic_model#Symbol_Fuel","name":"Fuel",' +
        '"encodedImage":{"filename":"fuel.png","encodedContent":"iVBORw0KGgo="},"shortText":{"de":"Kraftstoff"},' +
        '"informationDegree":{"id":"deg-1","caption":"{\\"description\\":\\"Information\\",\\"language\\":\\"en\\"}"},"threshold":0.62}',
    );
  });

  // The caption language is lost because the stored caption begins with the key "description".
  // Reading by position takes that key as the language, so "en" comes back as "description" while
  // the text "Information" survives.
  it('reads back every field except the change stamp and the caption language', () => {
    const original = SymbolDto.fromJson(backendSymbol);
    const [read] = decodeSymbols(encodeSymbols([original]));
    expect(read).toEqual(
      new SymbolDto(undefined, original.id, original.name, original.encodedImage, original.shortText, new InformationDegree('deg-1', new SymbolCaption('description', 'Information')), 0.62),
    );
  });

  it('rejects a stored value that is not an array of texts', () => {
    expect(() => decodeSymbols('')).toThrow(/"symbols" cannot be read: not JSON/);
    // This value is valid JSON, but its element is an object where a string holding JSON text is
    // required.
    expect(() => decodeSymbols('[{"id":"x"}]')).toThrow(/element 0 is not a JSON text/);
  });
});

describe('SymbolsListResponseDto', () => {
  it('keeps the backend order and writes symbols as JSON texts before the change stamp', () => {
    const response = SymbolsListResponseDto.fromJson({ symbols: [{ id: 'b' }, { id: 'a' }], lastModified: 5 });
    expect(response.symbols?.map((symbol) => symbol.id)).toEqual(['b', 'a']);
    // Both sides are compared as strings, so key order counts too. The element for "a" is spelled
    // out to show that absent fields are written as null and that a symbol's own change stamp has
    // no key.
    expect(JSON.stringify(response.toJson())).toBe(
      JSON.stringify({ symbols: [JSON.stringify(new SymbolDto(undefined, 'b', undefined, undefined, undefined, undefined, undefined).toJson()), JSON.stringify({ id: 'a', name: null, encodedImage: null, shortText: null, informationDegree: null, threshold: null })], lastModified: 5 }),
    );
  });

  it('rejects symbols that are not a list', () => {
    // A missing or null list may be read as absent, but a present value of another type has to
    // fail.
    expect(() => SymbolsListResponseDto.fromJson({ symbols: {} })).toThrow(/"symbols" is not a JSON array/);
  });
});
