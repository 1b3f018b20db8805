/*
 * Checks the editor's pure view rules without rendering anything: document labels, the filtering
 * and reading of the hours field, and the page arithmetic of the carousel.
 */
import { describe, expect, it } from 'vitest';
import { DamageReportDocument } from '../domain/damage_report_document';
import { getFilenameToDisplay } from './captured_name';
import { carouselSlot, pageAfterSwipe } from './document_carousel';
import { hoursFormatters, hoursOfText } from './hours_input';
import { applyFormatters } from '../../../core/widgets/text_input_formatters';

const id = '0b6a1f3e-2c4d-4e5f-8a9b-1c2d3e4f5a6b';
const texts = { CommonImageCaptured: 'Captured image', CommonVideoCaptured: 'Captured video' };

describe('the editor view', () => {
  // Captures, which have no sub-folder as fourth argument, get a general label. Picked files keep
  // their own name, even when that name is the id itself.
  it.each([
    [new DamageReportDocument(id, `${id}.jpg`), '(Captured image)'],
    [new DamageReportDocument(id, `${id}.mp4`, `${id}_thumbnail.jpg`), '(Captured video)'],
    [new DamageReportDocument(id, 'Invoice.pdf', undefined, id), 'Invoice.pdf'],
    [new DamageReportDocument(id, `${id}.pdf`, undefined, id), `${id}.pdf`],
  ])('labels %o as %s', (document, label) => {
    expect(getFilenameToDisplay(document, texts)).toBe(label);
  });

  // Ten digits give an empty field, not the first nine: the length limit rejects the whole edit
  // and keeps the old text, which is empty here.
  it.each([
    ['0042', '42'],
    ['4a2', '42'],
    ['1234567890', ''],
    ['000', ''],
  ])('the hours field turns the typed %j into %j', (typed, shown) => {
    expect(applyFormatters(hoursFormatters, { text: '', cursor: 0 }, { text: typed, cursor: typed.length }).text).toBe(shown);
  });

  it('reads empty or overlong hours as 0', () => {
    expect([hoursOfText(''), hoursOfText('42'), hoursOfText('9999999999')]).toEqual([0, 42, 0]);
  });

  it('wraps the carousel around from two documents on, never with one', () => {
    // For index 2 of three pages with 0 current, the distance 2 is above 1.5 and becomes -1, the
    // left neighbour.
    expect([carouselSlot(1, 0, 2), carouselSlot(2, 0, 3), carouselSlot(0, 2, 3)]).toEqual([1, -1, 1]);
    expect([pageAfterSwipe(0, 2, 1), pageAfterSwipe(0, 2, -1), pageAfterSwipe(0, 1, 1), pageAfterSwipe(2, 3, 1)]).toEqual([1, 1, 0, 0]);
  });
});
