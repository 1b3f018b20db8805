import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { readRgbaFrame, readSymbolDataset } from '../../bench/symbol_dataset.ts';
import { processFrameAsync } from './process_frame_async.ts';
import { SymbolMatcher } from './symbol_matcher.ts';

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
const dataset = readSymbolDataset(fixtures);
const templates = dataset.symbols.map((s) => s.template);
const thresholds = dataset.symbols.map((s) => s.threshold);

describe('recognition of camera frames', () => {
  const cases = dataset.labels.map((label) => ({
    file: label.file,
    style: String(label.params.stickerStyle),
    kind: String(label.params.kind),
    want: label.symbolId === null ? -1 : dataset.symbols.findIndex((s) => s.id === label.symbolId),
    label,
  }));

  it.each(cases)('$file ($kind, $style) gives best $want', async ({ label, want }) => {
    const result = await processFrameAsync({
      frame: readRgbaFrame(fixtures, label.file),
      rotation: label.rotation,
      templates,
      thresholds,
      setId: 'fixtures',
      overlayWidth: label.overlayWidth,
      overlayHeight: label.overlayHeight,
    });
    expect(result.best).toBe(want);
    if (want === -1) expect(result.second).toBe(-1);
    else expect(result.second).not.toBe(want);
    expect(result.searchImage?.length).toBeGreaterThan(0);
  });

  it('recognises a frame turned upside down when told the rotation', async () => {
    const label = dataset.labels.find((l) => l.symbolId !== null)!;
    const upright = readRgbaFrame(fixtures, label.file);
    const src = upright.planes[0]!.bytes;
    const turned = new Uint8Array(src.length);
    for (let p = 0; p < upright.width * upright.height; p++) turned.set(src.subarray(p * 4, p * 4 + 4), (upright.width * upright.height - 1 - p) * 4);
    const data = { rotation: 180, templates, thresholds, setId: 'fixtures', overlayWidth: label.overlayWidth, overlayHeight: label.overlayHeight };
    const want = dataset.symbols.findIndex((s) => s.id === label.symbolId);
    expect((await processFrameAsync({ ...data, frame: { ...upright, planes: [{ ...upright.planes[0]!, bytes: turned }] } })).best).toBe(want);
  });
});

describe('SymbolMatcher', () => {
  const search = (fill: number) => encode({ width: 93, height: 93, data: new Uint8Array(93 * 93 * 3).fill(fill), channels: 3 });

  it.each([
    { name: 'an empty template list', templates: [] as Uint8Array[], thresholds: [] as number[] },
    { name: 'a flat search image', templates, thresholds },
  ])('answers no match for $name', ({ templates: t, thresholds: th }) => {
    expect(new SymbolMatcher().match(search(128), t, th, 'x')).toEqual({ best: -1, second: -1, third: 0 });
  });

  it('answers no match for a search image that is not an image, and for unreadable templates', () => {
    const matcher = new SymbolMatcher();
    expect(matcher.match(Uint8Array.from([1, 2, 3]), templates, thresholds, 'x').best).toBe(-1);
    const png = readFileSync(new URL('./fixtures/frames/0001.jpg', import.meta.url));
    expect(matcher.match(new Uint8Array(png), [Uint8Array.from([9, 9, 9])], [0], 'y').best).toBe(-1);
  });

  it('rejects thresholds that do not pair with the templates', () => {
    expect(() => new SymbolMatcher().match(search(0), templates, [], 'x')).toThrow(/threshold/);
  });

  it('prepares templates again when a set id comes with other templates', () => {
    const matcher = new SymbolMatcher();
    const label = dataset.labels.find((l) => l.symbolId !== null)!;
    const want = dataset.symbols.findIndex((s) => s.id === label.symbolId);
    const frame = readRgbaFrame(fixtures, label.file);
    return processFrameAsync({ frame, rotation: 0, templates, thresholds, setId: 'same', overlayWidth: label.overlayWidth, overlayHeight: label.overlayHeight }).then((first) => {
      expect(first.best).toBe(want);
      const searchImage = first.searchImage!;
      // Same id, the recognised template left out: the answer must not point at the old position.
      const others = templates.filter((_, i) => i !== want);
      const answer = matcher.match(searchImage, others, others.map(() => 0.6), 'same');
      expect(answer.best === -1 || others[answer.best] !== templates[want]).toBe(true);
      expect(matcher.match(searchImage, templates, thresholds, 'same').best).toBe(want);
    });
  });

  it('prepares templates again when one byte of a template changes under the same set id', async () => {
    const label = dataset.labels.find((l) => l.symbolId !== null)!;
    const want = dataset.symbols.findIndex((s) => s.id === label.symbolId);
    const frame = readRgbaFrame(fixtures, label.file);
    const first = await processFrameAsync({ frame, rotation: 0, templates, thresholds, setId: 'bytes', overlayWidth: label.overlayWidth, overlayHeight: label.overlayHeight });
    expect(first.best).toBe(want);
    const matcher = new SymbolMatcher();
    expect(matcher.match(first.searchImage!, templates, thresholds, 'bytes').best).toBe(want);
    // A damaged copy of the recognised template (one byte in its middle): it no longer decodes,
    // so a matcher that kept the old preparation would still answer it.
    const damaged = templates.map((t, i) => {
      if (i !== want) return t;
      const copy = t.slice();
      const middle = copy.length >> 1;
      copy[middle] = copy[middle]! ^ 0xff;
      return copy;
    });
    expect(matcher.match(first.searchImage!, damaged, thresholds, 'bytes').best).not.toBe(want);
  });
});
