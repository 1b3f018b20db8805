/**
 * Benchmarks of symbol recognition, each printed beside a reference measured in the same run.
 *
 *   npm run bench [-- DIR]
 *
 * 1. Frame conversion of a 4000 × 3000 YUV 4:2:0 frame and a 1920 × 1080 RGBA frame into the
 *    search image, against the whole-frame conversion (whose output must be identical).
 * 2. Recognition on a dataset (DIR, default the matcher's fixture frames): the app's matcher and
 *    the native baseline script on the same frames when python3 with cv2 is at hand (set
 *    SYMBENCH_TOOLS to its folder), else the stored baseline figures; then the preparation time,
 *    prepared data and matching time with the dataset's catalogue and with 200 templates.
 * 3. Heap before and after 10,000 matcher calls (needs node --expose-gc).
 * 4. First screen: the JavaScript (gzip) the production build loads before the Menu tab shows,
 *    beside the total of all chunks, from a build with a manifest made for the purpose
 *    (BENCH_SKIP_BUILD=1 leaves it out).
 * 5. Saving an edited 4000 × 3000 photo (50 strokes, 3 labels) in Chromium against decoding and
 *    re-encoding the same photo without marks: time and peak memory of both.
 * 6. Sending a damage report with three 150 MB files to the local backend from Chromium against
 *    curl sending the same files: time of both and the page's JavaScript heap growth; then a
 *    100 MiB video over a link throttled to 16 Mbit/s against the bytes at the link's rate.
 * 7. Reading a type plate's code from a 1920 × 1080 frame with the app's WebAssembly reader.
 * 8. The PDF view on a generated 300-page PDF against pdf.js alone on the same file in the same
 *    run: open to first page drawn, a jump to page 250, and the renderer's resident growth after
 *    scrolling through 100 pages.
 * 9. The first screen on a slow mobile link: Lighthouse's mobile preset on the production build's
 *    /home, logged out and logged in (BENCH_SKIP_BUILD=1 leaves it out).
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { convertImage, cropImageScaled, encodeRasterPng, searchImageOf } from '../app/opencv_template_matching/search_image.ts';
import { SymbolMatcher } from '../app/opencv_template_matching/symbol_matcher.ts';
import type { CameraFrame } from '../app/opencv_template_matching/camera_frame.ts';
import { photoEditorBench } from './photo_editor_bench.ts';
import { damageReportUploadBench } from './damage_report_upload_bench.ts';
import { pdfViewerBench } from './pdf_viewer_bench.ts';
import { catalogueFigures } from './catalogue_bench.ts';
import { nativeBaseline } from './native_baseline.ts';
import { evaluateDataset } from './symbols_eval.ts';
import { readRgbaFrame, readSymbolDataset } from './symbol_dataset.ts';
import { syntheticFourChannelFrame, syntheticYuvFrame } from './synthetic_frames.ts';
import { summarise } from './timing_summary.ts';
import { firstScreenFigures } from './first_screen_size.ts';
import { barcodeDecodeBench } from './barcode_decode_bench.ts';
import { lighthouseBench } from './lighthouse_bench.ts';

const here = dirname(fileURLToPath(import.meta.url));

function time(runs: number, work: () => unknown): { median: number; p90: number } {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    ms.push(performance.now() - t0);
  }
  return summarise(ms);
}

function conversionBench(): void {
  const cases: { name: string; frame: CameraFrame; overlay: [number, number] }[] = [
    { name: 'YUV 4:2:0 4000 × 3000', frame: syntheticYuvFrame(4000, 3000, 11), overlay: [390, 520] },
    { name: 'RGBA 1920 × 1080', frame: syntheticFourChannelFrame(1920, 1080, 'rgba8888', 12), overlay: [474.75, 844] },
  ];
  for (const { name, frame, overlay } of cases) {
    const reference = cropImageScaled(convertImage(frame), 0, overlay[0], overlay[1]);
    const fast = searchImageOf(frame, 0, overlay[0], overlay[1]);
    const identical = Buffer.from(reference.data).equals(Buffer.from(fast.data));
    const pixels = time(500, () => searchImageOf(frame, 0, overlay[0], overlay[1]));
    const png = time(500, () => encodeRasterPng(fast));
    const whole = time(5, () => cropImageScaled(convertImage(frame), 0, overlay[0], overlay[1]));
    console.log(`conversion ${name}: search image ${pixels.median} ms median (p90 ${pixels.p90}), PNG encoding +${png.median} ms; whole-frame reference ${whole.median} ms; identical: ${identical}`);
  }
}

function recognitionBench(dir: string): void {
  const { summary } = evaluateDataset(dir);
  console.log(`recognition on ${dir}:`);
  console.log(JSON.stringify(summary, null, 1));
  const base = nativeBaseline(dir, true);
  const ours = summary.ms.matching.median;
  const frame = base.single?.matchingMedian;
  const ratio = (b: number | undefined) => (b === undefined ? 'n/a' : `${b} ms (ours ${(ours / b).toFixed(2)}×)`);
  console.log(`matching median ${ours} ms; ${base.source}: single-scale ${ratio(frame)}, multiscale ${ratio(base.multiscaleMatchingMedian)}`);
  for (const count of [summary.templates, 200]) {
    const figures = catalogueFigures(dir, count);
    const times = frame === undefined ? '' : ` = ${(figures.preparationMs / frame).toFixed(1)}× one native frame match with the dataset's ${summary.templates} templates`;
    console.log(
      `catalogue of ${figures.templates} templates: templatePreparationOnce ${figures.preparationMs} ms${times}, matching median ${figures.matchingMedianMs} ms, ` +
        `preparedTemplateBytes ${figures.preparedTemplateBytes} (${((figures.preparedTemplateBytes * 40) / figures.templates / 1048576).toFixed(2)} MB per 40 templates)`,
    );
  }
}

function memoryBench(dir: string, calls: number): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) {
    console.log('memory: run with node --expose-gc to measure');
    return;
  }
  const dataset = readSymbolDataset(dir);
  // A few templates keep 10,000 calls short; the per-call buffers do not depend on the count.
  const symbols = dataset.symbols.slice(0, 4);
  const templates = symbols.map((s) => s.template);
  const thresholds = symbols.map((s) => s.threshold);
  const label = dataset.labels[0]!;
  const search = encodeRasterPng(searchImageOf(readRgbaFrame(dir, label.file), 0, label.overlayWidth, label.overlayHeight));
  const matcher = new SymbolMatcher();
  for (let i = 0; i < 50; i++) matcher.match(search, templates, thresholds, 'memory');
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < calls; i++) matcher.match(search, templates, thresholds, 'memory');
  gc();
  const after = process.memoryUsage().heapUsed;
  console.log(`memory: heap ${(before / 1048576).toFixed(2)} MB before, ${(after / 1048576).toFixed(2)} MB after ${calls} matcher calls (${((after - before) / 1024).toFixed(0)} kB)`);
}

/** The first-screen budget of the production build, in gzip bytes (kB = 1000 bytes). */
const firstScreenBudget = 170_000;

function firstScreenBench(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  // A build of its own with a manifest, so dist/ and the end-to-end build stay as they are.
  const outDir = join(here, '..', 'node_modules', '.cache', 'kelvado_bench_build');
  const build = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--manifest', '--logLevel', 'error', '--emptyOutDir', '--outDir', outDir], {
    cwd: join(here, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (build.status !== 0) {
    console.log(`first screen: the production build failed: ${build.stderr}`);
    return;
  }
  const figures = firstScreenFigures(outDir);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const worst = figures.firstScreenGzip + figures.textCatalogueGzip;
  console.log(
    `first screen: ${kB(figures.firstScreenGzip)} gzip JavaScript in ${figures.firstScreenFiles} files before the Menu tab shows, +${kB(figures.textCatalogueGzip)} of texts on a German or French device (budget ${kB(firstScreenBudget)}: ${worst <= firstScreenBudget ? 'within' : 'OVER'}); all ${figures.allFiles} chunks ${kB(figures.allChunksGzip)} gzip`,
  );
}

async function firstScreenOnSlowLinkBench(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  await lighthouseBench();
}

const dir = process.argv[2] ?? join(here, '..', 'app', 'opencv_template_matching', 'fixtures');
firstScreenBench();
await firstScreenOnSlowLinkBench();
conversionBench();
recognitionBench(dir);
memoryBench(dir, Number(process.env.BENCH_MATCHER_CALLS ?? 10000));
await photoEditorBench();
await damageReportUploadBench();
await barcodeDecodeBench();
await pdfViewerBench();
