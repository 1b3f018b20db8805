/**
 * Sending a damage report while the backend holds the upload open: nothing of the report can change
 * during the send, leaving the editor does not lose the outcome, one report is sent by one send at
 * a time across tabs, and one tap on add makes one report.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './logged_in_test';
import { accounts, backend } from './login_helpers';
import { addInvoice, createReport, injectUploadFault, machineId, openReportList, releaseHeldRequests, storedReportFolders, waitForHeldRequests } from './damage_report_steps';

/** Starts the send of the open report and waits until the backend holds its upload. */
async function startHeldSend(page: Page, fault: Readonly<Record<string, unknown>> = {}): Promise<void> {
  // The fault must be set before the tap, or the upload could pass unheld. Fields of `fault` are
  // spread last and add to the hold: `{ status: 500 }` gives a request that is held first and
  // answered with 500 after the release.
  await injectUploadFault(page, { hold: true, ...fault });
  await page.getByRole('button', { name: 'Send problem' }).click();
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Send' }).click();
  // Without this wait the checks that follow could run before the upload has reached the backend,
  // and a release could find nothing to let go.
  await waitForHeldRequests(page);
}

test('during a held send nothing of the report can change; once sent it is gone from the device and the list, also after a reload', async ({ page, browser, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Boom cylinder scored', '812');
  await addInvoice(page);
  await startHeldSend(page);

  await expect(page.getByTestId('progress-overlay-dimming')).toBeVisible();
  // The list mixes fields, the attachment's delete control and the editor's own actions, since a
  // change through one of them during the upload would make the stored report differ from the one
  // being sent.
  for (const control of [
    page.getByLabel('Operating hours'),
    page.getByLabel('Description / Comment'),
    page.getByRole('button', { name: 'Delete document' }),
    page.getByRole('button', { name: 'Save problem' }),
    page.getByRole('button', { name: 'Send problem' }),
  ]) {
    await expect(control).toBeDisabled();
  }
  // The search is limited to the row of add buttons because role names match as substrings,
  // ignoring case: "Document" would also match "Delete document".
  for (const name of ['Document', 'Image', 'Video']) await expect(page.locator('.zv-damage-report-panel-row').getByRole('button', { name })).toBeDisabled();
  // A tap goes to the overlay, and typed keys reach no field.
  const description = page.getByLabel('Description / Comment');
  // Raw mouse coordinates are used because a locator's click waits for an enabled element that
  // receives the tap, which does not happen under the overlay. The non-null assertion relies on
  // the field being visible.
  const box = (await description.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type('typed during the send');
  await expect(description).toHaveValue('Boom cylinder scored');

  // The backend has given no answer up to here, so the checks above ran during the send and not
  // after it.
  await releaseHeldRequests(page);
  await expect(page.getByText('The damage report has been sent successfully.')).toBeVisible();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
  expect(await storedReportFolders(page)).toEqual([]);
  // The reload rebuilds the list from what the device holds, so a report removed from the screen
  // alone would show up again.
  await page.reload();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
  expect(await storedReportFolders(page)).toEqual([]);

  const portalContext = await browser.newContext({ httpCredentials: accounts.fleetManager });
  const portal = await portalContext.newPage();
  await portal.goto(`${backend}/maintenance-portal/machines/${machineId}`);
  // Exactly one card also shows that the held upload did not arrive twice.
  await expect(portal.locator('section.card')).toHaveCount(1);
  await expect(portal.locator('section.card')).toContainText('Boom cylinder scored');
  await expect(portal.locator('section.card')).not.toContainText('typed during the send');
  await portalContext.close();
});

// `reports` is the number expected both in the list and in storage: 0 after a success, 1 after a
// failure. The failure message ends with the colon because `getByText` matches a substring and the
// reason follows it.
for (const outcome of [
  { name: 'success', fault: {}, message: 'The damage report has been sent successfully.', reports: 0 },
  { name: 'failure', fault: { status: 500 }, message: 'Exception: Failed to send damage report: ', reports: 1 },
]) {
  test(`leaving the editor with back during a held send shows its ${outcome.name} over the list`, async ({ page, loggedIn: _loggedIn }) => {
    await openReportList(page);
    await createReport(page, `Left during the send (${outcome.name})`, '9');
    await startHeldSend(page, outcome.fault);
    // The editor is left while its request is still held, so the outcome arrives when the list is
    // on screen.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'New damage report' })).toBeVisible();
    // The overlay must go with the editor; left behind, it would block the list until the answer
    // came.
    await expect(page.getByTestId('progress-overlay-dimming')).toHaveCount(0);
    await releaseHeldRequests(page);
    await expect(page.getByText(outcome.message)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Left during the send/ })).toHaveCount(outcome.reports);
    expect(await storedReportFolders(page)).toHaveLength(outcome.reports);
  });
}

test('a report being sent in one tab is not sent again from another', async ({ page, context, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Sent from two tabs', '4');
  // Saving and reopening makes this a stored report with an address of its own, which the second
  // tab can then load.
  await page.getByRole('button', { name: 'Save problem' }).click();
  await page.getByRole('button', { name: /^Sent from two tabs/ }).click();
  // A page of the same context shares the origin's storage with the first tab, so both editors
  // work on the same report.
  const second = await context.newPage();
  await second.goto(page.url());
  await expect(second.getByLabel('Description / Comment')).toHaveValue('Sent from two tabs');

  await startHeldSend(page);
  await second.getByRole('button', { name: 'Send problem' }).click();
  await second.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Send' }).click();
  await expect(second.getByRole('alert')).toContainText('This damage report is being sent already.');
  // The backend still holds one request, so the second tab was refused before it uploaded
  // anything. The alert is awaited first because this count is read once.
  expect(((await (await page.request.get(`${backend}/__control/held`)).json()) as { held: number }).held).toBe(1);

  await releaseHeldRequests(page);
  await expect(page.getByText('The damage report has been sent successfully.')).toBeVisible();
  // The other tab's editor cannot bring the sent report back.
  await second.getByLabel('Description / Comment').fill('Written after the send');
  // Saving must fail here instead of writing the folder anew; the storage check below confirms
  // that nothing was recreated.
  await second.getByRole('button', { name: 'Save problem' }).click();
  await expect(second.getByRole('alert')).toContainText('no longer on this device');
  expect(await storedReportFolders(page)).toEqual([]);
  await second.close();
});

test('a double tap on add makes one report', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  // A double click delivers two clicks in quick succession, the second possibly before the editor
  // has opened.
  await page.getByRole('button', { name: 'New damage report' }).dblclick();
  await page.getByLabel('Description / Comment').fill('Only one');
  await page.getByRole('button', { name: 'Save problem' }).click();
  await expect(page.getByRole('button', { name: /^Only one/ })).toBeVisible();
  await expect(page.locator('.zv-damage-reports-card')).toHaveCount(1);
  // The list and the device are both counted, since a second, empty report could be stored without
  // being noticed in the editor.
  expect(await storedReportFolders(page)).toHaveLength(1);
});
