/**
 * `ZentrovaTheme`: the app's one visual language in a light and a dark variant. The variants are CSS
 * custom properties chosen by the device appearance (`prefers-color-scheme`); a change of the
 * appearance fades colours over 200 ms. The look is flat and square: corner radius 0 everywhere.
 */
import { platform } from '../../platform/platform';
import { argbToCss } from './argb';
import { zentrovaColors, type ZentrovaColorName } from './zentrova_colors';
import './zentrova_high_contrast.css';
import {
  boxShadow,
  boxShadowTop,
  dropdownMenuShadow,
  headFontFamily,
  iconFontFamily,
  textFontFamily,
  textStyles,
  type Shadow,
  type TextStyle,
  type TextStyleName,
} from './zentrova_text_styles';

/** One variant: the CSS value of every colour of the look. */
type ThemeVariant = Readonly<Record<ZentrovaColorName, string>>;

function variant(index: 0 | 1): ThemeVariant {
  const entries = Object.entries(zentrovaColors).map(([name, pair]) => [name, argbToCss(pair[index])]);
  return Object.fromEntries(entries) as ThemeVariant;
}

/** CSS text of a shadow list. */
export function shadowCss(shadows: readonly Shadow[]): string {
  return shadows.map((shadow) => `${shadow.dx}px ${shadow.dy}px ${shadow.blur}px 0 ${argbToCss(shadow.color)}`).join(', ');
}

/**
 * CSS declarations of a text style (family, size, weight, spacing, line height). Sizes are in rem:
 * the root stays at 16 px in the standard look and follows the browser's text size in the
 * high-contrast look.
 */
export function textStyleCss(style: TextStyle): string {
  const parts = [`font-family: "${style.family}", sans-serif`, `font-size: ${style.size / 16}rem`, `font-weight: ${style.weight}`];
  if (style.letterSpacing !== undefined) parts.push(`letter-spacing: ${style.letterSpacing}px`);
  if (style.height !== undefined) parts.push(`line-height: ${style.height}`);
  return parts.join('; ');
}

/** Duration of the change between the variants. */
const themeChangeMilliseconds = 200;

/** Class on the root element while the appearance changes. */
const themeChangingClass = 'zv-theme-changing';

let light: ThemeVariant | undefined;
let dark: ThemeVariant | undefined;

export const ZentrovaTheme = {
  get lightZentrovaTheme(): ThemeVariant {
    return (light ??= variant(0));
  },
  get darkZentrovaTheme(): ThemeVariant {
    return (dark ??= variant(1));
  },
  ...textStyles,
  boxShadow,
  boxShadowTop,
  dropdownMenuShadow,
};

function variables(theme: ThemeVariant): string {
  return Object.entries(theme)
    .map(([name, value]) => `  --zv-${name}: ${value};`)
    .join('\n');
}

/** The class of a text style: `zv-text-bodyMedium`. */
function textStyleClass(name: TextStyleName): string {
  return `zv-text-${name}`;
}

/**
 * The whole theme stylesheet: variables of both variants, fonts, text style classes and the base
 * rules every screen relies on.
 */
export function zentrovaThemeCss(): string {
  const styleRules = (Object.keys(textStyles) as TextStyleName[])
    .map((name) => `.${textStyleClass(name)} { ${textStyleCss(textStyles[name])}; }`)
    .join('\n');
  return `:root {
  color-scheme: light;
${variables(ZentrovaTheme.lightZentrovaTheme)}
  --zv-font-head: "${headFontFamily}", "Arial Narrow", sans-serif;
  --zv-font-text: "${textFontFamily}", Arial, sans-serif;
  --zv-font-icon: "${iconFontFamily}";
  --zv-shadow: ${shadowCss(boxShadow)};
  --zv-shadow-top: ${shadowCss(boxShadowTop)};
  --zv-shadow-dropdown: ${shadowCss(dropdownMenuShadow)};
  --zv-bottom-sheet-radius: 0;
  --zv-theme-change: ${themeChangeMilliseconds}ms;
  --zv-focus-outline: var(--zv-tertiary);
}
@media (prefers-color-scheme: dark) {
  :root {
    color-scheme: dark;
${variables(ZentrovaTheme.darkZentrovaTheme)}
    --zv-bottom-sheet-radius: 20px 20px 0 0;
  }
}
html, body {
  margin: 0;
  padding: 0;
  height: 100%;
  background-color: var(--zv-screen-background);
  color: var(--zv-text);
  font-family: var(--zv-font-text);
  font-size: 16px;
  -webkit-tap-highlight-color: transparent;
}
#root { height: 100%; }
*, *::before, *::after {
  box-sizing: border-box;
  border-radius: 0;
}
/* While the device appearance changes, every colour fades to the other variant. */
html.${themeChangingClass} *, html.${themeChangingClass} *::before, html.${themeChangingClass} *::after {
  transition-property: background-color, border-color, color, fill, stroke, outline-color, box-shadow;
  transition-duration: var(--zv-theme-change);
  transition-timing-function: linear;
}
::selection { background-color: var(--zv-selection); color: var(--zv-primary); }
input, textarea { caret-color: var(--zv-selection); }
button { font: inherit; color: inherit; }
:focus-visible { outline: 2px solid var(--zv-focus-outline); outline-offset: 2px; }
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after { transition-duration: 0ms; }
}
${styleRules}
.zv-icon {
  font-family: var(--zv-font-icon);
  font-style: normal;
  font-weight: normal;
  line-height: 1;
  display: inline-block;
  direction: ltr;
  speak: never;
  user-select: none;
}
`;
}

const styleElementId = 'zentrova-theme';

/**
 * Puts the theme stylesheet into the document once, and marks the document for the 200 ms fade
 * whenever the device appearance changes.
 */
export function installZentrovaTheme(document: Document): void {
  if (document.getElementById(styleElementId)) return;
  const style = document.createElement('style');
  style.id = styleElementId;
  style.textContent = zentrovaThemeCss();
  document.head.prepend(style);
  let timer: ReturnType<typeof setTimeout> | undefined;
  platform.appearance.onChange(() => {
    document.documentElement.classList.add(themeChangingClass);
    clearTimeout(timer);
    timer = setTimeout(() => document.documentElement.classList.remove(themeChangingClass), themeChangeMilliseconds + 50);
  });
}
