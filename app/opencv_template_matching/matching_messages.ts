/*
 * Defines the messages that pass between the screen and a matching worker, and checks them at run
 * time when they arrive. A request carries a job id and the frame's data; an answer repeats that
 * id with either a result or a failure text. Each reader takes an unknown value, throws on the
 * first part that does not fit, and otherwise builds a new object from the checked fields, so
 * extra properties are dropped. Byte arrays are handed on by reference, not copied.
 */
import type { FrameData } from './frame_data.ts';
import type { ProcessingResult } from './processing_result.ts';

/** Screen → worker: process one frame. */
export interface ProcessFrameRequest {
  readonly kind: 'processFrame';
  readonly jobId: number;
  readonly data: FrameData;
}

/** Worker → screen: the frame's result. */
export interface FrameProcessedResponse {
  readonly kind: 'frameProcessed';
  /**
   * Must repeat the id of the request: the pool rejects the running job when the two differ.
   */
  readonly jobId: number;
  readonly result: ProcessingResult;
}

/** Worker → screen: the job could not even be started (a malformed request). */
export interface FrameFailedResponse {
  readonly kind: 'frameFailed';
  readonly jobId: number;
  readonly message: string;
}

/** Every message the screen sends to a matching worker. */
export type MatchingRequest = ProcessFrameRequest;
/** Every message a matching worker sends back. */
export type MatchingResponse = FrameProcessedResponse | FrameFailedResponse;

/**
 * `typeof null` is also 'object', hence the second test. Arrays pass as well, so callers still
 * check each field they read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Accepts a template position or −1 for none: −1, 0 and 5 pass, while −2, 1.5 and NaN do not.
 * There is no upper bound, because an answer does not say how many templates were sent.
 */
function isIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -1;
}

/**
 * Reads a message from a matching worker.
 * @throws Error naming what is wrong when the message has another shape.
 */
export function readMatchingResponse(value: unknown): MatchingResponse {
  if (!isRecord(value)) throw new Error('Matching worker message is not an object');
  const { kind, jobId } = value;
  if (typeof jobId !== 'number' || !Number.isInteger(jobId)) throw new Error('Matching worker message has no job id');
  if (kind === 'frameFailed') {
    if (typeof value.message !== 'string') throw new Error('Matching worker failure has no message');
    return { kind, jobId, message: value.message };
  }
  if (kind !== 'frameProcessed') throw new Error(`Unknown matching worker message kind: ${String(kind)}`);
  const result = value.result;
  if (!isRecord(result) || !isIndex(result.best) || !isIndex(result.second)) {
    throw new Error('Matching worker result has no valid best and second index');
  }
  const image = result.searchImage;
  if (image !== undefined && !(image instanceof Uint8Array)) throw new Error('Matching worker search image is not bytes');
  // Without an image the key is left out instead of being set to undefined, so such a result has
  // just its two indices.
  return { kind, jobId, result: image === undefined ? { best: result.best, second: result.second } : { best: result.best, second: result.second, searchImage: image } };
}

function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

/**
 * Reads a request on the worker side.
 * @throws Error naming what is wrong when the request has another shape.
 */
export function readMatchingRequest(value: unknown): MatchingRequest {
  if (!isRecord(value) || value.kind !== 'processFrame') throw new Error('Not a frame processing request');
  const { jobId, data } = value;
  if (typeof jobId !== 'number' || !Number.isInteger(jobId)) throw new Error('Frame processing request has no job id');
  if (!isRecord(data)) throw new Error('Frame processing request has no frame data');
  const { frame, rotation, templates, thresholds, setId, overlayWidth, overlayHeight } = data;
  if (!isRecord(frame) || typeof frame.width !== 'number' || typeof frame.height !== 'number' || typeof frame.formatGroup !== 'string' || !Array.isArray(frame.planes)) {
    throw new Error('Frame processing request has no valid frame');
  }
  const planes = frame.planes.map((plane: unknown) => {
    if (!isRecord(plane) || !isBytes(plane.bytes) || typeof plane.bytesPerRow !== 'number') throw new Error('Frame plane is not valid');
    const bytesPerPixel = plane.bytesPerPixel;
    if (bytesPerPixel !== undefined && typeof bytesPerPixel !== 'number') throw new Error('Frame plane pixel stride is not a number');
    // A missing pixel stride stays missing; no default is filled in for it.
    return bytesPerPixel === undefined ? { bytes: plane.bytes, bytesPerRow: plane.bytesPerRow } : { bytes: plane.bytes, bytesPerRow: plane.bytesPerRow, bytesPerPixel };
  });
  const formatGroup = frame.formatGroup;
  // These comparisons also narrow the string to the four literal types, so it fits the typed frame
  // below without a cast. A new format has to be added here too, or its requests are refused.
  if (formatGroup !== 'yuv420' && formatGroup !== 'bgra8888' && formatGroup !== 'rgba8888' && formatGroup !== 'unknown') {
    throw new Error(`Unknown frame format group: ${formatGroup}`);
  }
  if (!Array.isArray(templates) || !templates.every(isBytes)) throw new Error('Templates are not byte arrays');
  if (!Array.isArray(thresholds) || !thresholds.every((t) => typeof t === 'number')) throw new Error('Thresholds are not numbers');
  // The two arrays are parallel: threshold i belongs to template i. Three templates with two
  // thresholds are therefore refused.
  if (thresholds.length !== templates.length) throw new Error('One threshold per template is needed');
  if (typeof setId !== 'string' || typeof rotation !== 'number' || typeof overlayWidth !== 'number' || typeof overlayHeight !== 'number') {
    throw new Error('Frame processing request has no valid set id, rotation or overlay size');
  }
  return {
    kind: 'processFrame',
    jobId,
    data: {
      frame: { width: frame.width, height: frame.height, formatGroup, planes },
      rotation,
      templates: templates,
      thresholds: thresholds,
      setId,
      overlayWidth,
      overlayHeight,
    },
  };
}
