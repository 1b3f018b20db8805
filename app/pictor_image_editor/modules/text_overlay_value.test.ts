/*
 * Checks the text panel's default value and that chained `with…` calls each replace one field and
 * carry the others along.
 */
import { describe, expect, it } from 'vitest';
import { CustomTextEditorImageState } from './text_overlay_value';

describe('text panel value', () => {
  it('starts with an empty text in yellow at size 32, left-aligned', () => {
    expect(new CustomTextEditorImageState().getCurrentValue()).toEqual({ name: '', color: 0xffffd000, size: 32, align: 'left' });
  });

  it('gives the typed text, the last picked colour and the size, a size of 0 included', () => {
    // The second `withColor` replaces the first, and size 0 must not fall back to 32.
    const panel = new CustomTextEditorImageState().withText('crack, 4 cm').withColor(0xff00ff00).withColor(0xff7f7f7f).withSize(0);
    expect(panel.getCurrentValue()).toEqual({ name: 'crack, 4 cm', color: 0xff7f7f7f, size: 0, align: 'left' });
  });
});
