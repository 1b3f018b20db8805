/**
 * Reading a symbol-recognition dataset: a catalogue in the backend's symbol-list form, JPEG
 * camera frames and one label per frame (the symbol under the window or none, the overlay size).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { CameraFrame } from '../app/opencv_template_matching/camera_frame.ts';

/** One catalogue symbol as the matcher needs it. */
export interface DatasetSymbol {
  readonly id: string;
  readonly template: Uint8Array;
  readonly threshold: number;
}

/** One labelled frame. */
export interface DatasetLabel {
  readonly file: string;
  /** Catalogue id of the symbol shown, or null when no catalogue symbol is shown. */
  readonly symbolId: string | null;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
  readonly rotation: number;
  /** How the frame was made; for diagnosis only, never read by the matcher. */
  readonly params: Record<string, unknown>;
}

export interface SymbolDataset {
  readonly dir: string;
  readonly symbols: readonly DatasetSymbol[];
  readonly labels: readonly DatasetLabel[];
}

function fail(what: string): never {
  throw new Error(`Dataset: ${what}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads catalogue.json and labels.json of a dataset directory. @throws Error on a wrong shape. */
export function readSymbolDataset(dir: string): SymbolDataset {
  const catalogue: unknown = JSON.parse(readFileSync(join(dir, 'catalogue.json'), 'utf8'));
  if (!isRecord(catalogue) || !Array.isArray(catalogue.symbols)) fail('catalogue.json has no "symbols" array');
  const symbols = catalogue.symbols.map((s: unknown, i): DatasetSymbol => {
    if (!isRecord(s) || typeof s.id !== 'string') fail(`symbol ${i} has no id`);
    const image = s.encodedImage;
    if (!isRecord(image) || typeof image.encodedContent !== 'string') fail(`symbol ${i} has no encodedImage content`);
    const threshold = s.threshold;
    if (threshold !== null && threshold !== undefined && typeof threshold !== 'number') fail(`symbol ${i} threshold is not a number`);
    return { id: s.id, template: new Uint8Array(Buffer.from(image.encodedContent, 'base64')), threshold: threshold ?? 0 };
  });
  const labelsJson: unknown = JSON.parse(readFileSync(join(dir, 'labels.json'), 'utf8'));
  if (!Array.isArray(labelsJson)) fail('labels.json is not an array');
  const labels = labelsJson.map((l: unknown, i): DatasetLabel => {
    if (!isRecord(l) || typeof l.file !== 'string') fail(`label ${i} has no file`);
    if (l.file.includes('..') || l.file.startsWith('/')) fail(`label ${i} file leaves the dataset directory`);
    const symbolId = l.symbolId;
    if (symbolId !== null && typeof symbolId !== 'string') fail(`label ${i} symbolId is neither a string nor null`);
    const overlay = l.overlay;
    if (!isRecord(overlay) || typeof overlay.width !== 'number' || typeof overlay.height !== 'number') fail(`label ${i} has no overlay size`);
    const rotation = l.rotation ?? 0;
    if (typeof rotation !== 'number') fail(`label ${i} rotation is not a number`);
    return { file: l.file, symbolId, overlayWidth: overlay.width, overlayHeight: overlay.height, rotation, params: isRecord(l.params) ? l.params : {} };
  });
  return { dir, symbols, labels };
}

/** Decodes a JPEG frame into the RGBA camera frame a browser camera gives. */
export function readRgbaFrame(dir: string, file: string): CameraFrame {
  const decoded = jpeg.decode(readFileSync(join(dir, file)), { useTArray: true, formatAsRGBA: true });
  return {
    width: decoded.width,
    height: decoded.height,
    formatGroup: 'rgba8888',
    planes: [{ bytes: decoded.data, bytesPerRow: decoded.width * 4, bytesPerPixel: 4 }],
  };
}
