/**
 * Steps of the damage-report tests: the list of the fleet manager's first excavator, a new report
 * with its two fields, a picked PDF, the backend's upload faults and what the device holds.
 */
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { backend, backendPath } from './login_helpers';

export const machineId = 'ZV-EX-100231';
export const invoice = path.join(import.meta.dirname, 'fixtures', 'invoice.pdf');
export const uploadPath = `${backendPath}/damageReports/*`;

/** Selects the machine and opens its damage-report list (the test is logged in). */
export async function openReportList(page: Page): Promise<void> {
  await page.goto('/machines');
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await page.locator('.zv-scenario-card[data-iri-type="damageReportScenario"]').click();
  await expect(page.getByRole('heading', { name: 'Damage reports' }).last()).toBeVisible();
}

/** Creates a report and fills its two fields; the fields save 500 ms after the last key. */
export async function createReport(page: Page, description: string, hours: string): Promise<void> {
  await page.getByRole('button', { name: 'New damage report' }).click();
  await expect(page.getByRole('heading', { name: 'Capture problem' }).last()).toBeVisible();
  await page.getByLabel('Operating hours').fill(hours);
  await page.getByLabel('Description / Comment').fill(description);
}

export async function addInvoice(page: Page): Promise<void> {
  await page.locator('input[type="file"]').setInputFiles(invoice);
  await expect(page.getByRole('article', { name: 'invoice.pdf' })).toBeVisible();
}

/** Adds backend faults for the next uploads (see the control API of the local services). */
export async function injectUploadFault(page: Page, fault: Readonly<Record<string, unknown>>): Promise<void> {
  const response = await page.request.post(`${backend}/__control/faults`, { data: { path: uploadPath, count: 1, ...fault } });
  expect(response.ok()).toBe(true);
}

/** Waits until the backend holds `count` requests of a "hold" fault. */
export async function waitForHeldRequests(page: Page, count = 1): Promise<void> {
  await expect.poll(async () => ((await (await page.request.get(`${backend}/__control/held`)).json()) as { held: number }).held).toBe(count);
}

/** Lets the held requests go on. */
export async function releaseHeldRequests(page: Page): Promise<void> {
  expect((await page.request.post(`${backend}/__control/release`, { data: {} })).ok()).toBe(true);
}

/** The report folders the device keeps for the machine (names of the origin private file system). */
export function storedReportFolders(page: Page): Promise<string[]> {
  return page.evaluate(async (machine) => {
    const names: string[] = [];
    try {
      let folder = await navigator.storage.getDirectory();
      for (const segment of ['documents', 'damage_reports', encodeURIComponent(machine)]) folder = await folder.getDirectoryHandle(segment);
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no folder: no reports
    }
    return names;
  }, machineId);
}
