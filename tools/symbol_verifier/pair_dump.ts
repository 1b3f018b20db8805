/**
 * The verifier's training pairs: every frame of each dataset goes through the app's conversion and
 * search, and every last candidate (with more candidates kept than the app keeps, so more wrong
 * templates at their best place are seen) is written as its aligned pair with its scalars and
 * whether its template is the symbol shown. Where the right template is among them, the picture
 * at its place is also paired with the drawings of the pool most like it (other symbols of the
 * training list): the look-alikes that a catalogue may hold beside a symbol, at the very place
 * where they would be found.
 *
 * File layout: `PREFIX.f32`, one record of little-endian 32-bit floats per pair — label (1 same
 * symbol, 0 not), the candidate's rank among the frame's candidates (−1 for a look-alike pair),
 * the catalogue's size, the scalars, then the pair's 2 × n × n values — and `PREFIX.json` with
 * the counts and the field names.
 */
import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { readRgbaFrame, readSymbolDataset } from '../../bench/symbol_dataset.ts';
import { alignedPair } from '../../app/opencv_template_matching/aligned_pair.ts';
import { candidateScalars } from '../../app/opencv_template_matching/candidate_likeness.ts';
import { defaultMatcherTuning } from '../../app/opencv_template_matching/matcher_tuning.ts';
import { asPngImage } from '../../app/opencv_template_matching/search_image.ts';
import { SymbolMatcher } from '../../app/opencv_template_matching/symbol_matcher.ts';
import type { NormalisedDrawing } from '../../app/opencv_template_matching/template_variant.ts';

/** Names of the scalars, in the order `candidateScalars` gives them. */
export const scalarNames = ['scale'];

/** Grid side of the drawings' likeness, and the likeness above which two drawings count as one symbol. */
const likenessSide = 24;
const sameDrawing = 0.97;

export interface PairDumpSummary {
  readonly records: number;
  readonly positives: number;
  readonly frames: number;
}

/** The pool's drawings, each as a unit vector on a coarse grid, to find a drawing's look-alikes. */
interface LookAlikePool {
  readonly ids: readonly string[];
  readonly drawings: readonly (NormalisedDrawing | undefined)[];
  readonly vectors: readonly (Float32Array | undefined)[];
}

const blank = { width: 2, height: 2, data: new Float32Array(4) };

function unitVector(drawing: NormalisedDrawing): Float32Array {
  const v = alignedPair(blank, drawing, { x: 0, y: 0, side: 1, box: 1, rotation: 0 }, likenessSide).slice(0, likenessSide * likenessSide);
  const norm = Math.hypot(...v);
  return norm > 0 ? v.map((x) => x / norm) : v;
}

function readPool(dir: string): LookAlikePool {
  const pool = readSymbolDataset(dir);
  const drawings = new SymbolMatcher(defaultMatcherTuning, true, undefined).drawings(pool.symbols.map((s) => s.template), 'pool');
  return { ids: pool.symbols.map((s) => s.id), drawings, vectors: drawings.map((d) => (d === undefined ? undefined : unitVector(d))) };
}

/** The `count` pool drawings most like `drawing` (either polarity), leaving out the symbol itself and drawings that are the same. */
function lookAlikes(pool: LookAlikePool, drawing: NormalisedDrawing, id: string, count: number): NormalisedDrawing[] {
  const v = unitVector(drawing);
  const scored: { likeness: number; drawing: NormalisedDrawing }[] = [];
  pool.vectors.forEach((u, i) => {
    const d = pool.drawings[i];
    if (u === undefined || d === undefined || pool.ids[i] === id) return;
    let dot = 0;
    for (let k = 0; k < v.length; k++) dot += v[k]! * u[k]!;
    const likeness = Math.abs(dot);
    if (likeness < sameDrawing) scored.push({ likeness, drawing: d });
  });
  scored.sort((a, b) => b.likeness - a.likeness);
  return scored.slice(0, count).map((s) => s.drawing);
}

/**
 * Writes the pairs of every frame of `datasets` on an `n` × `n` grid, `keep` candidates per
 * frame, and with a pool dataset (its catalogue only is read) `alikeCount` look-alike pairs per
 * right candidate.
 */
export function dumpPairs(datasets: readonly string[], prefix: string, n: number, keep: number, poolDir?: string, alikeCount = 3): PairDumpSummary {
  const matcher = new SymbolMatcher({ ...defaultMatcherTuning, midKeep: keep }, true, undefined);
  const pool = poolDir === undefined ? undefined : readPool(poolDir);
  const fd = openSync(`${prefix}.f32`, 'w');
  let records = 0;
  let positives = 0;
  let frames = 0;
  const width = 3 + scalarNames.length + 2 * n * n;
  try {
    for (const dir of datasets) {
      const dataset = readSymbolDataset(dir);
      const templates = dataset.symbols.map((s) => s.template);
      const indexOf = new Map(dataset.symbols.map((s, i) => [s.id, i]));
      const setId = `pairs:${dir}`;
      matcher.clear();
      const drawings = matcher.drawings(templates, setId);
      const alikes = new Map<number, NormalisedDrawing[]>();
      const alikesOf = (index: number): NormalisedDrawing[] => {
        const drawing = drawings[index];
        if (pool === undefined || drawing === undefined) return [];
        const known = alikes.get(index) ?? lookAlikes(pool, drawing, dataset.symbols[index]!.id, alikeCount);
        alikes.set(index, known);
        return known;
      };
      for (const label of dataset.labels) {
        const png = asPngImage(readRgbaFrame(dir, label.file), label.rotation, label.overlayWidth, label.overlayHeight);
        const want = label.symbolId === null ? -1 : (indexOf.get(label.symbolId) ?? -1);
        const pairs = matcher.candidatePairs(png, templates, setId, n, (c) => (c.index === want ? alikesOf(want) : []));
        const block = new Float32Array(width * pairs.length);
        let rank = 0;
        pairs.forEach(({ candidate, scale, pair, other }, k) => {
          const same = !other && candidate.index === want ? 1 : 0;
          block.set([same, other ? -1 : rank++, templates.length, ...candidateScalars(scale)], k * width);
          block.set(pair, k * width + 3 + scalarNames.length);
          positives += same;
        });
        writeSync(fd, new Uint8Array(block.buffer));
        records += pairs.length;
        frames++;
      }
    }
  } finally {
    closeSync(fd);
  }
  writeFileSync(`${prefix}.json`, JSON.stringify({ n, records, positives, frames, fields: ['label', 'rank', 'templates', ...scalarNames], scalars: scalarNames }, null, 1));
  return { records, positives, frames };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const poolAt = args.indexOf('--pool');
  const poolDir = poolAt >= 0 ? args.splice(poolAt, 2)[1] : undefined;
  const [prefix, n, keep, ...dirs] = args;
  if (prefix === undefined || dirs.length === 0) {
    process.stderr.write('usage: tsx tools/symbol_verifier/pair_dump.ts PREFIX GRID KEEP DATASET... [--pool DATASET]\n');
    process.exit(2);
  }
  process.stdout.write(JSON.stringify(dumpPairs(dirs, prefix, Number(n), Number(keep), poolDir)) + '\n');
}
