/*
 * Checks code-unit order through a sort: "B" (66) precedes "b" (98), and "Ä" (196) follows both.
 */
import { describe, expect, it } from 'vitest';
import { compareCodeUnits } from './compare_code_units';

describe('compareCodeUnits', () => {
  it('orders upper case first and a prefix before the longer text', () => {
    expect(['bagger', 'Raupe', 'Bagger', 'Bag', 'Ä'].sort(compareCodeUnits)).toEqual(['Bag', 'Bagger', 'Raupe', 'bagger', 'Ä']);
  });
});
