/*
 * Runs edits through the text filters one at a time and then chained, comparing the text the field
 * would show and, where a filter rewrites it, the cursor. Each case is a pair of old and new text,
 * because a rejected edit falls back to the old one.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, digitsOnlyFormatter, lengthLimitingFormatter, NumericalRangeFormatter } from './text_input_formatters';

const edit = (text: string) => ({ text, cursor: text.length });

describe('range filter 1 to 12', () => {
  const range = new NumericalRangeFormatter(1, 12);
  it.each([
    ['', '0', '1'],
    ['5', '', ''],
    ['1', '13', '1'],
    ['1', '12', '12'],
    ['', '7', '7'],
    ['12', '120', '12'],
  ])('from %j typing to %j shows %j', (before, after, shown) => {
    expect(range.formatEditUpdate(edit(before), edit(after)).text).toBe(shown);
  });

  it('puts the cursor after the minimum it wrote', () => {
    expect(range.formatEditUpdate(edit(''), edit('0'))).toEqual({ text: '1', cursor: 1 });
  });
});

describe('filters in a row, as the page-number field uses them', () => {
  // Order matters: parseInt reads "1a" as 1, so the range filter alone would let the letter stay,
  // and "-3" would become "1" instead of "3".
  const filters = [digitsOnlyFormatter, lengthLimitingFormatter(4), new NumericalRangeFormatter(1, 250)];
  it.each([
    ['1', '1a', '1'],
    ['12', '12345', '12'],
    ['', '-3', '3'],
    ['25', '251', '25'],
    ['2', '0', '1'],
  ])('from %j typing to %j shows %j', (before, after, shown) => {
    expect(applyFormatters(filters, edit(before), edit(after)).text).toBe(shown);
  });
});

describe('digits-only filter, as the serial-number search uses it', () => {
  it.each([
    ['123', '123'],
    ['12a', '12'],
    ['a', ''],
    [' 4-5.6 ', '456'],
    ['١٢', ''],
  ])('lets only the digits 0 to 9 of %j through', (typed, kept) => {
    expect(digitsOnlyFormatter.formatEditUpdate(edit(''), edit(typed)).text).toBe(kept);
  });

  it('keeps the cursor on the same digit when characters before it are dropped', () => {
    // Two of the four characters before the cursor, "a" and "b", are dropped, so 4 becomes 2.
    expect(digitsOnlyFormatter.formatEditUpdate(edit(''), { text: 'a1b2c3', cursor: 4 })).toEqual({ text: '123', cursor: 2 });
  });
});
