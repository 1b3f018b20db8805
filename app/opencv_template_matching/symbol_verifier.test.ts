/*
 * Checks that the matcher tells a symbol from a drawing that differs only in a small detail.
 * Synthetic images of both drawings of a pair are ranked and matched against a catalogue holding
 * just the first of them. One matcher serves the generated cases, and the last test sets it
 * against one limited to a single view.
 */
import { describe, expect, it } from 'vitest';
import { defaultMatcherTuning } from './matcher_tuning.ts';
import { SymbolMatcher } from './symbol_matcher.ts';
import { fixtureTemplate as template, searchImage, type Shot } from './synthetic_search_image.ts';

// Look-alike drawings of the training list: each pair differs only where an arrow points or a
// small mark sits.
const pairs = [
  ['0799', '0800'],
  ['1254', '1255'],
  ['0754', '0755'],
  ['1183', '1184'],
  ['1212', '1213'],
] as const;
/**
 * The look-alikes get no template, and a pair's index is also its catalogue position, which the
 * expectations on `best` rely on.
 */
const catalogue = pairs.map(([shown]) => template(shown));
const thresholds = catalogue.map(() => 0.6);
const matcher = new SymbolMatcher();

describe('symbol verifier', () => {
  const shots: Shot[] = [
    { size: 1, turn: 0, squeeze: 1, blurPasses: 1 },
    { size: 0.85, turn: 8, squeeze: 0.9, blurPasses: 2 },
    { size: 1.2, turn: -6, squeeze: 0.92, blurPasses: 2 },
  ];
  const cases = pairs.flatMap(([shown, alike], index) => shots.map((shot) => ({ shown, alike, index, shot })));

  const likenessOf = (number: string, shot: Shot, index: number) => {
    const candidate = matcher.rank(searchImage(template(number), shot), catalogue, 'lookalikes')[0]!;
    // When another template ranks first, −Infinity fails the comparison below for the shown
    // symbol, but passes it for the look-alike: 3 − (−Infinity) is Infinity, above 2.
    return candidate.index === index ? candidate.likeness : -Infinity;
  };

  it.each(cases)('accepts $shown blurred and tilted ($shot.size, $shot.turn°, $shot.blurPasses passes)', ({ index, shot, shown }) => {
    expect(matcher.match(searchImage(template(shown), shot), catalogue, thresholds, 'lookalikes').best).toBe(index);
  });

  it.each(cases)('finds $shown far more like its template than $alike, its look-alike ($shot.size, $shot.turn°)', ({ alike, index, shot, shown }) => {
    expect(likenessOf(shown, shot, index) - likenessOf(alike, shot, index)).toBeGreaterThan(2);
  });

  it('judges a best candidate near the line again in more views, where one view lets a look-alike through', () => {
    // 1213, the look-alike of 1212 in the catalogue, shown small and turned: one view alone accepts it.
    const image = searchImage(template('1213'), shots[1]!);
    // Position 4 is 1212, the wrong symbol for this image.
    expect(new SymbolMatcher({ ...defaultMatcherTuning, likenessViews: 1 }).match(image, catalogue, thresholds, 'lookalikes').best).toBe(4);
    expect(matcher.match(image, catalogue, thresholds, 'lookalikes').best).toBe(-1);
  });
});
