/*
 * Runs both ways of reading a PDF request through tables of inputs and expected answers:
 * recognising a file by a header near the start of its bytes, and taking the opening page from an
 * address's fragment.
 */
import { describe, expect, it } from 'vitest';
import { pdfStartPage, startsLikePdf } from './pdf_body';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('startsLikePdf', () => {
  // The header must lie wholly within the first 1024 bytes, so 300 leading spaces pass and 1100 do
  // not.
  it.each([
    ['a PDF header', '%PDF-1.7\n…', true],
    ['a header after a little leading junk', `${' '.repeat(300)}%PDF-1.4`, true],
    ['a header beyond the first kilobyte', `${' '.repeat(1100)}%PDF-1.4`, false],
    ['an HTML page', '<!DOCTYPE html><title>%PDF</title>', false],
    ['an empty body', '', false],
  ])('%s', (_case, text, expected) => {
    expect(startsLikePdf(bytes(text))).toBe(expected);
  });
});

describe('pdfStartPage', () => {
  it.each([
    ['https://manuals.example/m.pdf#page=12', 12],
    ['https://manuals.example/m.pdf?lang=en#zoom=80&page=3', 3],
    ['https://manuals.example/m.pdf#page=0', undefined],
    ['https://manuals.example/m.pdf#page=x', undefined],
    ['https://manuals.example/m.pdf?page=4', undefined],
    ['https://manuals.example/m.pdf', undefined],
  ])('%s → %s', (url, page) => {
    expect(pdfStartPage(url)).toBe(page);
  });
});
