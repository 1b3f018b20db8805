/** Input filters of the text fields: each turns an edit into the edit the field shall show. */

export interface TextEditingValue {
  readonly text: string;
  /** Cursor position (collapsed selection). */
  readonly cursor: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * `NumericalRangeFormatter`: accepts an empty text; a number below the minimum becomes the minimum;
 * a number above the maximum is rejected (the old value stays). Expects digits only, so place a
 * digits-only filter before it.
 */
export class NumericalRangeFormatter implements TextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const value = Number.parseInt(newValue.text, 10);
    if (Number.isNaN(value)) return oldValue;
    if (value < this.min) {
      const text = String(this.min);
      return { text, cursor: text.length };
    }
    if (value > this.max) return oldValue;
    return newValue;
  }
}

/** Keeps only the decimal digits of an edit. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(/\D/g, '');
    if (text === newValue.text) return newValue;
    const removedBeforeCursor = newValue.text.slice(0, newValue.cursor).replace(/\d/g, '').length;
    return { text, cursor: Math.max(0, newValue.cursor - removedBeforeCursor) };
  },
};

/** Rejects an edit that would make the text longer than `maxLength` characters. */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      return [...newValue.text].length > maxLength ? oldValue : newValue;
    },
  };
}

/** Runs an edit through the filters in order. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
