/**
 * Benchmark of sending a damage report with three 150 MB files to the local backend: the app's
 * upload in Chromium (files picked, copied into the report folder on the origin private file
 * system, then sent through the app's repository) beside curl sending the same bytes from the
 * same files on disk to the same endpoint with the same token. Prints the upload time of both and
 * the page's JavaScript heap growth during the upload (target: at most 30 MB, time at most 1.3×).
 * Then a 100 MiB video over a link throttled to 16 Mbit/s: the app's time beside the bytes divided by
 * the link's rate (target: at most 1.1×).
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { startServices } from '../server/services.ts';
import { browserLogin, exchangeCode } from '../server/testing/pkce_login.ts';
import { findChromium } from '../tools/chromium_path.ts';
import { bundleBenchPage } from './bench_page_bundle.ts';

const here = dirname(fileURLToPath(import.meta.url));
const fileBytes = Number(process.env.BENCH_UPLOAD_FILE_BYTES ?? 150 * 1000 * 1000);
const machineId = 'ZV-EX-100231';
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/** A file of pseudo-random bytes (so nothing on the way can compress it), written in 8 MB steps. */
function writeRandomFile(path: string, bytes: number): string {
  const chunk = Buffer.alloc(8 * 1024 * 1024);
  let seed = 17;
  for (let i = 0; i < chunk.length; i += 4) chunk.writeUInt32LE((seed = (seed * 1664525 + 1013904223) >>> 0), i);
  const parts: Buffer[] = [];
  for (let left = bytes; left > 0; left -= chunk.length) parts.push(chunk.subarray(0, Math.min(chunk.length, left)));
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

function writeSourceFiles(dir: string): string[] {
  return [1, 2, 3].map((index) => writeRandomFile(join(dir, `bench_file_${index}.bin`), fileBytes));
}

/** A 16 Mbit/s link, in bytes per second. */
const slowLinkBytesPerSecond = 2_000_000;
const slowLinkVideoBytes = Number(process.env.BENCH_SLOW_LINK_BYTES ?? 100 * 1024 * 1024);

interface UploadPage {
  readonly uploadBench: {
    prepare(id: string, files: File[]): Promise<void>;
    send(url: string, token: string): Promise<{ ms: number; heapBefore: number; heapPeak: number; heapAfter: number; progressEvents: number }>;
  };
}

/** A page on the backend's origin with the files picked and copied into a report folder, ready to send. */
async function preparedPage(browser: Browser, origin: string, pageScript: string, files: readonly string[]): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/__health`);
  await page.setContent('<!doctype html><html><body><input type="file" multiple></body></html>');
  await page.addScriptTag({ content: pageScript });
  await page.locator('input').setInputFiles([...files]);
  await page.evaluate(async (machine) => {
    const input = document.querySelector('input')!;
    await (globalThis as unknown as UploadPage).uploadBench.prepare(machine, [...input.files!]);
    (globalThis as unknown as { gc?: () => void }).gc?.();
  }, machineId);
  return page;
}

/**
 * A 100 MiB video sent by the app over a link throttled to 16 Mbit/s (Chromium's network
 * conditions): the upload completes, and its time is set beside the bytes divided by the link's rate.
 */
async function slowLinkUpload(browser: Browser, origin: string, baseUrl: string, token: string, pageScript: string, work: string): Promise<void> {
  const video = writeRandomFile(join(work, 'slow_link_video.mp4'), slowLinkVideoBytes);
  const page = await preparedPage(browser, origin, pageScript, [video]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: slowLinkBytesPerSecond });
  const result = await page.evaluate(([url, bearer]) => (globalThis as unknown as UploadPage).uploadBench.send(url!, bearer!), [baseUrl, token]);
  await page.evaluate(() => navigator.storage.getDirectory().then((root) => root.removeEntry('documents', { recursive: true })));
  await page.close();
  const linkMs = (slowLinkVideoBytes / slowLinkBytesPerSecond) * 1000;
  console.log(
    `damage report upload of a ${mb(slowLinkVideoBytes)} video over a 16 Mbit/s link: app in Chromium ${(result.ms / 1000).toFixed(1)} s, ` +
      `the bytes at the link's rate ${(linkMs / 1000).toFixed(1)} s (${(result.ms / linkMs).toFixed(3)}×, target at most 1.1×)`,
  );
}

/** curl runs beside the services of this process, so it must not block their event loop. */
async function curlUpload(url: string, token: string, files: readonly string[]): Promise<number> {
  const args = ['-s', '-o', '/dev/null', '-w', '%{http_code} %{time_total}', '-H', `Authorization: Bearer ${token}`, '-F', `uuid=${randomUUID()}`, '-F', 'description=Upload benchmark', '-F', 'operatingHours=1', '-F', 'language=en'];
  for (const file of files) args.push('-F', `files=@${file};type=application/octet-stream`);
  const child = spawn('curl', [...args, url]);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (data: Buffer) => (stdout += data.toString()));
  child.stderr.on('data', (data: Buffer) => (stderr += data.toString()));
  await new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', () => resolve());
  });
  const [status, seconds] = stdout.trim().split(' ');
  if (status !== '200') throw new Error(`curl upload answered ${status}: ${stderr}`);
  return Number(seconds) * 1000;
}

export async function damageReportUploadBench(runs = Number(process.env.BENCH_UPLOAD_RUNS ?? 2)): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kelvado_upload_bench_'));
  const services = await startServices({ env: { ...process.env, SERVICES_DATA_DIR: join(work, 'data') }, ephemeralPorts: true, persistLogins: false });
  const server = await chromium.launchServer({ executablePath: findChromium(), args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const { config } = services;
    const token = String((await exchangeCode(config, await browserLogin(config, 'fleet.manager', 'fleet-dev-pass'))).access_token);
    const files = writeSourceFiles(work);
    const baseUrl = `${config.backendOrigin}/Quarelis/services/vistorel`;
    const uploadUrl = `${baseUrl}/damageReports/${encodeURIComponent(machineId)}`;
    const pageScript = await bundleBenchPage(join(here, 'damage_report_upload_page.ts'), { 'import.meta.env': '{}' });
    const browser = await chromium.connect(server.wsEndpoint());
    const appMs: number[] = [];
    const curlMs: number[] = [];
    let growth = 0;
    for (let run = 0; run < runs; run++) {
      curlMs.push(await curlUpload(uploadUrl, token, files));
      const page = await preparedPage(browser, config.backendOrigin, pageScript, files);
      const result = await page.evaluate(([url, bearer]) => (globalThis as unknown as UploadPage).uploadBench.send(url!, bearer!), [baseUrl, token]);
      appMs.push(result.ms);
      growth = Math.max(growth, result.heapPeak - result.heapBefore);
      await page.evaluate(() => navigator.storage.getDirectory().then((root) => root.removeEntry('documents', { recursive: true })));
      await page.close();
    }
    const app = Math.min(...appMs);
    const curl = Math.min(...curlMs);
    console.log(
      `damage report upload, 3 × ${(fileBytes / 1e6).toFixed(0)} MB: app in Chromium ${app.toFixed(0)} ms, curl of the same files ${curl.toFixed(0)} ms ` +
        `(${(app / curl).toFixed(2)}×, target at most 1.3×); JavaScript heap growth during the upload ${mb(growth)} (target at most 30 MB); best of ${runs} runs each`,
    );
    // The reports above would count against the organisation's storage quota.
    await fetch(`${config.backendOrigin}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await slowLinkUpload(browser, config.backendOrigin, baseUrl, token, pageScript, work);
  } finally {
    await server.close();
    await services.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await damageReportUploadBench();
