/**
 * Recognition accuracy and timing of the app's frame conversion and matcher on a dataset.
 *
 *   [SYMBENCH_TOOLS=DIR] npm run symbols:eval -- DIR [--details FILE]
 *
 * Each JPEG frame is decoded into RGBA (the browser camera path, not timed), converted into the
 * PNG search image (`ms.conversion`) and matched in process (`ms.matching`, which includes
 * decoding the search image). `templatePreparationOnce` is the first call of a template set;
 * `preparedTemplateBytes` what the matcher keeps for the set after the last frame (variants are
 * drawn as the frames need them). With SYMBENCH_TOOLS the native single-scale baseline runs on
 * the same frames and its figures stand beside ours. Prints a JSON summary.
 */
import { writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { asPngImage } from '../app/opencv_template_matching/search_image.ts';
import { defaultMatcherTuning, type MatcherTuning } from '../app/opencv_template_matching/matcher_tuning.ts';
import { SymbolMatcher } from '../app/opencv_template_matching/symbol_matcher.ts';
import { nativeBaseline } from './native_baseline.ts';
import { readRgbaFrame, readSymbolDataset } from './symbol_dataset.ts';
import { summarise } from './timing_summary.ts';

/** Summary of one evaluation run. */
export interface EvaluationSummary {
  dataset: string;
  frames: number;
  positives: number;
  negatives: number;
  templates: number;
  top1Accuracy: number | null;
  top2Accuracy: number | null;
  positivesNoAnswer: number | null;
  positivesWrongAnswer: number | null;
  falsePositiveRate: number | null;
  /** Positives whose right symbol was among the last candidates but not answered as the best: acceptance's misses. */
  positivesRefusedAmongCandidates: number | null;
  /** Positives whose right symbol did not reach the last candidates: the search's misses. */
  positivesMissedBySearch: number | null;
  /** Share of positives whose right symbol reached the last candidates, for symbols under 0.8 of the window and the rest. */
  candidatesReached: { small: number | null; large: number | null };
  ms: {
    conversion: { median: number; p90: number };
    matching: { median: number; p90: number };
    templatePreparationOnce: number;
  };
  preparedTemplateBytes: number;
}

export interface FrameDetail {
  file: string;
  symbolId: string | null;
  best: number;
  second: number;
  want: number;
  ranked: { index: number; score: number; scaleIndex: number; rotation: number; verified: number; likeness: number }[];
  params: Record<string, unknown>;
}

function ratio(count: number, total: number): number | null {
  return total === 0 ? null : Math.round((count / total) * 10000) / 10000;
}

/** Runs the app's conversion and matcher over every frame of a dataset. */
export function evaluateDataset(dir: string, matcher = new SymbolMatcher()): { summary: EvaluationSummary; details: FrameDetail[] } {
  const dataset = readSymbolDataset(dir);
  const templates = dataset.symbols.map((s) => s.template);
  const thresholds = dataset.symbols.map((s) => s.threshold);
  const indexOf = new Map(dataset.symbols.map((s, i) => [s.id, i]));
  const setId = `eval:${dir}`;
  matcher.clear();
  const prepStart = performance.now();
  matcher.rank(new Uint8Array(0), templates, setId);
  const blank = asPngImage({ width: 93, height: 93, formatGroup: 'rgba8888', planes: [{ bytes: new Uint8Array(93 * 93 * 4).fill(128), bytesPerRow: 93 * 4 }] }, 0, 93, 93);
  matcher.match(blank, templates, thresholds, setId);
  const prepMs = performance.now() - prepStart;

  const conversionMs: number[] = [];
  const matchingMs: number[] = [];
  const details: FrameDetail[] = [];
  let positives = 0;
  let top1 = 0;
  let top2 = 0;
  let noAnswer = 0;
  let negatives = 0;
  let falsePositives = 0;
  let refused = 0;
  const reached = { small: 0, smallTotal: 0, large: 0, largeTotal: 0 };
  for (const label of dataset.labels) {
    const frame = readRgbaFrame(dir, label.file);
    const t0 = performance.now();
    const png = asPngImage(frame, label.rotation, label.overlayWidth, label.overlayHeight);
    const t1 = performance.now();
    const answer = matcher.match(png, templates, thresholds, setId);
    const t2 = performance.now();
    conversionMs.push(t1 - t0);
    matchingMs.push(t2 - t1);
    const want = label.symbolId === null ? -1 : (indexOf.get(label.symbolId) ?? -2);
    const ranked = matcher.rank(png, templates, setId);
    if (label.symbolId !== null) {
      positives++;
      if (answer.best === want) top1++;
      if (answer.best === want || answer.second === want) top2++;
      if (answer.best === -1) noAnswer++;
      const among = ranked.some((c) => c.index === want);
      if (among && answer.best !== want) refused++;
      const small = typeof label.params.sizeFactor === 'number' && label.params.sizeFactor < 0.8;
      if (small) {
        reached.smallTotal++;
        if (among) reached.small++;
      } else {
        reached.largeTotal++;
        if (among) reached.large++;
      }
    } else {
      negatives++;
      if (answer.best !== -1) falsePositives++;
    }
    details.push({ file: label.file, symbolId: label.symbolId, best: answer.best, second: answer.second, want, ranked: ranked.map(({ index, score, scaleIndex, rotation, verified, likeness }) => ({ index, score, scaleIndex, rotation, verified, likeness })), params: label.params });
  }
  const conversion = summarise(conversionMs);
  const matching = summarise(matchingMs);
  return {
    summary: {
      dataset: basename(dir.replace(/\/+$/, '')),
      frames: dataset.labels.length,
      positives,
      negatives,
      templates: templates.length,
      top1Accuracy: ratio(top1, positives),
      top2Accuracy: ratio(top2, positives),
      positivesNoAnswer: ratio(noAnswer, positives),
      positivesWrongAnswer: ratio(positives - top1 - noAnswer, positives),
      falsePositiveRate: ratio(falsePositives, negatives),
      positivesRefusedAmongCandidates: ratio(refused, positives),
      positivesMissedBySearch: ratio(reached.smallTotal + reached.largeTotal - reached.small - reached.large, positives),
      candidatesReached: { small: ratio(reached.small, reached.smallTotal), large: ratio(reached.large, reached.largeTotal) },
      ms: {
        conversion: { median: conversion.median, p90: conversion.p90 },
        matching: { median: matching.median, p90: matching.p90 },
        templatePreparationOnce: Math.round(prepMs * 1000) / 1000,
      },
      preparedTemplateBytes: matcher.preparedBytes,
    },
    details,
  };
}

function main(argv: readonly string[]): void {
  const args = [...argv];
  const detailsAt = args.indexOf('--details');
  let detailsFile: string | undefined;
  if (detailsAt >= 0) {
    detailsFile = args[detailsAt + 1];
    args.splice(detailsAt, 2);
  }
  const dir = args[0];
  if (dir === undefined) {
    process.stderr.write('usage: npm run symbols:eval -- DIR [--details FILE]\n');
    process.exit(2);
  }
  const tuning = process.env.MATCHER_TUNING ? { ...defaultMatcherTuning, ...(JSON.parse(process.env.MATCHER_TUNING) as Partial<MatcherTuning>) } : defaultMatcherTuning;
  const { summary, details } = evaluateDataset(dir, new SymbolMatcher(tuning));
  if (detailsFile !== undefined) writeFileSync(detailsFile, JSON.stringify(details, null, 1));
  const native = process.env.SYMBENCH_TOOLS === undefined ? undefined : nativeBaseline(dir).single;
  const beside =
    native === undefined
      ? {}
      : {
          native: { matchingMedian: native.matchingMedian, templatePreparationOnce: native.templatePreparationOnce },
          matchingVsNative: Math.round((summary.ms.matching.median / native.matchingMedian) * 100) / 100,
          preparationVsNativeFrame: Math.round((summary.ms.templatePreparationOnce / native.matchingMedian) * 10) / 10,
        };
  process.stdout.write(JSON.stringify({ ...summary, ...beside }, null, 1) + '\n');
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
