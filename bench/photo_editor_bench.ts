/**
 * Benchmark of saving an edited photo in Chromium: a 4000 × 3000 photo with 50 strokes and 3
 * labels, beside the floor of decoding and re-encoding the same photo without marks, measured in
 * the same browser in alternating runs. Time is the median of the runs; memory is the peak
 * resident size of all the browser's processes during a run, above the size before it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from '../tools/chromium_path.ts';
import { bundleBenchPage } from './bench_page_bundle.ts';
import { summarise } from './timing_summary.ts';

const here = dirname(fileURLToPath(import.meta.url));

interface PageRun {
  readonly ms: number;
  readonly width: number;
  readonly height: number;
  readonly type: string;
  readonly bytes: number;
  readonly saveMs?: number;
  readonly loadMs?: number;
}

/** Resident size in bytes of a process and all its descendants (Linux /proc). */
function treeResidentBytes(root: number): number {
  const children = new Map<number, number[]>();
  const resident = new Map<number, number>();
  for (const entry of readdirNumbers('/proc')) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), entry]);
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      const match = /VmRSS:\s+(\d+) kB/.exec(status);
      resident.set(entry, match ? Number(match[1]) * 1024 : 0);
    } catch {
      // The process ended while being read.
    }
  }
  let total = 0;
  const visit = (pid: number) => {
    total += resident.get(pid) ?? 0;
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return total;
}

function readdirNumbers(path: string): number[] {
  return readdirSync(path)
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
}

/** Runs `work` while sampling the browser's resident size every 5 ms; gives the peak above the start. */
async function withPeakMemory<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; peakBytes: number }> {
  const before = treeResidentBytes(pid);
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, treeResidentBytes(pid))), 5);
  try {
    const result = await work();
    peak = Math.max(peak, treeResidentBytes(pid));
    return { result, peakBytes: peak - before };
  } finally {
    clearInterval(timer);
  }
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;

export async function photoEditorBench(runs = Number(process.env.BENCH_PHOTO_RUNS ?? 5)): Promise<void> {
  const pageScript = await bundleBenchPage(join(here, 'photo_editor_page.ts'));
  const server = await chromium.launchServer({ executablePath: findChromium(), args: ['--js-flags=--expose-gc'] });
  const pid = server.process().pid!;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: pageScript });
    await page.evaluate(() => (globalThis as unknown as { photoEditorBench: { prepare(): Promise<void> } }).photoEditorBench.prepare());
    const run = (name: 'floor' | 'editor') =>
      withPeakMemory(pid, () =>
        page.evaluate(async (which) => {
          (globalThis as unknown as { gc?: () => void }).gc?.();
          await new Promise((resolve) => setTimeout(resolve, 50));
          const bench = (globalThis as unknown as { photoEditorBench: Record<string, () => Promise<unknown>> }).photoEditorBench;
          return bench[which]!();
        }, name) as Promise<PageRun>,
      );
    // One warm-up of each, then alternating measured runs.
    await run('floor');
    await run('editor');
    const floors: { result: PageRun; peakBytes: number }[] = [];
    const edits: { result: PageRun; peakBytes: number }[] = [];
    for (let i = 0; i < runs; i++) {
      floors.push(await run('floor'));
      edits.push(await run('editor'));
    }
    const floorMs = summarise(floors.map((r) => r.result.ms)).median;
    const editMs = summarise(edits.map((r) => r.result.ms)).median;
    const saveMs = summarise(edits.map((r) => r.result.saveMs ?? 0)).median;
    const floorPeak = Math.max(...floors.map((r) => r.peakBytes));
    const editPeak = Math.max(...edits.map((r) => r.peakBytes));
    const out = edits[0]!.result;
    console.log(
      `photo editor save, 4000 × 3000 with 50 strokes and 3 labels: ${out.width} × ${out.height} ${out.type}; ` +
        `load + save ${editMs.toFixed(0)} ms (save alone ${saveMs.toFixed(0)} ms), peak memory +${mb(editPeak)}; ` +
        `floor (decode + re-encode without marks) ${floorMs.toFixed(0)} ms, peak memory +${mb(floorPeak)}; ` +
        `time ${(editMs / floorMs).toFixed(2)}× the floor, memory ${(editPeak / Math.max(1, floorPeak)).toFixed(2)}× (target at most 2×)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
