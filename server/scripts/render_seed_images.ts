/**
 * Renders the seed's PNG files once; the results are committed, so running the services needs no
 * renderer. Needs `rsvg-convert` (Debian: librsvg2-bin). Run: `npx tsx server/scripts/render_seed_images.ts`.
 *
 * - server/seed/images/: product-group icons and scenario pictures from `server/seed/artwork.ts`, the
 *   scenario pictures indexed (`toPalettePng`), as they travel inside the scenario list;
 * - server/seed/symbols/templates/: symbol templates from the drawings in server/seed/symbols/drawings/,
 *   146 x 146 RGB, black on white, the drawing fitted into the inner 134 x 134 px.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode, encode } from 'fast-png';
import { toPalettePng } from './palette_png.ts';
import { machineKinds, productGroupIconSvg, scenarioPictureSvg, scenarioPictures } from '../seed/artwork.ts';

/**
 * Resolved from the script's own location, so the output lands in the seed folder whatever
 * directory the command is run from.
 */
const seedDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed');
const work = mkdtempSync(path.join(tmpdir(), 'seed-images-'));

/**
 * Each call overwrites the same `in.svg`; that works because `execFileSync` blocks until the
 * converter is done. With no output option the PNG comes back on standard output, and a failing
 * converter throws and ends the run.
 */
function render(svgText: string, args: readonly string[]): Buffer {
  const svgPath = path.join(work, 'in.svg');
  writeFileSync(svgPath, svgText);
  return execFileSync('rsvg-convert', [...args, svgPath]);
}

function renderTemplate(svgFile: string): Uint8Array {
  const inner = 134;
  const side = 146;
  // Keeping the aspect ratio can leave one side shorter than 134. A drawing that comes out as 134
  // x 100 gets offsets of 6 and 23, which centre it in the 146 x 146 square.
  const drawn = decode(execFileSync('rsvg-convert', ['-w', String(inner), '-h', String(inner), '--keep-aspect-ratio', svgFile]));
  const channels = drawn.channels;
  const rgb = new Uint8Array(side * side * 3).fill(255);
  const offsetX = Math.floor((side - drawn.width) / 2);
  const offsetY = Math.floor((side - drawn.height) / 2);
  for (let y = 0; y < drawn.height; y += 1) {
    for (let x = 0; x < drawn.width; x += 1) {
      const source = (y * drawn.width + x) * channels;
      // Transparent pixels have to be blended onto white, because the output has no alpha channel.
      // Black at alpha 0 becomes 255, black at alpha 1 stays 0, and black at an alpha byte of 51
      // (0.2) becomes 204.
      const alpha = channels === 4 ? (drawn.data[source + 3] ?? 0) / 255 : 1;
      const target = ((y + offsetY) * side + (x + offsetX)) * 3;
      for (let c = 0; c < 3; c += 1) {
        const value = drawn.data[source + Math.min(c, channels - 1)] ?? 255;
        rgb[target + c] = Math.round(value * alpha + 255 * (1 - alpha));
      }
    }
  }
  return encode({ width: side, height: side, data: rgb, channels: 3, depth: 8 });
}

try {
  const imagesDir = path.join(seedDir, 'images');
  mkdirSync(imagesDir, { recursive: true });
  for (const kind of machineKinds) {
    writeFileSync(path.join(imagesDir, `group_${kind}.png`), render(productGroupIconSvg(kind), []));
  }
  for (const picture of scenarioPictures) {
    writeFileSync(path.join(imagesDir, `scenario_${picture}.png`), toPalettePng(render(scenarioPictureSvg(picture), [])));
  }
  const drawingsDir = path.join(seedDir, 'symbols', 'drawings');
  const templatesDir = path.join(seedDir, 'symbols', 'templates');
  mkdirSync(templatesDir, { recursive: true });
  for (const file of readdirSync(drawingsDir).filter((name) => name.endsWith('.svg'))) {
    writeFileSync(path.join(templatesDir, file.replace(/\.svg$/, '.png')), renderTemplate(path.join(drawingsDir, file)));
  }
} finally {
  // Runs after a failed rendering too, so the temporary folder does not stay behind.
  rmSync(work, { recursive: true, force: true });
}
