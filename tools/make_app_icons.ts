/**
 * Renders the installed app's icons from app/public/favicon.svg into app/public/icons/: the
 * plain icon at 192 and 512 pixels, and a maskable 512-pixel one whose dark square fills the
 * whole image with the symbol inside the central safe circle (launchers cut their own shape).
 * Needs rsvg-convert; the PNGs are committed, so only a changed symbol needs a new run:
 *
 *     npx tsx tools/make_app_icons.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url));
const symbol = readFileSync(`${publicDir}favicon.svg`, 'utf8');

/** Background of the maskable icon: the symbol's own dark square. */
const maskableBackground = '#1d1d1b';
/** Share of the maskable icon the symbol takes: its drawing stays within the 80 % safe circle. */
const maskableSymbolShare = 0.8;

function maskableSvg(): string {
  const size = 64;
  const inner = size * maskableSymbolShare;
  const offset = (size - inner) / 2;
  const placed = symbol.replace('<svg ', `<svg x="${offset}" y="${offset}" width="${inner}" height="${inner}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${maskableBackground}"/>${placed}</svg>`;
}

function render(svg: string, size: number, fileName: string): void {
  execFileSync('rsvg-convert', ['--width', String(size), '--height', String(size), '--format', 'png', '--output', `${publicDir}icons/${fileName}`], {
    input: svg,
  });
}

mkdirSync(`${publicDir}icons`, { recursive: true });
render(symbol, 192, 'app_icon_192.png');
render(symbol, 512, 'app_icon_512.png');
render(maskableSvg(), 512, 'app_icon_maskable_512.png');
