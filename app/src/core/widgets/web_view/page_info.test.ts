/*
 * Checks the path from what a manual page says about itself to the address of the next page shown.
 * Three raw answers become a PageInfo, typed text becomes a jump target or nothing, and the
 * address pattern is filled in with the target. The last group covers the page field while it is
 * being edited, where bad input is corrected or refused before a jump is considered.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo, readPageInfo } from './page_info';
import { pageFieldEdit, pageJumpTarget, pageUrlFor } from './page_jump';

describe('readPageInfo', () => {
  it.each([
    ['a manual page', ['240', 'https://m/x?p={pageNumber}', 'Operating manual 12'], new PageInfo('https://m/x?p={pageNumber}', 'Operating manual 12', 240, 12)],
    ['answers in double quotes', ['"240"', '"https://m/{pageNumber}"', '"Manual 3"'], new PageInfo('https://m/{pageNumber}', 'Manual 3', 240, 3)],
    ['an unreadable total and a title without a page number', ['many', 'u', 'Manual intro'], new PageInfo('u', 'Manual intro', 1, 1)],
    ['a title without a space', ['5', 'u', 'Manual'], new PageInfo('u', 'Manual', 5, 1)],
  ])('reads %s', (_case, answers, info) => {
    // The current page comes from the title's text after the last space, so "Operating manual 12"
    // gives 12, while "Manual intro" and "Manual" fall back to 1.
    expect(readPageInfo(answers as [string, string, string])).toEqual(info);
  });

  it.each([
    [[undefined, 'u', 'T 1']],
    [['3', undefined, 'T 1']],
    [['3', 'u', undefined]],
  ] as const)('gives nothing when an answer is missing: %j', (answers) => {
    expect(readPageInfo(answers)).toBeUndefined();
  });
});

describe('page jump', () => {
  it.each([
    ['13', 240, 12, 13],
    ['240', 240, 12, 240],
    ['12', 240, 12, undefined],
    ['241', 240, 12, undefined],
    ['0', 240, 12, undefined],
    ['', 240, 12, undefined],
    ['1a', 240, 12, undefined],
  ])('"%s" with %i pages on page %i jumps to %s', (text, total, current, target) => {
    // Undefined means no jump: 12 is already shown, 241 is past the total, and "1a" fails because
    // the whole text must be an integer.
    expect(pageJumpTarget(text, total, current)).toBe(target);
  });

  it('replaces every placeholder of the pattern', () => {
    expect(pageUrlFor('https://m/{pageNumber}/view?p={pageNumber}', 13)).toBe('https://m/13/view?p=13');
  });

  it.each([
    ['{pageNumber}?lang=en', 'https://pages.example/manuals/r920/page/12?lang=en', 'https://pages.example/manuals/r920/page/13?lang=en'],
    ['../page/{pageNumber}', 'https://pages.example/manuals/r920/page/12', 'https://pages.example/manuals/r920/page/13'],
    ['/manuals/r920/page/{pageNumber}', 'http://127.0.0.1:4040/manuals/r920/page/2', 'http://127.0.0.1:4040/manuals/r920/page/13'],
    ['https://m/{pageNumber}', 'https://pages.example/page/12', 'https://m/13'],
  ])('resolves the pattern %j against the address of the page that gave it', (pattern, pageAddress, address) => {
    // Resolution follows link rules: "13?lang=en" replaces the last path segment and the query of
    // the page address, and an absolute pattern ignores that address.
    expect(pageUrlFor(pattern, 13, pageAddress)).toBe(address);
  });
});

describe('pageFieldEdit', () => {
  it.each([
    ['13', '12', '13'],
    ['241', '24', '24'],
    ['', '1', ''],
    ['0', '', '1'],
    ['1a', '1', '1'],
    ['1a3', '1', '13'],
    ['00012', '0001', '0001'],
  ])('typing to "%s" (from "%s") with 240 pages shows "%s"', (next, previous, shown) => {
    // "00012" has five characters, so the length filter restores "0001"; the range filter reads
    // that as 1 and leaves its zeros alone.
    expect(pageFieldEdit(previous, next, 240)).toBe(shown);
  });
});
