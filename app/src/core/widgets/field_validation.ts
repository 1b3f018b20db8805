/** The validation display of the labelled fields. */

/** The default validity test: every text is valid. */
export function defaultIsValid(_text: string): boolean {
  return true;
}

type FieldValidation = 'none' | 'valid' | 'invalid';

/** Validation shows only when the field is required and asked to show it; then the test decides. */
export function fieldValidation(required: boolean, showValidation: boolean, isValid: (text: string) => boolean, text: string): FieldValidation {
  if (!required || !showValidation) return 'none';
  return isValid(text) ? 'valid' : 'invalid';
}

/** The label as shown: "* " in front when the field is required. */
export function fieldLabel(label: string, required: boolean): string {
  return required ? `* ${label}` : label;
}
