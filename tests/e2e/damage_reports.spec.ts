/**
 * Damage reports end to end: a report made on the phone, kept across a reload, sent to the local
 * backend and found on the maintenance portal page; failed sends keep it; offline the send control
 * is disabled; Cancel of a new empty report discards it.
 */
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { accounts, backend } from './login_helpers';
import { addInvoice, createReport, machineId, openReportList } from './damage_report_steps';

test('a report with a picked PDF is kept over a reload, sent, and shown with its fields and file on the portal', async ({ page, browser, loggedIn: _loggedIn }) => {
  await openReportList(page);
  // The line break is part of the test: it has to survive the storage, the upload and the portal
  // page.
  await createReport(page, 'Hydraulic hose leaking\nat the boom', '1234');
  await addInvoice(page);
  // Photo and video captures with the fake camera are added to this report here by the camera tests.

  await page.reload();
  // Nothing was saved by hand before the reload, so these values come from the editor's automatic
  // saving.
  await expect(page.getByLabel('Operating hours')).toHaveValue('1234');
  await expect(page.getByLabel('Description / Comment')).toHaveValue('Hydraulic hose leaking\nat the boom');
  await expect(page.getByRole('article', { name: 'invoice.pdf' })).toBeVisible();

  await page.getByRole('button', { name: 'Send problem' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Warning' });
  // The pattern accepts a size in plain bytes with two decimals, such as "612.00 B", but not "1.20
  // KB", so it depends on the fixture being small.
  await expect(dialog).toContainText(/Please confirm that \d+\.\d\d B will be sent/);
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('The damage report has been sent successfully.')).toBeVisible();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();

  const portalContext = await browser.newContext({ httpCredentials: accounts.fleetManager });
  const portal = await portalContext.newPage();
  await portal.goto(`${backend}/maintenance-portal/machines/${machineId}`);
  const card = portal.locator('section.card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('1234');
  await expect(card).toContainText('Hydraulic hose leaking\nat the boom');
  await expect(card.getByRole('link', { name: 'invoice.pdf' })).toBeVisible();
  await portalContext.close();
});

// Each case becomes a test of its own. `body` is merged into the fault request, and `text` is the
// part of the alert that has to name the reason.
for (const fault of [
  // The backend's own reason follows the message when its answer gives one.
  { name: 'an answer 500', body: { status: 500 }, text: 'Exception: Failed to send damage report: injected fault: status 500' },
  // The browser tries a request once more on a fresh connection when a kept-alive one closes unanswered.
  { name: 'a dropped connection', body: { drop: true, count: 3 }, text: 'Exception: Failed to send damage report: AxiosError: Network Error' },
]) {
  test(`a send that fails with ${fault.name} keeps the report and says why`, async ({ page, loggedIn: _loggedIn }) => {
    await openReportList(page);
    await createReport(page, 'Track tension low', '77');
    await page.getByRole('button', { name: 'Send problem' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('without any attachments');
    // The fault is set while the dialog is open, before the confirming tap starts the upload.
    // `fault.body` is spread after `count: 1`, so the dropped connection uses its own 3 and the
    // 500 answer keeps 1.
    const response = await page.request.post(`${backend}/__control/faults`, { data: { path: '/Quarelis/services/vistorel/damageReports/*', count: 1, ...fault.body } });
    expect(response.ok()).toBe(true);
    // `exact` is needed because "Send" would also match "Send problem" in the editor behind the
    // dialog.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText(fault.text);
    // The overlay must be gone after a failure, or the report that was kept could not be edited or
    // saved.
    await expect(page.getByTestId('progress-overlay-dimming')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Capture problem' }).last()).toBeVisible();
    await page.getByRole('button', { name: 'Save problem' }).click();
    await expect(page.getByRole('button', { name: /^Track tension low/ })).toBeVisible();
  });
}

test('offline the send control is disabled and comes back with the connection', async ({ page, context, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Cab door hinge', '5');
  const send = page.getByRole('button', { name: 'Send problem' });
  // Checked first so that the disabled state below can be put down to the lost connection and not
  // to the report itself.
  await expect(send).toBeEnabled();
  await context.setOffline(true);
  await expect(send).toBeDisabled();
  // No reload happens in between: the open editor has to follow the connection in both directions.
  await context.setOffline(false);
  await expect(send).toBeEnabled();
});

test('Cancel of a new empty report discards it; a refused send marks the empty fields', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await page.getByRole('button', { name: 'New damage report' }).click();
  // Both fields are still empty, so the tap marks them and the editor stays open for the Cancel
  // below.
  await page.getByRole('button', { name: 'Send problem' }).click();
  await expect(page.getByText('Operating hours is required')).toBeVisible();
  await expect(page.getByText('Description / Comment is required')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
  // After the reload the list comes from storage, which shows that the report was discarded there
  // and not just hidden.
  await page.reload();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();

  // The browser's back discards a new report as Cancel does.
  await page.getByRole('button', { name: 'New damage report' }).click();
  // The filled field makes the point: being new decides whether leaving discards the report, not
  // being empty.
  await page.getByLabel('Description / Comment').fill('Left with the back gesture');
  await page.goBack();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
});

test('the hours keep only digits without leading zeros; after a reload the report is no longer new, so Cancel keeps it', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await page.getByRole('button', { name: 'New damage report' }).click();
  const hours = page.getByLabel('Operating hours');
  // Keys are sent one by one, as typing would, so the field has to clean its value along the way:
  // "0042" becomes "42".
  await hours.pressSequentially('0042');
  await expect(hours).toHaveValue('42');
  await hours.fill('');
  // A letter between digits is dropped without ending the number: "4a2" also becomes "42".
  await hours.pressSequentially('4a2');
  await expect(hours).toHaveValue('42');
  await page.getByLabel('Description / Comment').fill('Bucket tooth missing');
  await page.getByRole('button', { name: 'Send problem' }).click();
  // This Cancel belongs to the confirmation and is looked up inside the dialog; it stops the send
  // and leaves the report in the editor. The later one is the editor's own.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  // The turning point of the test: the editor now opens a stored report, so the same Cancel that
  // discards a new one has to keep it.
  await page.reload();
  await expect(page.getByLabel('Description / Comment')).toHaveValue('Bucket tooth missing');
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  await expect(page.getByRole('button', { name: /^Bucket tooth missing/ })).toBeVisible();
});

test('a PDF document opens in the PDF viewer of the app; list and editor pass an accessibility scan; the delete control removes a report at once', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Mirror broken', '3');
  await addInvoice(page);
  // The listener is attached before the tap, so a window opened at any moment up to the check
  // below is recorded.
  const opened: unknown[] = [];
  page.on('popup', (popup) => opened.push(popup));
  await page.getByRole('button', { name: 'Open document: invoice.pdf' }).click();
  await expect(page.locator('.zv-web-view .zv-appbar-title')).toHaveText('invoice.pdf');
  // Waiting for the drawn first page shows that the file was really rendered, not just that the
  // viewer's title bar appeared.
  await expect(page.locator('.zv-pdf-page[data-page-number="1"][data-drawn]')).toBeVisible();
  expect(opened).toEqual([]);
  // The back gesture returns to the report as it was.
  await page.goBack();
  await expect(page.locator('.zv-web-view')).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'invoice.pdf' })).toBeVisible();
  // The scan takes the page as it stands, so the viewer must be closed and the report visible
  // first. With the defaults it covers the whole page and reports serious and critical findings.
  expect(await accessibilityFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Save problem' }).click();
  await expect(page.getByRole('button', { name: /^Mirror broken/ })).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);
  // The control's full name goes on with the report's date; the name matches as a substring, and
  // one report is listed, so this finds a single button.
  await page.getByRole('button', { name: 'Delete damage report' }).click();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
});

test('a picked picture opens in a window without access to the app, with its type; a file of another type is refused with a message', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Picture and a stray file', '6');
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');
  // The upper-case extension is deliberate input: the file type check must not depend on the case
  // of the name.
  await page.locator('input[type="file"]').setInputFiles({ name: 'Crack.PNG', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('article', { name: 'Crack.PNG' })).toBeVisible();
  // The wait starts before the tap and is awaited after it; started later, it could miss a window
  // that opens at once.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open document: Crack.PNG' }).click();
  const viewer = await popupOpened;
  // A new window can begin on a blank page, so its address is awaited before anything in it is
  // read.
  await viewer.waitForURL(/^blob:/);
  // A null `opener` means the picture's window has no handle on the app's window. The content type
  // shows that the blob was given the picture's type, so the browser displays it as an image.
  expect(await viewer.evaluate(() => [window.opener === null, document.contentType])).toEqual([true, 'image/png']);
  await viewer.close();

  // Setting the files directly skips the file dialog and its filter, so the app's own check has to
  // refuse the file.
  await page.locator('input[type="file"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a report file') });
  await expect(page.getByRole('alert')).toContainText('This file cannot be added: only PDF, MP4, PNG and JPG files can be.');
  // The count stays at 1: the picture added earlier is kept and the refused file leaves no card.
  await expect(page.locator('.zv-carousel-card')).toHaveCount(1);
});

test('a report that cannot be read shows its error with a way back to the list', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  // The identifier is well formed but belongs to no report created in this test, so the editor
  // opens by its address and finds nothing to read.
  await page.goto(`/damage-report-detail?machineID=${machineId}&damageReportID=0b6a1f3e-2c4d-4e5f-8a9b-1c2d3e4f5a6b`);
  await expect(page.getByText(/Cannot read damage report/)).toBeVisible();
  // The error view was reached by address and not from the list, so Back has to lead to a working
  // screen of the app from there too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/Cannot read damage report/)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Kelvado for Earthmoving' })).toBeVisible();
});
