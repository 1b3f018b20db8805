/** A glyph of the icon font, decorative unless given a label. */
import type { CSSProperties } from 'react';

interface ZentrovaIconProps {
  /** Code point in the icon font (see `ZentrovaIcons`). */
  readonly codePoint: number;
  /** Size in logical pixels; 24 when not given. */
  readonly size?: number;
  /** CSS colour; the surrounding text colour when not given. */
  readonly color?: string;
  /** Accessible name; without one the glyph is hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function ZentrovaIcon({ codePoint, size = 24, color, label, className, style }: ZentrovaIconProps) {
  return (
    <span
      className={className ? `zv-icon ${className}` : 'zv-icon'}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      data-glyph={codePoint.toString(16)}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
