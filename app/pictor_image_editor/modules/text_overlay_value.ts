/** The value of a text label: its text, colour, font size and alignment. */

/** Labels are always left-aligned; nothing changes it. */
export type TextOverlayAlign = 'left';

export interface TextOverlayValue {
  readonly name: string;
  /** 32-bit ARGB. */
  readonly color: number;
  /** Font size in logical pixels, 0 to 100. */
  readonly size: number;
  readonly align: TextOverlayAlign;
}

const defaultTextColor = 0xffffd000;
const defaultTextSize = 32;

/**
 * What the text panel holds while the text dialog is open: the typed text, the colour last picked
 * on either bar, and the size. `getCurrentValue` turns it into a label's value.
 */
export class CustomTextEditorImageState {
  constructor(
    readonly text: string = '',
    readonly color: number = defaultTextColor,
    readonly size: number = defaultTextSize,
    readonly align: TextOverlayAlign = 'left',
  ) {}

  withText(text: string): CustomTextEditorImageState {
    return new CustomTextEditorImageState(text, this.color, this.size, this.align);
  }

  withColor(color: number): CustomTextEditorImageState {
    return new CustomTextEditorImageState(this.text, color, this.size, this.align);
  }

  withSize(size: number): CustomTextEditorImageState {
    return new CustomTextEditorImageState(this.text, this.color, size, this.align);
  }

  getCurrentValue(): TextOverlayValue {
    return { name: this.text, color: this.color, size: this.size, align: this.align };
  }
}
