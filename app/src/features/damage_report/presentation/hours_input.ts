/** The operating-hours field's input rules. */
import type { TextInputFormatter } from '../../../core/widgets/text_input_formatters';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '../../../core/widgets/text_input_formatters';
import { maxOperatingHoursDigits } from '../domain/damage_report_limits';

/** Removes leading zeros, so a 0 cannot be typed as the first digit. */
const leadingZerosFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(/^0+/, '');
    if (text === newValue.text) return newValue;
    return { text, cursor: Math.max(0, newValue.cursor - (newValue.text.length - text.length)) };
  },
};

/** Digits only, then no leading zeros, then at most nine digits (what the backend accepts). */
export const hoursFormatters: readonly TextInputFormatter[] = [digitsOnlyFormatter, leadingZerosFormatter, lengthLimitingFormatter(maxOperatingHoursDigits)];

/** The hours a field text stands for: its decimal value, 0 for a text that is not a number. */
export function hoursOfText(text: string): number {
  return /^\d{1,9}$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The field text of stored hours: empty when absent. */
export function textOfHours(hours: number | undefined): string {
  return hours === undefined ? '' : String(hours);
}
