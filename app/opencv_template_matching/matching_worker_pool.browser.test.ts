/*
 * Runs the pool with its default module workers, so worker loading, transfer, frame processing and
 * the reading of answers are exercised together. One test sends a synthetic frame several times,
 * the other a decoded camera picture with the catalogue's templates. Each test disposes its pool
 * in `finally`, so the workers end even when an expectation fails.
 */
import { decode, encode } from 'fast-png';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import catalogue from './fixtures/catalogue.json';
import frameUrl from './fixtures/frames/0001.jpg?url';
import labels from './fixtures/labels.json';
import { MatchingWorkerPool } from './matching_worker_pool.ts';

/**
 * `atob` gives a string with one character per byte, so each character code is the byte itself.
 */
function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

describe('MatchingWorkerPool with module workers', () => {
  it('processes frames on real workers and answers the search image', async () => {
    const pool = new MatchingWorkerPool({ size: 2 });
    try {
      const width = 120;
      const height = 160;
      // Every fourth byte is an opaque alpha; the others follow a repeating pattern, for example i
      // = 9 gives 279 & 255 = 23.
      const bytes = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 31) & 255));
      const template = encode({ width: 8, height: 8, data: new Uint8Array(64 * 3).fill(255), channels: 3 });
      const data = { frame: { width, height, formatGroup: 'rgba8888' as const, planes: [{ bytes, bytesPerRow: width * 4 }] }, rotation: 90, templates: [template], thresholds: [0.6], setId: 'browser', overlayWidth: 120, overlayHeight: 160 };
      // Three jobs for two workers: the third waits in the queue, which has room for two, so no
      // frame is replaced.
      const results = await Promise.all([pool.process(data), pool.process(data), pool.process(data)]);
      for (const result of results) {
        expect(result.best).toBe(-1);
        const png = decode(result.searchImage!);
        expect([png.width, png.height, png.channels]).toEqual([93, 93, 4]);
      }
      // The caller's frame stays usable: only copies were transferred.
      expect(bytes.length).toBe(width * height * 4);
    } finally {
      pool.dispose();
    }
  });

  it('recognises a fixture camera frame on a worker', async () => {
    const label = labels.find((l) => l.file === 'frames/0001.jpg')!;
    // Without this check a label with no symbol would make `findIndex` below give −1, and a frame
    // that matched nothing would pass.
    expect(label.symbolId).not.toBeNull();
    const response = await fetch(frameUrl);
    const decoded = jpeg.decode(new Uint8Array(await response.arrayBuffer()), { useTArray: true, formatAsRGBA: true });
    const pool = new MatchingWorkerPool({ size: 1 });
    try {
      const result = await pool.process({
        frame: { width: decoded.width, height: decoded.height, formatGroup: 'rgba8888', planes: [{ bytes: decoded.data, bytesPerRow: decoded.width * 4 }] },
        rotation: label.rotation,
        templates: catalogue.symbols.map((s) => base64Bytes(s.encodedImage.encodedContent)),
        thresholds: catalogue.symbols.map((s) => s.threshold ?? 0),
        setId: 'fixtures',
        overlayWidth: label.overlay.width,
        overlayHeight: label.overlay.height,
      });
      expect(result.best).toBe(catalogue.symbols.findIndex((s) => s.id === label.symbolId));
    } finally {
      pool.dispose();
    }
  });
});
