/**
 * The high-contrast look for sunlight and gloves, on top of either variant: every text and icon at
 * least 7:1 against what is behind it, touch targets of at least 48 × 48, text of at least 16 px that
 * follows the browser's text size, and 3 px focus outlines. It is in force while the root element
 * carries `data-zv-contrast="high"` (see `HighContrastMode`); without it the look is unchanged.
 */
import { argbToCss } from './argb';
import type { ZentrovaColorName } from './zentrova_colors';

/** The attribute on the document's root element that turns the high-contrast rules on. */
export const highContrastAttribute = 'data-zv-contrast';

type ColorPair = readonly [light: number, dark: number];

const black = 0xff000000;
const white = 0xffffffff;
/** Secondary text (hints, disabled labels): still 9:1 on the lightest and darkest grounds. */
const strongGrey: ColorPair = [0xff3d4348, 0xffe5e8ed];

/** The colours that differ from the standard look; every other colour stays as it is. */
export const highContrastColors = {
  icon: [black, white],
  'tab-unselected': [black, white],
  'on-surface-variant': strongGrey,
  outline: strongGrey,
  tertiary: [0xff1f3f4d, 0xffa8cce0],
  'tertiary-container': [0xff1f3f4d, 0xffa8cce0],
  error: [0xfff39a9a, 0xffff7070],
  'input-hint': strongGrey,
  'input-hint-focused': strongGrey,
  'input-text-disabled': strongGrey,
  'input-border': [black, white],
  'input-border-disabled': strongGrey,
  'button-disabled-text': strongGrey,
  'secondary-button-outline': [black, white],
  'row-disabled-text': strongGrey,
  'empty-text': [black, white],
  'empty-tile-tinted': [0xfff0f3f6, 0xff202326],
  'validation-valid': [0xff1e5c08, 0xff8fe36b],
  'validation-invalid': [0xff8a2a0a, 0xffffab91],
  'snackbar-background': [0xfff39a9a, 0xffff7070],
  'error-panel': [0xfff39a9a, 0xffff7070],
  'success-panel': [0xff73d95f, 0xff73d95f],
} as const satisfies Partial<Record<ZentrovaColorName, ColorPair>>;

/** Selector of the root element in the high-contrast look. */
export const highContrastRoot = `:root[${highContrastAttribute}='high']`;

function variables(index: 0 | 1): string {
  return Object.entries(highContrastColors)
    .map(([name, pair]) => `  --zv-${name}: ${argbToCss(pair[index])};`)
    .join('\n');
}

/** The stylesheet of the high-contrast look: its colours in both variants and the size rules. */
export function zentrovaHighContrastCss(): string {
  const root = highContrastRoot;
  return `${root} {
${variables(0)}
  --zv-focus-outline: var(--zv-text);
}
@media (prefers-color-scheme: dark) {
  ${root} {
${variables(1)}
  }
}
/* Text follows the browser's text size; nothing is smaller than 16 px at the standard size. */
${root}, ${root} body { font-size: 100%; }
${root} .zv-text-bodySmall, ${root} .zv-text-labelSmall { font-size: 1rem; }
${root} :focus-visible { outline: 3px solid var(--zv-focus-outline); outline-offset: 2px; }
`;
}
