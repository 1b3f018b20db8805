import { escapeHtml, htmlPage } from '../http/html.ts';
import type { SeedMachine } from '../seed/machines.ts';
import type { StoredReport } from './damage_report_store.ts';

function machineLabel(machine: SeedMachine): string {
  const name = machine.productShortTitle || [machine.productModelName, machine.serialNumber].filter(Boolean).join(' ') || machine.id;
  return `${name} (${machine.id})`;
}

function formatBytes(size: number): string {
  if (size >= 1024 * 1024) return `${(size / (1024 * 1024)).toFixed(2)} MB`;
  if (size >= 1024) return `${(size / 1024).toFixed(1)} kB`;
  return `${size} B`;
}

/** The portal's overview: every machine with the number of received reports. */
export function renderPortalOverview(portalPath: string, machines: ReadonlyArray<{ machine: SeedMachine; count: number }>): string {
  const rows = machines
    .map(({ machine, count }) => `<tr><td><a href="${escapeHtml(`${portalPath}/machines/${encodeURIComponent(machine.id)}`)}">${escapeHtml(machineLabel(machine))}</a></td><td>${escapeHtml(machine.company?.companyName ?? '')}</td><td>${count}</td></tr>`)
    .join('\n');
  return htmlPage({
    title: 'Maintenance portal – service history',
    body: `<h1>Service history</h1>
<p>Damage reports received from the app, per machine.</p>
<table><thead><tr><th>Machine</th><th>Company</th><th>Reports</th></tr></thead><tbody>
${rows}
</tbody></table>`,
  });
}

/** The received reports of one machine with their fields and files. */
export function renderMachineReports(portalPath: string, machine: SeedMachine, reports: readonly StoredReport[]): string {
  const machinePath = `${portalPath}/machines/${encodeURIComponent(machine.id)}`;
  const cards = reports.map((report) => {
    const files = report.files.length === 0
      ? '<p>No attachments.</p>'
      : `<ul>${report.files.map((file) => `<li><a href="${escapeHtml(`${machinePath}/reports/${report.uuid}/files/${file.storedName}`)}">${escapeHtml(file.fileName)}</a> (${escapeHtml(formatBytes(file.size))})</li>`).join('')}</ul>`;
    return `<section class="card" aria-label="${escapeHtml(`Damage report ${report.uuid}`)}">
<h2>Damage report ${escapeHtml(report.uuid)}</h2>
<table>
<tr><th>Received</th><td>${escapeHtml(report.receivedAt)}</td></tr>
<tr><th>Sent by</th><td>${escapeHtml(report.sender)}</td></tr>
<tr><th>Operating hours</th><td>${escapeHtml(report.operatingHours || '–')}</td></tr>
<tr><th>Language</th><td>${escapeHtml(report.language)}</td></tr>
<tr><th>Description</th><td class="pre">${escapeHtml(report.description)}</td></tr>
</table>
<h3>Files (${report.files.length})</h3>
${files}
</section>`;
  });
  return htmlPage({
    title: `Service history – ${machineLabel(machine)}`,
    body: `<p><a href="${escapeHtml(portalPath)}">All machines</a></p>
<h1>${escapeHtml(machineLabel(machine))}</h1>
${reports.length === 0 ? '<p>No damage reports received yet.</p>' : cards.join('\n')}`,
  });
}

const inlineTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4', pdf: 'application/pdf',
};

/** Content type and disposition of a stored file, from the extension of the name the app sent. */
export function fileHeaders(fileName: string): Record<string, string> {
  const extension = fileName.includes('.') ? (fileName.split('.').pop() ?? '').toLowerCase() : '';
  const type = inlineTypes[extension];
  const asciiName = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return {
    'Content-Type': type ?? 'application/octet-stream',
    'Content-Disposition': `${type ? 'inline' : 'attachment'}; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    'X-Content-Type-Options': 'nosniff',
  };
}
