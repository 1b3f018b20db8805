/**
 * Preparation and matching with a large catalogue: the dataset's templates and mirrored and
 * transposed copies of them (distinct files of the same kind) up to the wanted count, prepared
 * once and then matched against a few of the dataset's frames.
 */
import { decode as decodePng, encode as encodePng } from 'fast-png';
import { SymbolMatcher } from '../app/opencv_template_matching/symbol_matcher.ts';
import { encodeRasterPng, searchImageOf } from '../app/opencv_template_matching/search_image.ts';
import { readRgbaFrame, readSymbolDataset } from './symbol_dataset.ts';
import { summarise } from './timing_summary.ts';

/** Figures of one catalogue size. */
export interface CatalogueFigures {
  readonly templates: number;
  /** The first call, which prepares the set (and matches one frame). */
  readonly preparationMs: number;
  readonly matchingMedianMs: number;
  readonly preparedTemplateBytes: number;
}

/** A copy of a template mirrored (1: across, 2: up and down, 3: both) or, for 4, transposed. */
function transformedTemplate(bytes: Uint8Array, copy: number): Uint8Array {
  const image = decodePng(bytes);
  const { width, height, channels } = image;
  const transpose = copy % 5 === 4 && width === height;
  const out = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sx = transpose ? y : copy % 2 === 1 ? width - 1 - x : x;
      const sy = transpose ? x : copy % 4 >= 2 ? height - 1 - y : y;
      for (let c = 0; c < channels; c++) out[(y * width + x) * channels + c] = Number(image.data[(sy * width + sx) * channels + c]);
    }
  }
  return encodePng({ width, height, channels, depth: 8, data: out });
}

/** Prepares a catalogue of `count` templates made from the dataset's and matches ten frames three times. */
export function catalogueFigures(dir: string, count: number): CatalogueFigures {
  const dataset = readSymbolDataset(dir);
  const originals = dataset.symbols.map((s) => s.template);
  const templates: Uint8Array[] = [];
  for (let copy = 0; templates.length < count && originals.length > 0; copy++) {
    for (const bytes of originals) {
      if (templates.length >= count) break;
      templates.push(copy === 0 ? bytes : transformedTemplate(bytes, copy));
    }
  }
  const thresholds = templates.map(() => 0.6);
  const frames = dataset.labels.slice(0, 10).map((label) => encodeRasterPng(searchImageOf(readRgbaFrame(dir, label.file), label.rotation, label.overlayWidth, label.overlayHeight)));
  const setId = `catalogue-${count}`;
  const matcher = new SymbolMatcher();
  const t0 = performance.now();
  matcher.match(frames[0]!, templates, thresholds, setId);
  const preparationMs = performance.now() - t0;
  const ms: number[] = [];
  for (let i = 0; i < frames.length * 3; i++) {
    const start = performance.now();
    matcher.match(frames[i % frames.length]!, templates, thresholds, setId);
    ms.push(performance.now() - start);
  }
  return { templates: templates.length, preparationMs: Math.round(preparationMs * 10) / 10, matchingMedianMs: summarise(ms).median, preparedTemplateBytes: matcher.preparedBytes };
}
