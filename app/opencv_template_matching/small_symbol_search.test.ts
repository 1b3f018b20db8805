/*
 * Draws each of ten catalogue symbols small, slightly turned, squeezed and blurred, and checks
 * that the coarse-to-fine search still keeps it.
 */
import { describe, expect, it } from 'vitest';
import { SymbolMatcher } from './symbol_matcher.ts';
import { fixtureTemplate, searchImage } from './synthetic_search_image.ts';

const numbers = ['0799', '1254', '0754', '1183', '1212', '0800', '1255', '0755', '1184', '1213'];
const catalogue = numbers.map(fixtureTemplate);

describe('search for small symbols', () => {
  it.each(numbers.map((number, index) => ({ number, index })))('brings $number shown at 0.6 of the window to the last candidates', ({ number, index }) => {
    const image = searchImage(fixtureTemplate(number), { size: 0.6, turn: 4, squeeze: 0.95, blurPasses: 1 });
    // Any place in the list passes; `index` fits because `catalogue` is mapped from `numbers` in
    // order.
    expect(new SymbolMatcher().rank(image, catalogue, 'small').map((c) => c.index)).toContain(index);
  });
});
