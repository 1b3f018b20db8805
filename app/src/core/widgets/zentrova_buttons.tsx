/**
 * The app's buttons: the yellow primary `ZentrovaTextButton`, the outlined
 * `ZentrovaSecondaryTextButton`, the square `ZentrovaSecondaryIconButton` and the bare `ZentrovaCardIcon`.
 */
import type { CSSProperties } from 'react';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import './zentrova_controls.css';

interface ZentrovaTextButtonProps {
  readonly label: string;
  /** Without a tap action the button is disabled and shows the disabled colours. */
  readonly onPressed?: () => void;
  readonly style?: CSSProperties;
  /** 20 of inset left and right. */
  readonly inset?: boolean;
}

/** The primary button: full width, 48 high, label upper-cased. */
export function ZentrovaTextButton({ label, onPressed, style, inset = false }: ZentrovaTextButtonProps) {
  return (
    <button
      type="button"
      className={`zv-button zv-button-primary${inset ? ' zv-button-inset' : ''}`}
      disabled={!onPressed}
      onClick={onPressed}
      style={style}
    >
      {label}
    </button>
  );
}

export interface ZentrovaSecondaryTextButtonProps {
  readonly label: string;
  /** Without a tap action the button is disabled. */
  readonly onPressed?: () => void;
  readonly inset?: boolean;
}

/** The secondary button: a square outline, label upper-cased. */
export function ZentrovaSecondaryTextButton({ label, onPressed, inset = false }: ZentrovaSecondaryTextButtonProps) {
  return (
    <button type="button" className={`zv-button zv-button-secondary${inset ? ' zv-button-inset' : ''}`} disabled={!onPressed} onClick={onPressed}>
      {label}
    </button>
  );
}

interface ZentrovaIconButtonProps {
  /** Code point of the glyph. */
  readonly icon: number;
  readonly onPressed: () => void;
  /** Accessible name (the glyph alone says nothing to a screen reader). */
  readonly label: string;
}

/** A 48 × 48 outlined square with a glyph at size 24. */
export function ZentrovaSecondaryIconButton({ icon, onPressed, label }: ZentrovaIconButtonProps) {
  return (
    <button type="button" className="zv-icon-button" aria-label={label} onClick={onPressed}>
      <ZentrovaIcon codePoint={icon} size={24} />
    </button>
  );
}

/** A bare tappable glyph at size 24. */
export function ZentrovaCardIcon({ icon, onPressed, label, disabled = false }: ZentrovaIconButtonProps & { readonly disabled?: boolean }) {
  return (
    <button type="button" className="zv-card-icon" aria-label={label} onClick={onPressed} disabled={disabled}>
      <ZentrovaIcon codePoint={icon} size={24} />
    </button>
  );
}
