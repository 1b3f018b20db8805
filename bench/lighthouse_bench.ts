/**
 * The first screen on a slow mobile link: Lighthouse's mobile preset (simulated slow 4G and a 4×
 * slower CPU) on the production build's /home, served by `vite preview` beside the local services,
 * in the Chromium the tests use: once logged out, once logged in with a selected machine. Prints the
 * performance score, largest contentful paint and its element, first contentful paint, total
 * blocking time, layout shift and speed index beside the goals (LCP at most 2.5 s, score at least 0.95).
 *
 * Each case runs three times (BENCH_LIGHTHOUSE_RUNS) and the medians are printed;
 * BENCH_LIGHTHOUSE_REPORT_DIR=DIR keeps each run's whole report there.
 *
 * Each run starts without the app's service worker, kept files and response cache, so it is a first
 * visit; the logged-in run keeps only the login and the settings.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright';
import { readServicesConfig } from '../server/config.ts';
import { startServices, type RunningServices } from '../server/services.ts';
import { closedNetworkChromiumFlags, findChromium } from '../tools/chromium_path.ts';
import { logInThroughPopup } from '../tests/e2e/login_helpers.ts';

const here = dirname(fileURLToPath(import.meta.url));
const goals = { largestContentfulPaintMs: 2500, performance: 0.95 } as const;

/** The services at the addresses the build is made for: started here, or the ones already running there. */
async function servicesFor(env: Readonly<Record<string, string | undefined>>): Promise<RunningServices | undefined> {
  try {
    return await startServices({ env, persistLogins: false });
  } catch (error) {
    const health = await fetch(`${readServicesConfig(env).backendOrigin}/__health`).catch(() => undefined);
    if (health?.ok) return undefined;
    throw error;
  }
}

async function waitFor(url: string, seconds: number): Promise<void> {
  for (let tries = 0; tries < seconds * 4; tries++) {
    if ((await fetch(url).catch(() => undefined))?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

/**
 * A first visit again: no service worker, no kept files, no response cache and nothing in the
 * browser's HTTP cache; login and settings stay.
 */
async function forgetKeptFiles(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await page.goto(`${origin}/callback.html`);
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
    await new Promise((resolve) => {
      const request = indexedDB.deleteDatabase('cacheStore');
      request.onsuccess = request.onerror = request.onblocked = resolve;
    });
  });
  await page.close();
}

interface Figures {
  readonly performance: number;
  readonly lcpMs: number;
  readonly fcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly speedIndexMs: number;
  readonly lcpElement: string;
}

async function measure(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
  if (!result) throw new Error('Lighthouse gave no result');
  if (process.env.BENCH_LIGHTHOUSE_REPORT_DIR) writeFileSync(join(process.env.BENCH_LIGHTHOUSE_REPORT_DIR, `lighthouse_${new URL(url).pathname.replace(/\W/g, '')}_${Date.now()}.json`), JSON.stringify(result.lhr));
  const { audits, categories } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const lcpDetails = audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return {
    performance: categories.performance?.score ?? Number.NaN,
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    lcpElement: lcpDetails?.items?.[0]?.items?.[0]?.node?.snippet ?? '(unknown)',
  };
}

/** Runs of each case: Lighthouse's figures move from run to run on a busy machine; the median of each is printed. */
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The median of each figure over the runs; the element of the run with the median LCP. */
async function measureRuns(url: string, port: number, beforeEach: () => Promise<void>): Promise<Figures> {
  const all: Figures[] = [];
  for (let run = 0; run < runs; run++) {
    await beforeEach();
    all.push(await measure(url, port));
  }
  const pick = (key: Exclude<keyof Figures, 'lcpElement'>) => median(all.map((figures) => figures[key]));
  const lcpMs = pick('lcpMs');
  return {
    performance: pick('performance'),
    lcpMs,
    fcpMs: pick('fcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    speedIndexMs: pick('speedIndexMs'),
    lcpElement: all.find((figures) => figures.lcpMs === lcpMs)?.lcpElement ?? '(unknown)',
  };
}

function report(name: string, figures: Figures): void {
  const within = figures.lcpMs <= goals.largestContentfulPaintMs && figures.performance >= goals.performance;
  console.log(
    `lighthouse mobile /home ${name} (median of ${runs}): performance ${figures.performance.toFixed(2)}, LCP ${(figures.lcpMs / 1000).toFixed(2)} s, ` +
      `FCP ${(figures.fcpMs / 1000).toFixed(2)} s, TBT ${Math.round(figures.tbtMs)} ms, CLS ${figures.cls.toFixed(3)}, speed index ${(figures.speedIndexMs / 1000).toFixed(2)} s ` +
      `(goals LCP ≤ ${goals.largestContentfulPaintMs / 1000} s, performance ≥ ${goals.performance}: ${within ? 'within' : 'NOT MET'}); LCP element ${figures.lcpElement.slice(0, 120)}`,
  );
}

export async function lighthouseBench(): Promise<void> {
  const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
  const origin = `http://127.0.0.1:${previewPort}`;
  const work = mkdtempSync(join(tmpdir(), 'kelvado_lighthouse_'));
  const env = { ...process.env, SERVICES_PREVIEW_ORIGIN: origin, SERVICES_DATA_DIR: join(work, 'data') };
  const outDir = join(here, '..', 'node_modules', '.cache', 'kelvado_lighthouse_build');
  const build = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--emptyOutDir', '--outDir', outDir], { cwd: join(here, '..'), env, encoding: 'utf8', stdio: ['ignore', 'ignore', 'pipe'] });
  if (build.status !== 0) {
    console.log(`lighthouse: the production build failed: ${build.stderr}`);
    return;
  }
  const services = await servicesFor(env);
  const preview = spawn('npx', ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(previewPort), '--strictPort'], { cwd: join(here, '..'), env, stdio: 'ignore', detached: true });
  const debuggingPort = previewPort + 1000;
  let context: BrowserContext | undefined;
  try {
    await waitFor(`${origin}/home`, 30);
    context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: findChromium(),
      headless: true,
      args: [...closedNetworkChromiumFlags, `--remote-debugging-port=${debuggingPort}`],
    });
    const firstVisit = () => forgetKeptFiles(context!, origin);
    report('logged out', await measureRuns(`${origin}/home`, debuggingPort, firstVisit));

    const page = await context.newPage();
    await page.goto(`${origin}/profile`);
    await logInThroughPopup(page, readServicesConfig(env).accounts.fleetManager);
    await page.getByRole('button', { name: /^Bagger 1/ }).click();
    await page.locator('.zv-scenario-card').first().waitFor();
    await page.close();
    report('logged in', await measureRuns(`${origin}/home`, debuggingPort, firstVisit));
  } finally {
    await context?.close();
    if (preview.pid !== undefined) process.kill(-preview.pid);
    await services?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
