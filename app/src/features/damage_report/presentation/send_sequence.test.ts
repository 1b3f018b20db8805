/*
 * Runs `sendDocument` against scripted steps and checks both its result and the exact order of the
 * calls it makes. `steps` builds a set of steps that succeed and write to a shared `log`; a test
 * overrides just the ones whose outcome it wants to change. Comparing the whole log also proves
 * what did not happen, such as a question asked after a refused size.
 */
import { describe, expect, it } from 'vitest';
import { DamageReport } from '../domain/damage_report';
import { sendDocument, type SendSteps } from './send_sequence';

const docA = '0b6a1f3e-2c4d-4e5f-8a9b-1c2d3e4f5a6b';
const docB = '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';
/**
 * The second document's name matters: the size limit test expects "big.mp4" in the message, looked
 * up by the index of the oversized file.
 */
const report = new DamageReport({ damageReportID: '3f2b8c1e-5d4a-4b6f-9e2d-7a1c0b9e8f01', liUID: 'm', description: 'd', operationHours: 1 })
  .addDocument(docA, `x/${docA}.jpg`)
  .addDocument(docB, 'x/big.mp4', undefined, docB);

/**
 * Overrides are spread last and replace the default whole, including its logging. A test that
 * passes its own `send` therefore has no "send" entry in the expected log.
 */
function steps(overrides: Partial<SendSteps> = {}) {
  const log: string[] = [];
  const all: SendSteps = {
    save: () => Promise.resolve(report),
    // 1024 + 512 = 1536 bytes, which the confirmation shows as "1.50 KB".
    sizes: () => Promise.resolve([1024, 512]),
    confirm: (total) => (log.push(`confirm ${total}`), Promise.resolve(true)),
    isShown: () => true,
    send: () => (log.push('send'), Promise.resolve({ kind: 'sent' })),
    close: () => log.push('close'),
    showError: (text) => log.push(`error ${text}`),
    showBusy: () => log.push('busy'),
    handOver: (notice) => log.push(`list ${notice.kind === 'failed' ? notice.text : notice.kind}`),
    ...overrides,
  };
  return { all, log };
}

describe('the send sequence', () => {
  it('asks with the total size, sends, closes and leaves the success for the list', async () => {
    const { all, log } = steps();
    expect(await sendDocument(all)).toBe('sent');
    expect(log).toEqual(['confirm 1.50 KB', 'send', 'close', 'list sent']);
  });

  it('hands the outcome to the list when the editor was left during the send', async () => {
    let shown = true;
    // `shown` turns false inside `send`, after the check that precedes the question, so the run
    // gets past the confirmation and finds the editor gone only when the outcome arrives.
    const failed = steps({ isShown: () => shown, send: () => ((shown = false), Promise.resolve({ kind: 'failed', error: new Error('Failed to send damage report: gone') })) });
    expect(await sendDocument(failed.all)).toBe('kept');
    expect(failed.log).toEqual(['confirm 1.50 KB', 'list Error: Failed to send damage report: gone']);
    // Both runs share this flag; left false, the second would end as "kept" before asking.
    shown = true;
    const sent = steps({ isShown: () => shown, send: () => ((shown = false), Promise.resolve({ kind: 'sent' })) });
    expect(await sendDocument(sent.all)).toBe('sent');
    expect(sent.log).toEqual(['confirm 1.50 KB', 'list sent']);
  });

  it('says so when the report is being sent elsewhere, and keeps it', async () => {
    const { all, log } = steps({ send: () => Promise.resolve({ kind: 'busy' }) });
    expect(await sendDocument(all)).toBe('kept');
    expect(log).toEqual(['confirm 1.50 KB', 'busy']);
  });

  it('asks about a report without attachments and sends nothing when the answer is no', async () => {
    let sent = false;
    // The `confirm` override may use `log` from this same declaration because it runs only once
    // `sendDocument` is called.
    const { all, log } = steps({
      save: () => Promise.resolve(report.copyWithDocuments([])),
      sizes: () => Promise.resolve([]),
      confirm: (total) => (log.push(`confirm ${total}`), Promise.resolve(false)),
      send: () => ((sent = true), Promise.resolve({ kind: 'sent' })),
    });
    expect(await sendDocument(all)).toBe('kept');
    expect([log, sent]).toEqual([['confirm undefined'], false]);
  });

  const MiB = 1024 * 1024;
  // One byte over is enough, though the rounded text still reads 200.00 or 500.00 MB. In the
  // second case no single file exceeds 200 MiB, so the check of the sum is what refuses.
  it.each([
    ['one file over 200 MiB, named', [1, 200 * MiB + 1], 'Exception: The file "big.mp4" is 200.00 MB; one file may have at most 200.00 MB.'],
    ['files over 500 MiB together', [200 * MiB, 200 * MiB, 100 * MiB + 1], 'Exception: The files of this report are 500.00 MB together; a report may have at most 500.00 MB.'],
  ])('refuses %s before asking', async (_case, sizes, text) => {
    const { all, log } = steps({ sizes: () => Promise.resolve(sizes) });
    expect(await sendDocument(all)).toBe('kept');
    expect(log).toEqual([`error ${text}`]);
  });

  // Both limits are inclusive: 200 + 200 + 100 MiB is exactly 500 MiB and passes.
  it('sends files exactly at the limits', async () => {
    const { all } = steps({ sizes: () => Promise.resolve([200 * MiB, 200 * MiB, 100 * MiB]) });
    expect(await sendDocument(all)).toBe('sent');
  });

  it('keeps the report and shows the message of a missing file or a failed upload', async () => {
    const missing = steps({ sizes: () => Promise.reject(new Error('The file of document "scan.pdf" is missing on this device')) });
    expect(await sendDocument(missing.all)).toBe('kept');
    expect(missing.log).toEqual(['error Error: The file of document "scan.pdf" is missing on this device']);

    const failed = steps({ send: () => Promise.resolve({ kind: 'failed', error: new Error('Failed to send damage report: AxiosError: Network Error') }) });
    expect(await sendDocument(failed.all)).toBe('kept');
    expect(failed.log).toEqual(['confirm 1.50 KB', 'error Error: Failed to send damage report: AxiosError: Network Error']);
  });
});
