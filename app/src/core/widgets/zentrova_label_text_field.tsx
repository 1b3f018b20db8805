/**
 * `ZentrovaLabelTextField` (one line) and `ZentrovaLabelTextareaField` (several lines): a label, the
 * input with an optional clear glyph, and, for a required field asked to show validation, a green
 * or red border with the success or error line below.
 */
import { useId, type ChangeEvent } from 'react';
import { useAppLocalization } from '../l10n/l10n';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import { defaultIsValid, fieldLabel, fieldValidation } from './field_validation';
import { applyFormatters, type TextInputFormatter } from './text_input_formatters';
import './zentrova_controls.css';

/**
 * Both fields share these props, and neither keeps a copy of the text. What is typed stays on
 * screen only if the owner passes it back through `value`.
 */
interface LabelFieldProps {
  readonly label: string;
  readonly hint?: string;
  /** The edited text (the field is controlled by its owner). */
  readonly value: string;
  /** Receives each new text. */
  readonly onChanged?: (text: string) => void;
  /** When given, a clear glyph is shown; tapping it runs this. */
  readonly onClear?: () => void;
  /**
   * Falls back to `defaultIsValid`. The result goes through `fieldValidation` together with
   * `required` and `showValidation`, so this check alone does not decide whether a validation line
   * appears.
   */
  readonly isValid?: (text: string) => boolean;
  readonly required?: boolean;
  readonly showValidation?: boolean;
  /**
   * Shown only in the invalid state, as `successText` is only in the valid one. If the matching
   * text is not given, the line still appears with its icon alone.
   */
  readonly errorText?: string;
  readonly successText?: string;
  /** Accessible name of the clear glyph; "Clear" in the current language when not given. */
  readonly clearLabel?: string;
}

interface ZentrovaLabelTextFieldProps extends LabelFieldProps {
  readonly enabled?: boolean;
  /**
   * Only selects the on-screen keyboard through `inputMode`. It blocks no characters, so a field
   * that must hold digits also needs a formatter.
   */
  readonly keyboard?: 'text' | 'number';
  readonly inputFormatters?: readonly TextInputFormatter[];
}

export interface ZentrovaLabelTextareaFieldProps extends LabelFieldProps {
  /** Number of lines, both minimum and maximum. */
  readonly lines: number;
  readonly enabled?: boolean;
}

/**
 * Rendered only when the validation state is not "none". An error has the role "alert", which
 * screen readers announce at once; a success has "status", which waits its turn.
 */
function ValidationLine({ state, errorText, successText }: { state: 'valid' | 'invalid'; errorText?: string; successText?: string }) {
  return (
    <p className="zv-field-validation zv-text-bodyMedium" data-validation={state} role={state === 'invalid' ? 'alert' : 'status'}>
      <ZentrovaIcon codePoint={state === 'valid' ? ZentrovaIcons.valid : ZentrovaIcons.error} size={24} />
      <span>{state === 'valid' ? successText : errorText}</span>
    </p>
  );
}

/**
 * Does not empty the field itself: the owner's `onClear` has to set the new value. It is disabled
 * along with its field.
 */
function ClearButton({ onClear, label, size, enabled }: { onClear: () => void; label: string | undefined; size: number; enabled: boolean }) {
  const texts = useAppLocalization();
  return (
    <button type="button" className="zv-field-clear" aria-label={label ?? texts.CommonClearLabel} onClick={onClear} disabled={!enabled}>
      <ZentrovaIcon codePoint={ZentrovaIcons.close} size={size} />
    </button>
  );
}

export function ZentrovaLabelTextField(props: ZentrovaLabelTextFieldProps) {
  const { label, hint, value, onChanged, onClear, isValid = defaultIsValid, required = false, showValidation = false } = props;
  const { enabled = true, keyboard = 'text', inputFormatters = [], clearLabel } = props;
  const id = useId();
  const validation = fieldValidation(required, showValidation, isValid, value);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The formatters compare the text before and after the edit. The earlier caret position is not
    // kept, so the old text is given with its cursor at the end.
    const next = applyFormatters(inputFormatters, { text: value, cursor: value.length }, {
      text: input.value,
      cursor: input.selectionStart ?? input.value.length,
    });
    // Puts the formatted text into the input at once, even when the owner will not be told of a
    // change. With "12" as value and "a" typed in the middle, the input holds "1a2"; a formatter
    // that drops letters gives "12" again, which is written back here while `onChanged` is
    // skipped.
    if (next.text !== input.value) {
      input.value = next.text;
      // Must follow the assignment above, because setting `value` from code can move the caret to
      // the end and disturb typing in the middle of the text.
      input.setSelectionRange(next.cursor, next.cursor);
    }
    if (next.text !== value) onChanged?.(next.text);
  };

  return (
    <div className="zv-field">
      <label htmlFor={id} className="zv-field-label zv-text-labelMedium">
        {fieldLabel(label, required)}
      </label>
      <div className="zv-field-box" data-validation={validation} data-disabled={!enabled}>
        <input
          id={id}
          className="zv-field-input"
          value={value}
          placeholder={hint}
          disabled={!enabled}
          inputMode={keyboard === 'number' ? 'numeric' : 'text'}
          aria-invalid={validation === 'invalid' || undefined}
          onChange={onChange}
        />
        {onClear ? <ClearButton onClear={onClear} label={clearLabel} size={32} enabled={enabled} /> : null}
      </div>
      {validation === 'none' ? null : <ValidationLine state={validation} errorText={props.errorText} successText={props.successText} />}
    </div>
  );
}

/**
 * Unlike the one-line field it has no formatters, so each edit reaches `onChanged` unaltered. The
 * height is fixed from `lines`: 4 lines give 4 * 1.5em + 20px, which is 116px at a font size of
 * 16px.
 */
export function ZentrovaLabelTextareaField(props: ZentrovaLabelTextareaFieldProps) {
  const { label, hint, value, onChanged, onClear, isValid = defaultIsValid, required = false, showValidation = false, lines, clearLabel, enabled = true } = props;
  const id = useId();
  const validation = fieldValidation(required, showValidation, isValid, value);
  return (
    <div className="zv-field">
      <label htmlFor={id} className="zv-field-label zv-text-labelMedium">
        {fieldLabel(label, required)}
      </label>
      <div className="zv-field-box" data-validation={validation} data-multiline="true" data-disabled={!enabled}>
        <textarea
          id={id}
          className="zv-field-input"
          value={value}
          placeholder={hint}
          disabled={!enabled}
          rows={lines}
          style={{ height: `calc(${lines} * 1.5em + 20px)` }}
          aria-invalid={validation === 'invalid' || undefined}
          onChange={(event) => onChanged?.(event.currentTarget.value)}
        />
        {onClear ? <ClearButton onClear={onClear} label={clearLabel} size={32} enabled={enabled} /> : null}
      </div>
      {validation === 'none' ? null : <ValidationLine state={validation} errorText={props.errorText} successText={props.successText} />}
    </div>
  );
}
