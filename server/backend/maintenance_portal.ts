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

/** The file kinds shown in the browser, each with the first bytes every such file starts with. */
const shownTypes: Readonly<Record<string, { readonly type: string; readonly matches: (head: Buffer) => boolean }>> = {
  jpg: { type: 'image/jpeg', matches: (head) => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  jpeg: { type: 'image/jpeg', matches: (head) => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  png: { type: 'image/png', matches: (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  mp4: { type: 'video/mp4', matches: (head) => head.subarray(4, 8).toString('latin1') === 'ftyp' },
};

/** How many leading bytes `fileHeaders` needs to tell a file's kind. */
export const fileHeadBytes = 16;

/**
 * Headers of a stored file. A picture or video is shown as one only when its first bytes are what
 * its name says; anything else is a download of unknown type. Either way the browser may not guess
 * another type, and what it shows runs in a sandbox without scripts.
 */
export function fileHeaders(fileName: string, head: Buffer): Record<string, string> {
  const extension = fileName.includes('.') ? (fileName.split('.').pop() ?? '').toLowerCase() : '';
  const shown = shownTypes[extension];
  const type = shown?.matches(head) ? shown.type : undefined;
  const asciiName = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return {
    'Content-Type': type ?? 'application/octet-stream',
    'Content-Disposition': `${type ? 'inline' : 'attachment'}; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
    'Cache-Control': 'private, no-store',
  };
}

/** Headers of the portal's own pages: no scripts, no framing, nothing loaded from elsewhere. */
export const portalPageHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'private, no-store',
};
