/**
 * The page side of the damage-report upload benchmark, bundled and run in Chromium on the backend's
 * own origin: picked files are copied into the report folder as the editor does, then the report
 * goes up through the app's repository, API client and pipeline, with the page's heap sampled on
 * every progress event.
 */
import { ApiClient } from '../app/src/core/network/api_service';
import type { IAuthenticationService } from '../app/src/core/network/authentication_port';
import { createBackendHttpClient } from '../app/src/core/network/http_client';
import { addPickedDocument } from '../app/src/features/damage_report/data/damage_report_files';
import { DamageReportRepository } from '../app/src/features/damage_report/data/damage_report_repository';
import { DamageReport } from '../app/src/features/damage_report/domain/damage_report';
import { newUuidV4 } from '../app/src/core/utils/uuid';

interface MemoryInfo {
  readonly usedJSHeapSize: number;
}

const heap = () => (performance as unknown as { memory: MemoryInfo }).memory.usedJSHeapSize;

let report: DamageReport | undefined;

async function prepare(machineID: string, files: readonly File[]): Promise<void> {
  let next = new DamageReport({ damageReportID: newUuidV4(), liUID: machineID, description: 'Upload benchmark', operationHours: 1 });
  for (const file of files) next = await addPickedDocument(next, file, newUuidV4(), () => Promise.resolve(undefined));
  report = next;
}

async function send(baseUrl: string, accessToken: string): Promise<{ ms: number; heapBefore: number; heapPeak: number; heapAfter: number; progressEvents: number }> {
  const auth: IAuthenticationService = {
    isAuthenticated: () => Promise.resolve(true),
    authenticate: () => Promise.resolve(true),
    getUpdatedToken: () => Promise.resolve({ accessToken }),
    getToken: () => Promise.resolve({ accessToken }),
    dropAccessToken: () => Promise.resolve(),
    loginName: () => Promise.resolve(''),
    logout: () => Promise.resolve({ isValid: true }),
  };
  const api = new ApiClient(createBackendHttpClient(auth, baseUrl), () => Promise.reject(new Error('no response cache in the benchmark')));
  await api.whenCacheReady();
  const repository = new DamageReportRepository(api, { deviceLanguage: () => 'en' });
  const heapBefore = heap();
  let heapPeak = heapBefore;
  let progressEvents = 0;
  const t0 = performance.now();
  await repository.sendDamageReport(report!, () => {
    progressEvents++;
    heapPeak = Math.max(heapPeak, heap());
  });
  const ms = performance.now() - t0;
  const heapAfter = heap();
  return { ms, heapBefore, heapPeak: Math.max(heapPeak, heapAfter), heapAfter, progressEvents };
}

(globalThis as unknown as { uploadBench: unknown }).uploadBench = { prepare, send };
