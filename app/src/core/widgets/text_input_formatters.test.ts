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
