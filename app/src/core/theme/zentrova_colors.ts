/**
 * Every colour of the look, as a light and a dark value. Each becomes a CSS custom property
 * `--zv-<name>` whose value follows the device appearance.
 */

type ColorPair = readonly [light: number, dark: number];

const black = 0xff000000;
const white = 0xffffffff;
const transparent = 0x00000000;

export const zentrovaColors = {
  // Base scheme
  primary: [0xffffffff, 0xff202326],
  'primary-container': [0xfff9fafb, 0xff282c30],
  secondary: [0xffffd000, 0xffffd000],
  'secondary-container': [0xffffd000, 0xffffd000],
  tertiary: [0xff3b6579, 0xff5789a4],
  'tertiary-container': [0xff3b6579, 0xff5789a4],
  error: [0xfff06969, 0xffff7070],
  surface: [0xfff9fafb, 0xff282c30],
  'on-primary': [black, white],
  'on-secondary': [black, black],
  'on-surface': [black, white],
  'on-surface-variant': [0xff51585d, 0xffbdc4ca],
  outline: [0xff888e94, 0xff888e94],
  // Text, screen, icons, dividers
  text: [black, white],
  'screen-background': [0xfff0f3f6, 0xff353a40],
  icon: [0xff6b7278, 0xffd3d8dd],
  divider: [0xffd3d8dd, 0xff353a40],
  selection: [black, white],
  // Primary button
  'button-background': [0xffffd000, 0xffffd000],
  'button-text': [black, black],
  'button-disabled-background': [0xfff0f3f6, 0xff353a40],
  'button-disabled-text': [0xffbdc4ca, 0xff888e94],
  // Secondary buttons
  'secondary-button-background': [0x00ffffff, 0xff202326],
  'secondary-button-outline': [black, 0xff888e94],
  'icon-button-background': [white, 0xff202326],
  // List tile, card, app bar
  'list-tile': [white, 0xff282c30],
  card: [white, 0xff282c30],
  'appbar-background': [white, 0xff202326],
  'appbar-foreground': [black, white],
  'bottom-bar': [white, 0xff202326],
  // Tab bar
  'tab-selected': [black, white],
  'tab-unselected': [0xff888e94, 0xffbdc4ca],
  'tab-indicator': [black, white],
  // Inputs
  'input-fill': [white, 0xff202326],
  'input-fill-disabled': [0xfff0f3f6, 0xff353a40],
  'input-text': [black, white],
  'input-text-disabled': [0xff6b7278, 0xffd3d8dd],
  'input-hint': [0xff51585d, 0xffe5e8ed],
  'input-hint-focused': [0xffbdc4ca, 0xff888e94],
  'input-border': [black, 0xff888e94],
  'input-border-disabled': [0xffbdc4ca, 0xff888e94],
  'validation-valid': [0xff398713, 0xff398713],
  'validation-invalid': [0xffb0542e, 0xffb0542e],
  // Drop-down
  'dropdown-menu-text': [white, white],
  'dropdown-menu-panel': [white, 0xff282c30],
  // Dialog and snack bar
  dialog: [0xfff9fafb, 0xff282c30],
  'snackbar-background': [0xfff06969, 0xffff7070],
  'snackbar-text': [black, black],
  // Progress indicator
  progress: [0xffffd000, 0xffffd000],
  'progress-track': [black, white],
  // Standard expandable tile
  'expansion-background': [white, 0xff202326],
  'expansion-text': [black, white],
  'expansion-line-top-expanded': [0xffe5e8ed, 0xff51585d],
  'expansion-line-top-collapsed': [transparent, 0xff51585d],
  'expansion-line-bottom': [0xffe5e8ed, transparent],
  // Rows, states and messages of the shared controls
  'row-fill': [0xfff9fafb, 0xff282c30],
  'row-line': [0xffd3d8dd, 0xff353a40],
  'row-disabled-text': [0xff888e94, 0xffbdc4ca],
  'empty-tile': [white, 0xff202326],
  'empty-tile-tinted': [0xfff0f3f6, 0xff6b7278],
  'empty-text': [0xff6b7278, 0xffd3d8dd],
  'error-panel': [0xfff06969, 0xffff7070],
  'success-panel': [0xff58a649, 0xff73d95f],
  'message-text': [black, black],
  'headline-bar': [black, white],
  'tile-line': [0xffd3d8dd, 0xff353a40],
  // Support screen
  'contact-row': [0xfff0f3f6, 0xff353a40],
  'contact-icon': [black, white],
  'answer-panel': [0xfff9fafb, 0xff282c30],
  // Dimming layer of the busy overlay
  barrier: [0x8a000000, 0x8a000000],
} as const satisfies Record<string, ColorPair>;

export type ZentrovaColorName = keyof typeof zentrovaColors;

/** Colours of the content module's views. */
export const CmsColors = {
  zentrovaBlack: 0xff000000,
  zentrovaWhite: 0xffffffff,
  zentrovaSteel60: 0xff888e94,
} as const;
