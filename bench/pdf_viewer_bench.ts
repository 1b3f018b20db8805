/**
 * Benchmark of the app's PDF view on a generated 300-page manual, in Chromium at phone size
 * (412 × 915, pixel ratio 2.625): the time from opening the view to its first page drawn and from
 * a jump to page 250 to that page drawn, each beside pdf.js alone loading the same file and
 * drawing the same page at the same scale in the same run (target: at most 1.5×), and the growth
 * of the page's renderer process (resident size) after scrolling through 100 pages (target: at
 * most 100 MB).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'esbuild';
import { chromium, type Page } from 'playwright';
import { numberedPdf } from '../server/web_pages/pdf_writer.ts';
import { findChromium } from '../tools/chromium_path.ts';
import { bundleBenchPage } from './bench_page_bundle.ts';
import { summarise } from './timing_summary.ts';

const here = dirname(fileURLToPath(import.meta.url));
const origin = 'http://pdf-bench.invalid';
const workerPath = '/pdf.worker.min.mjs';
const pageCount = 300;
const jumpPage = 250;
const scrolledPages = 100;
const phoneViewport = { width: 412, height: 915 };
/**
 * The bench page is laid out as the app's own page is (its viewport tag): without one a phone lays
 * a page out 980 CSS pixels wide and shows it shrunk, and the view would draw each page more than
 * twice as wide in device pixels as the screen shows it.
 */
const benchHtml =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body style="margin:0"><script src="/bench.js"></script></body></html>';

/** The view's worker address import (`…?url`) becomes the address the bench serves it at; its styles go into the page as they are. */
const viewAssets: Plugin = {
  name: 'pdf-view-assets',
  setup(build) {
    build.onResolve({ filter: /pdf\.worker\.min\.mjs\?url$/ }, () => ({ path: workerPath, namespace: 'worker-url' }));
    build.onLoad({ filter: /.*/, namespace: 'worker-url' }, () => ({ contents: `export default ${JSON.stringify(workerPath)};`, loader: 'js' }));
    build.onLoad({ filter: /\.css$/ }, (args) => ({
      contents: `const style = document.createElement('style'); style.textContent = ${JSON.stringify(readFileSync(args.path, 'utf8'))}; document.head.append(style);`,
      loader: 'js',
    }));
  },
};

/** The parent process id from a /proc stat line. */
function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** True when `pid` descends from `ancestor`. */
function isBelow(pid: number, ancestor: number): boolean {
  for (let parent = parentOf(pid), depth = 0; parent > 1 && depth < 8; parent = parentOf(parent), depth++) {
    if (parent === ancestor) return true;
  }
  return false;
}

/**
 * Resident size in bytes of the page's renderer process (Linux /proc): the largest renderer below
 * the browser, the one that runs the page and the PDF library's worker.
 */
function pageRendererBytes(browserPid: number): number {
  let largest = 0;
  for (const pid of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry)).map(Number)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer') || !isBelow(pid, browserPid)) continue;
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      largest = Math.max(largest, match ? Number(match[1]) * 1024 : 0);
    } catch {
      // The process ended while being read.
    }
  }
  return largest;
}

interface BenchPage {
  open(url: string, startPage: number): Promise<number>;
  jump(page: number): Promise<number>;
  scrollThrough(count: number): Promise<void>;
  drawnPages(): number;
  close(): void;
  alone(url: string, page: number): Promise<number>;
}

function call<K extends keyof BenchPage>(page: Page, name: K, ...args: Parameters<BenchPage[K]>): Promise<Awaited<ReturnType<BenchPage[K]>>> {
  return page.evaluate(
    ({ name, args }) => {
      const bench = (globalThis as unknown as { pdfBench: Record<string, (...values: unknown[]) => unknown> }).pdfBench;
      return bench[name]!(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<BenchPage[K]>>>;
}

async function collectGarbage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    (globalThis as unknown as { gc?: () => void }).gc?.();
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
}

export async function pdfViewerBench(runs = Number(process.env.BENCH_PDF_RUNS ?? 5)): Promise<void> {
  const pdf = numberedPdf(pageCount, 'Benchmark manual');
  const worker = readFileSync(join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'build', 'pdf.worker.min.mjs'));
  const script = await bundleBenchPage(join(here, 'pdf_viewer_page.ts'), { 'import.meta.env': '{"BASE_URL":"/"}' }, [viewAssets]);
  const server = await chromium.launchServer({ executablePath: findChromium(), args: ['--js-flags=--expose-gc'] });
  const browserPid = server.process().pid!;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.route(`${origin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === workerPath) return route.fulfill({ body: worker, contentType: 'text/javascript' });
      if (path === '/manual.pdf') return route.fulfill({ body: pdf, contentType: 'application/pdf' });
      if (path === '/bench.js') return route.fulfill({ body: script, contentType: 'text/javascript' });
      return route.fulfill({ body: benchHtml, contentType: 'text/html' });
    });
    await page.goto(`${origin}/`);
    const layoutWidth = await page.evaluate(() => innerWidth);
    if (layoutWidth !== phoneViewport.width) throw new Error(`The bench page is laid out ${layoutWidth} CSS pixels wide, not the phone's ${phoneViewport.width}`);
    const url = `${origin}/manual.pdf`;

    // A warm-up of each, then alternating measured runs.
    await call(page, 'alone', url, 1);
    await call(page, 'open', url, 1);
    const openMs: number[] = [];
    const jumpMs: number[] = [];
    const aloneFirstMs: number[] = [];
    const aloneJumpMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      await call(page, 'close');
      aloneFirstMs.push(await call(page, 'alone', url, 1));
      openMs.push(await call(page, 'open', url, 1));
      jumpMs.push(await call(page, 'jump', jumpPage));
      await call(page, 'close');
      aloneJumpMs.push(await call(page, 'alone', url, jumpPage));
    }

    await call(page, 'close');
    await call(page, 'open', url, 1);
    await collectGarbage(page);
    const before = pageRendererBytes(browserPid);
    await call(page, 'scrollThrough', scrolledPages);
    await collectGarbage(page);
    const after = pageRendererBytes(browserPid);
    const kept = await call(page, 'drawnPages');

    const open = summarise(openMs).median;
    const firstAlone = summarise(aloneFirstMs).median;
    const jump = summarise(jumpMs).median;
    const jumpAlone = summarise(aloneJumpMs).median;
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
    const verdict = (ratio: number, limit: number) => `${ratio.toFixed(2)}× (target at most ${limit}×: ${ratio <= limit ? 'within' : 'OVER'})`;
    console.log(
      `PDF viewer, generated ${pageCount}-page PDF (${mb(pdf.length)}) at 412 × 915, pixel ratio 2.625, median of ${runs}: ` +
        `open to first page drawn ${open.toFixed(0)} ms vs pdf.js alone ${firstAlone.toFixed(0)} ms = ${verdict(open / firstAlone, 1.5)}; ` +
        `jump to page ${jumpPage} drawn ${jump.toFixed(0)} ms vs pdf.js alone loading and drawing page ${jumpPage} ${jumpAlone.toFixed(0)} ms = ${verdict(jump / jumpAlone, 1.5)}; ` +
        `renderer resident ${mb(before)} before and ${mb(after)} after scrolling through ${scrolledPages} pages: +${mb(after - before)} (target at most 100 MB: ${after - before <= 100 * 1048576 ? 'within' : 'OVER'}), ${kept} pages drawn at the end`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await pdfViewerBench();
