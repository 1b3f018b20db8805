/*
 * Runs the recognition on stored camera frames and then probes the matcher's edge cases directly.
 * The frame tests send each labelled picture through the whole frame processing and compare the
 * answer with the symbol's position in the dataset. The matcher tests cover input that cannot
 * match, mismatched thresholds and the reuse of prepared templates. For the latter, frame
 * processing first supplies a search image, which a fresh matcher then receives with changing
 * templates under one set id.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { readRgbaFrame, readSymbolDataset } from '../../bench/symbol_dataset.ts';
import { OpencvTemplateMatching } from './opencv_template_matching.ts';
import { processFrameAsync } from './process_frame_async.ts';
import { SymbolMatcher } from './symbol_matcher.ts';

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
const dataset = readSymbolDataset(fixtures);
/**
 * Templates and thresholds keep the order of `dataset.symbols`, so an index in a result is also an
 * index into the symbols.
 */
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
    // A match need not have a second candidate, so −1 passes there too; it just may not repeat the
    // best.
    if (want === -1) expect(result.second).toBe(-1);
    else expect(result.second).not.toBe(want);
    expect(result.searchImage?.length).toBeGreaterThan(0);
  });

  it('recognises a frame turned upside down when told the rotation', async () => {
    const label = dataset.labels.find((l) => l.symbolId !== null)!;
    const upright = readRgbaFrame(fixtures, label.file);
    const src = upright.planes[0]!.bytes;
    const turned = new Uint8Array(src.length);
    // Reversing the pixel order is a half turn: in a picture of 8 pixels, pixel 0 goes to place 7.
    // Pixels move as groups of four bytes so that their channels stay in order.
    for (let p = 0; p < upright.width * upright.height; p++) turned.set(src.subarray(p * 4, p * 4 + 4), (upright.width * upright.height - 1 - p) * 4);
    const data = { rotation: 180, templates, thresholds, setId: 'fixtures', overlayWidth: label.overlayWidth, overlayHeight: label.overlayHeight };
    const want = dataset.symbols.findIndex((s) => s.id === label.symbolId);
    expect((await processFrameAsync({ ...data, frame: { ...upright, planes: [{ ...upright.planes[0]!, bytes: turned }] } })).best).toBe(want);
  });
});

describe('SymbolMatcher', () => {
  const search = (fill: number) => encode({ width: 93, height: 93, data: new Uint8Array(93 * 93 * 3).fill(fill), channels: 3 });

  it.each([
    { name: 'an empty template list', templates: [] as Uint8Array[], thresholds: [] as number[], setId: 'empty' },
    // The whole catalogue under the id the frame tests prepared it with, so it is prepared once per file.
    { name: 'a flat search image', templates, thresholds, setId: 'fixtures' },
  ])('answers no match for $name', async ({ templates: t, thresholds: th, setId }) => {
    // The whole result is compared, so the second candidate must be cleared as well as the best.
    expect(await OpencvTemplateMatching.opencvMatchTemplate(search(128), t, th, setId)).toEqual({ best: -1, second: -1, third: 0 });
  });

  it('answers no match for a search image that is not an image, and for unreadable templates', () => {
    const matcher = new SymbolMatcher();
    // Decoding the search image fails before any template is prepared, and the matcher turns that
    // into an empty ranking instead of throwing.
    expect(matcher.match(Uint8Array.from([1, 2, 3]), templates, thresholds, 'x').best).toBe(-1);
    const png = readFileSync(new URL('./fixtures/frames/0001.jpg', import.meta.url));
    // An unreadable template keeps its index but gets no variants, so it can never become a
    // hypothesis.
    expect(matcher.match(new Uint8Array(png), [Uint8Array.from([9, 9, 9])], [0], 'y').best).toBe(-1);
  });

  it('rejects thresholds that do not pair with the templates', () => {
    // The counts are compared before anything is decoded, so the content of the search image plays
    // no part.
    expect(() => new SymbolMatcher().match(search(0), templates, [], 'x')).toThrow(/threshold/);
  });

  // The preparation tests work on a small set (the recognised template and three others), so that
  // each preparation is cheap; what they show does not depend on the size of the set.
  const recognised = dataset.labels.find((l) => l.symbolId !== null)!;
  const recognisedIndex = dataset.symbols.findIndex((s) => s.id === recognised.symbolId);
  // The recognised template comes first, so the right answer in these tests is 0. If it were
  // number 5 in the catalogue, the set would be 5, 0, 1, 2.
  const smallSet = [recognisedIndex, ...templates.map((_, i) => i).filter((i) => i !== recognisedIndex).slice(0, 3)];
  const smallTemplates = smallSet.map((i) => templates[i]!);
  const smallThresholds = smallSet.map((i) => thresholds[i]!);
  const searchImageOf = async (setId: string): Promise<Uint8Array> => {
    const frame = readRgbaFrame(fixtures, recognised.file);
    const first = await processFrameAsync({
      frame,
      rotation: 0,
      templates: smallTemplates,
      thresholds: smallThresholds,
      setId,
      overlayWidth: recognised.overlayWidth,
      overlayHeight: recognised.overlayHeight,
    });
    // Makes sure the small set still recognises the frame; otherwise the checks built on this
    // search image would show nothing.
    expect(first.best).toBe(0);
    return first.searchImage!;
  };

  it('prepares templates again when a set id comes with other templates', async () => {
    const searchImage = await searchImageOf('same');
    const matcher = new SymbolMatcher();
    // Same id, the recognised template left out: the answer must not point at the old position.
    const others = smallTemplates.slice(1);
    const answer = matcher.match(searchImage, others, others.map(() => 0.6), 'same');
    expect(answer.best === -1 || others[answer.best] !== smallTemplates[0]).toBe(true);
    // The matcher now holds the three-template set under this id. Only the differing fingerprint
    // makes it prepare all four, without which index 0 would still mean another template.
    expect(matcher.match(searchImage, smallTemplates, smallThresholds, 'same').best).toBe(0);
  });

  it('prepares templates again when one byte of a template changes under the same set id', async () => {
    const searchImage = await searchImageOf('bytes');
    const matcher = new SymbolMatcher();
    // Fills the matcher's kept set and shows that the intact template wins, so that a different
    // answer below can only come from the changed byte.
    expect(matcher.match(searchImage, smallTemplates, smallThresholds, 'bytes').best).toBe(0);
    // A damaged copy of the recognised template (one byte in its middle): it no longer decodes,
    // so a matcher that kept the old preparation would still answer it.
    const damaged = smallTemplates.map((t, i) => {
      if (i !== 0) return t;
      // Copied because the other tests share these template arrays.
      const copy = t.slice();
      const middle = copy.length >> 1;
      // Flipping all eight bits guarantees a different value, for example 0x0f becomes 0xf0. The
      // length stays the same, so the fingerprint must notice the content.
      copy[middle] = copy[middle]! ^ 0xff;
      return copy;
    });
    expect(matcher.match(searchImage, damaged, smallThresholds, 'bytes').best).not.toBe(0);
  });
});
