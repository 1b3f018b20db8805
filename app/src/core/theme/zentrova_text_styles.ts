/** The nine text styles of the app and the two shadow sets. */

export const headFontFamily = 'Zentrova Head';
export const textFontFamily = 'Zentrova Text';
export const iconFontFamily = 'Zentrova-IconFont';

export interface TextStyle {
  readonly family: typeof headFontFamily | typeof textFontFamily;
  readonly size: number;
  readonly weight: number;
  /** Letter spacing in logical pixels; absent for the face's default. */
  readonly letterSpacing?: number;
  /** Line height as a multiple of the size; absent for the face's default. */
  readonly height?: number;
}

export const textStyles = {
  titleLarge: { family: headFontFamily, size: 44, weight: 900 },
  titleMedium: { family: headFontFamily, size: 32, weight: 900 },
  titleSmall: { family: headFontFamily, size: 20, weight: 900 },
  labelLarge: { family: headFontFamily, size: 20, weight: 700, letterSpacing: 0 },
  labelMedium: { family: textFontFamily, size: 16, weight: 700, letterSpacing: 0 },
  labelSmall: { family: textFontFamily, size: 14, weight: 700, letterSpacing: 0 },
  bodyLarge: { family: textFontFamily, size: 18, weight: 400, letterSpacing: 0, height: 1.5 },
  bodyMedium: { family: textFontFamily, size: 16, weight: 400, letterSpacing: 0, height: 1.5 },
  bodySmall: { family: textFontFamily, size: 14, weight: 400, letterSpacing: 0, height: 1.5 },
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof textStyles;

export interface Shadow {
  readonly color: number;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

/** Cards and card rows: the shadow falls downwards. */
export const boxShadow: readonly Shadow[] = [
  { color: 0x0a000000, dx: 0, dy: 0, blur: 2 },
  { color: 0x0c000000, dx: 0, dy: 1, blur: 4 },
  { color: 0x14000000, dx: 0, dy: 2, blur: 5 },
];

/** Bars at the bottom of a screen and the app bar: the shadow falls upwards. */
export const boxShadowTop: readonly Shadow[] = [
  { color: 0x0a000000, dx: 0, dy: 0, blur: 2 },
  { color: 0x0c000000, dx: 0, dy: -1, blur: 4 },
  { color: 0x14000000, dx: 0, dy: -2, blur: 5 },
];

/** Five shadows of the opened drop-down menu. */
export const dropdownMenuShadow: readonly Shadow[] = [
  { color: 0x19000000, dx: 0, dy: 0, blur: 0 },
  { color: 0x19000000, dx: 0, dy: 2, blur: 5 },
  { color: 0x16000000, dx: 0, dy: 8, blur: 8 },
  { color: 0x0c000000, dx: 0, dy: 19, blur: 11 },
  { color: 0x02000000, dx: 0, dy: 34, blur: 14 },
];
