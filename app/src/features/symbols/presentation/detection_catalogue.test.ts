/*
 * Checks how catalogueFor turns symbols into matcher input: decoded templates, thresholds in the
 * same order, the id of the template set, and the error raised for a symbol without an image.
 */
import { describe, expect, it } from 'vitest';
import { SymbolDto } from '../domain/symbol_dto';
import { catalogueFor } from './detection_catalogue';

const symbol = (id: string, content: string | null, threshold?: number) =>
  SymbolDto.fromJson({ id, encodedImage: content === null ? null : { filename: `${id}.png`, encodedContent: content }, threshold });

describe('catalogueFor', () => {
  it('decodes the templates and keeps the thresholds in catalogue order, 0 where absent', () => {
    // 'AAEC' is base64 for the bytes 0, 1, 2 and '/w==' for the single byte 255. Symbol b has no
    // threshold, so index 1 holds 0 and both arrays keep one entry per symbol.
    const catalogue = catalogueFor([symbol('a', 'AAEC', 0.7), symbol('b', '/w==')], 'M', 'P');
    expect(catalogue.templates).toEqual([new Uint8Array([0, 1, 2]), new Uint8Array([255])]);
    expect(catalogue.thresholds).toEqual([0.7, 0]);
  });

  it.each([
    ['the product group', 'M', 'P', 'P'],
    ['the machine without a product group', 'M', '', 'M'],
  ])('names the template set after %s', (_case, machineId, productGroupId, setId) => {
    expect(catalogueFor([], machineId, productGroupId).setId).toBe(setId);
  });

  it.each([['no image', null], ['an empty image', '']])('fails for a symbol with %s, naming it', (_case, content) => {
    // The valid symbol comes first, so the message has to name the one that failed.
    expect(() => catalogueFor([symbol('a', 'AAEC'), symbol('urn:b', content)], 'M', '')).toThrow('The symbol urn:b has no template image');
  });
});
