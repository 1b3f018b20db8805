/**
 * Builds the icon font "Zentrova-IconFont" from the filled icons of @tabler/icons (MIT) at the fixed
 * code points of `iconFontGlyphs`, and writes app/assets/fonts/zentrova_icon_font.{ttf,woff}.
 * Filled icons are used because stroke-only drawings lose their strokes in a font.
 *
 * Run: npx tsx tools/build_icon_font.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { iconFontGlyphs } from './icon_font_glyphs.ts';

interface GlyphStream extends Readable {
  metadata?: { unicode: string[]; name: string };
}
type SvgFontStream = NodeJS.ReadWriteStream & { write(glyph: GlyphStream): boolean };

const require = createRequire(import.meta.url);
const SVGIcons2SVGFontStream = require('svgicons2svgfont') as new (options: Record<string, unknown>) => SvgFontStream;
const svg2ttf = require('svg2ttf') as (svg: string, options: Record<string, unknown>) => { buffer: Uint8Array };
const ttf2woff = require('ttf2woff') as (ttf: Uint8Array) => Uint8Array;

const fontName = 'Zentrova-IconFont';
const filledDirectory = fileURLToPath(new URL('../node_modules/@tabler/icons/icons/filled/', import.meta.url));
const outputBase = fileURLToPath(new URL('../app/assets/fonts/zentrova_icon_font', import.meta.url));

/** The icon's drawing without the invisible 24 × 24 frame path that the set adds to every file. */
export function iconDrawing(svgText: string): string {
  return svgText.replace(/<path[^>]*fill="none"[^>]*\/>/g, '');
}

async function svgFont(): Promise<string> {
  const stream = new SVGIcons2SVGFontStream({ fontName, fontHeight: 960, normalize: true, centerHorizontally: true, log: () => undefined });
  const chunks: Buffer[] = [];
  const done = new Promise<string>((resolve, reject) => {
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
  });
  for (const glyph of iconFontGlyphs) {
    const drawing = iconDrawing(readFileSync(`${filledDirectory}${glyph.icon}.svg`, 'utf8'));
    const source: GlyphStream = Readable.from([drawing]);
    source.metadata = { unicode: [String.fromCodePoint(glyph.codePoint)], name: `u${glyph.codePoint.toString(16)}-${glyph.icon}` };
    stream.write(source);
  }
  stream.end();
  return done;
}

const ttf = svg2ttf(await svgFont(), { ts: 0, version: '1.0', description: 'Icons of the Kelvado app (glyphs: Tabler Icons, MIT)' }).buffer;
writeFileSync(`${outputBase}.ttf`, ttf);
writeFileSync(`${outputBase}.woff`, ttf2woff(ttf));
process.stdout.write(`${fontName}: ${iconFontGlyphs.length} glyphs written to app/assets/fonts/\n`);
