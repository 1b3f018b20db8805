/**
 * Registers the app's faces under their own family names: "Zentrova Head" (Barlow Condensed),
 * "Zentrova Text" (Inter), both latin subsets, and the icon font "Zentrova-IconFont".
 */
import barlow700 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2?url';
import barlow900 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-900-normal.woff2?url';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import iconFont from '../../../assets/fonts/zentrova_icon_font.woff?url';
import { headFontFamily, iconFontFamily, textFontFamily } from './zentrova_text_styles';

interface FaceSource {
  readonly family: string;
  readonly url: string;
  readonly weight: string;
  readonly format: string;
}

/**
 * Each pair of family and weight needs its own entry: without the 900 one, for example, the
 * browser would draw that weight with the 700 file.
 */
const faces: readonly FaceSource[] = [
  { family: headFontFamily, url: barlow700, weight: '700', format: 'woff2' },
  { family: headFontFamily, url: barlow900, weight: '900', format: 'woff2' },
  { family: textFontFamily, url: inter400, weight: '400', format: 'woff2' },
  { family: textFontFamily, url: inter700, weight: '700', format: 'woff2' },
  { family: iconFontFamily, url: iconFont, weight: '400', format: 'woff' },
];

const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** The @font-face rules of the app's faces. */
function fontFaceCss(): string {
  return faces
    .map((face) => {
      // The icon face gets no range, since an icon character outside the latin one would otherwise
      // never be drawn with it.
      const range = face.family === iconFontFamily ? '' : `\n  unicode-range: ${latinRange};`;
      // With "block" an icon stays invisible for a short while as its font loads, instead of
      // showing a stray fallback character; text uses "swap" and is readable at once in a fallback
      // face.
      return `@font-face {
  font-family: "${face.family}";
  src: url("${face.url}") format("${face.format}");
  font-weight: ${face.weight};
  font-style: normal;
  font-display: ${face.family === iconFontFamily ? 'block' : 'swap'};${range}
}`;
    })
    .join('\n');
}

const styleElementId = 'zentrova-fonts';

/** Puts the @font-face rules into the document once. */
export function installZentrovaFonts(document: Document): void {
  // The element's id is the only record of an earlier call, so the check holds per document.
  if (document.getElementById(styleElementId)) return;
  const style = document.createElement('style');
  style.id = styleElementId;
  style.textContent = fontFaceCss();
  // Placed first in the head, so style sheets already there come later in the cascade.
  document.head.prepend(style);
}
