/*
 * Checks the pure logic behind several widgets without rendering any of them: the headline's
 * hyphen, the case shown for an asynchronous value, field validation, and the label and entry
 * texts. Most checks are tables whose last column is the expected result.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../utils/async_value';
import { asyncValueCase } from './async_value_case';
import { fieldLabel, fieldValidation } from './field_validation';
import { dropdownEntryText } from './zentrova_dropdown';
import { withVisibleSoftHyphen } from './zentrova_headline_widget';

describe('headline soft hyphen', () => {
  // Only the first soft hyphen gets a visible "-"; in the second row the one between b and c stays
  // as it was.
  it.each([
    ['Schadens\u00ADmeldungen', 'Schadens\u00AD-meldungen'],
    ['a\u00ADb\u00ADc', 'a\u00AD-b\u00ADc'],
    ['Damage reports', 'Damage reports'],
  ])('%j is shown as %j', (text, shown) => {
    expect(withVisibleSoftHyphen(text)).toBe(shown);
  });
});

describe('asynchronous value cases', () => {
  const data = AsyncValue.data(['a']);
  const failure = AsyncValue.error<string[]>(new Error('Exception: Failed to load machines'));
  // Refreshing keeps showing the earlier data or error, while reloading drops the data and shows
  // loading.
  it.each([
    ['first load', AsyncValue.loading<string[]>(), 'loading'],
    ['data', data, 'data'],
    ['error', failure, 'error'],
    ['refresh over data', AsyncValue.refreshing(data), 'data'],
    ['refresh over an error', AsyncValue.refreshing(failure), 'error'],
    ['reload after a dependency changed', AsyncValue.reloading(data), 'loading'],
  ])('%s shows %s', (_name, value, shown) => {
    expect(asyncValueCase(value).kind).toBe(shown);
  });

  it('keeps the previous data while refreshing', () => {
    expect(asyncValueCase(AsyncValue.refreshing(data))).toEqual({ kind: 'data', value: ['a'] });
  });
});

describe('labelled field validation', () => {
  const notEmpty = (text: string) => text.length > 0;
  // An empty text fails `notEmpty`, yet the first two rows give `none`: both flags must be true
  // before the check counts.
  it.each([
    [false, true, '', 'none'],
    [true, false, '', 'none'],
    [true, true, '', 'invalid'],
    [true, true, 'x', 'valid'],
  ])('required %s, shown %s, text %j: %s', (required, shown, text, state) => {
    expect(fieldValidation(required, shown, notEmpty, text)).toBe(state);
  });

  it('marks a required label and shows the empty-value text for an empty entry', () => {
    expect(fieldLabel('Date', true)).toBe('* Date');
    expect(fieldLabel('Date', false)).toBe('Date');
    expect(dropdownEntryText('', '(not defined)')).toBe('(not defined)');
    expect(dropdownEntryText('Zentrova AG', '(not defined)')).toBe('Zentrova AG');
  });
});
