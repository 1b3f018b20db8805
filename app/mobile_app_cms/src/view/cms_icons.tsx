/**
 * The content views' eight icons as small vector drawings, white in the dark appearance and black
 * otherwise. They are decorative: the entry or row they sit in carries the text.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../../../src/core/theme/argb';
import { useIsDarkMode } from '../../../src/core/theme/dark_mode';
import { CmsColors } from '../../../src/core/theme/zentrova_colors';

interface IconFrameProps {
  readonly name: string;
  readonly width?: number;
  readonly height?: number;
  readonly children: ReactNode;
}

function IconFrame({ name, width = 24, height = 24, children }: IconFrameProps) {
  const color = argbToCss(useIsDarkMode() ? CmsColors.zentrovaWhite : CmsColors.zentrovaBlack);
  return (
    <svg
      className="cms-icon"
      data-icon={name}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={color}
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** A circle with an "i": the imprint entry. */
export function InformationIcon() {
  return (
    <IconFrame name="information">
      <circle cx="12" cy="12" r="9.25" />
      <path d="M12 10.75v6" />
      <circle cx="12" cy="7.5" r="1" fill="currentColor" stroke="none" />
    </IconFrame>
  );
}

/** A screen with a padlock and a check mark: texts about data protection. */
export function DataProtectionIcon() {
  return (
    <IconFrame name="data-protection">
      <rect x="2.75" y="3.25" width="18.5" height="13" />
      <path d="M9 20.75h6M12 16.25v4.5" />
      <path d="M10.1 9.25V8a1.9 1.9 0 0 1 3.8 0v1.25" strokeWidth={1.25} />
      <rect x="8.5" y="9.25" width="7" height="4.75" strokeWidth={1.25} />
      <path d="M10.4 11.6l1.1 1.1 2.1-2.1" strokeWidth={1.25} />
    </IconFrame>
  );
}

/** A page with five lines: every other text. */
export function DocumentIcon() {
  return (
    <IconFrame name="document">
      <path d="M5.25 2.75h9.25l4.25 4.25v14.25H5.25z" />
      <path d="M14.5 2.75V7h4.25" />
      <path d="M8 9.75h5.5M8 12.25h8M8 14.75h8M8 17.25h8M8 19.5h5" strokeWidth={1.25} />
    </IconFrame>
  );
}

/** A right-pointing chevron: the trailing mark of every entry. */
export function ArrowIcon() {
  return (
    <IconFrame name="arrow">
      <path d="M9 5.5l6.5 6.5L9 18.5" strokeWidth={1.75} />
    </IconFrame>
  );
}

/** A handset with sound waves (24 × 23): the imprint's phone row. */
export function TelephoneIcon() {
  return (
    <IconFrame name="telephone" height={23}>
      <path d="M6.2 2.75l2.6 4.1-1.9 2c1.3 2.7 3.5 4.9 6.2 6.2l2-1.9 4.1 2.6-.9 3.6c-.2.6-.8 1-1.4.9C9.6 19.6 3.4 13.4 2.7 6.1c-.1-.6.3-1.2.9-1.4z" />
      <path d="M14.25 2.5a6.75 6.75 0 0 1 6.25 6.25M14.25 5.75a3.5 3.5 0 0 1 3 3" />
    </IconFrame>
  );
}

/** A sheet with lines under a paper tray: the imprint's fax row. */
export function FaxIcon() {
  return (
    <IconFrame name="fax">
      <path d="M6.75 7.25V2.75h10.5v4.5" />
      <rect x="2.75" y="7.25" width="18.5" height="8" />
      <path d="M6.75 15.25v6h10.5v-6" />
      <path d="M9 17.75h6M9 19.5h4" strokeWidth={1.25} />
      <circle cx="17.75" cy="10.25" r=".75" fill="currentColor" stroke="none" />
    </IconFrame>
  );
}

/** An envelope: the imprint's e-mail row. */
export function EmailIcon() {
  return (
    <IconFrame name="email">
      <rect x="2.75" y="5.25" width="18.5" height="13.5" />
      <path d="M3 5.75l9 7 9-7" />
    </IconFrame>
  );
}

/** A globe: the imprint's web row. */
export function WebIcon() {
  return (
    <IconFrame name="web">
      <circle cx="12" cy="12" r="9.25" />
      <ellipse cx="12" cy="12" rx="4" ry="9.25" />
      <path d="M2.75 12h18.5M4.25 7.25h15.5M4.25 16.75h15.5" />
    </IconFrame>
  );
}
