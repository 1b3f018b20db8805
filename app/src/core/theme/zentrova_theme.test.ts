/*
 * Pins the CSS text the theme produces: colours, both variants, text styles, shadows and the whole
 * stylesheet. Each check compares strings or object identity, so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb';
import { shadowCss, textStyleCss, ZentrovaTheme, zentrovaThemeCss } from './zentrova_theme';

describe('theme values', () => {
  // The top byte is the alpha: 0x8a is 138, and 138 / 255 gives 0.541, while 0xff yields the short
  // hex form.
  it.each([
    [0xffffd000, '#ffd000'],
    [0xff000000, '#000000'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('colour %s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('gives each variant its own values and keeps the accent in both', () => {
    const { lightZentrovaTheme: light, darkZentrovaTheme: dark } = ZentrovaTheme;
    expect([light['screen-background'], dark['screen-background']]).toEqual(['#f0f3f6', '#353a40']);
    expect([light.card, dark.card]).toEqual(['#ffffff', '#282c30']);
    expect([light['button-background'], dark['button-background']]).toEqual(['#ffd000', '#ffd000']);
    expect([light['button-text'], dark['button-text']]).toEqual(['#000000', '#000000']);
    // The getter builds the variant once and keeps it, so a second read must return the same
    // object.
    expect(ZentrovaTheme.lightZentrovaTheme).toBe(light);
  });

  it('writes text styles and shadows as CSS', () => {
    // 18 / 16 gives 1.125rem; a letter spacing of 0 is still written, because only undefined omits
    // a declaration.
    expect(textStyleCss(ZentrovaTheme.bodyLarge)).toBe(
      'font-family: "Zentrova Text", sans-serif; font-size: 1.125rem; font-weight: 400; letter-spacing: 0px; line-height: 1.5',
    );
    expect(textStyleCss(ZentrovaTheme.titleLarge)).toBe('font-family: "Zentrova Head", sans-serif; font-size: 2.75rem; font-weight: 900');
    expect(shadowCss(ZentrovaTheme.boxShadowTop)).toBe(
      '0px 0px 2px 0 rgba(0, 0, 0, 0.039), 0px -1px 4px 0 rgba(0, 0, 0, 0.047), 0px -2px 5px 0 rgba(0, 0, 0, 0.078)',
    );
  });

  it('chooses the dark variables by the device appearance and fades over 200 ms', () => {
    const css = zentrovaThemeCss();
    // Both variants use the same variable names, so the dark value is looked for only from the
    // media query onwards.
    const darkBlock = css.slice(css.indexOf('@media (prefers-color-scheme: dark)'));
    expect(css).toContain('--zv-screen-background: #f0f3f6;');
    expect(darkBlock).toContain('--zv-screen-background: #353a40;');
    expect(css).toContain('--zv-theme-change: 200ms;');
  });
});
