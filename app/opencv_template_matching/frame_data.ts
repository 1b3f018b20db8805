import type { CameraFrame } from './camera_frame.ts';

/**
 * Everything the processing of one frame needs; the worker receives its own copy.
 *
 * `templates` holds one encoded image file (PNG or JPEG bytes, the Base64-decoded
 * `encodedImage` content) per symbol and `thresholds` one threshold per symbol (0.0 when the
 * symbol has none), both in catalogue order. `setId` names the template set (the product-group
 * id, or the machine id when no product group is given): the matcher keeps the prepared
 * templates of a set between frames, so the same id must always come with the same templates.
 * `overlayWidth` × `overlayHeight` is the size of the camera overlay in logical pixels and
 * `rotation` how far the search image is turned clockwise (0, 90, 180 or 270).
 */
export interface FrameData {
  readonly frame: CameraFrame;
  readonly rotation: number;
  readonly templates: readonly Uint8Array[];
  readonly thresholds: readonly number[];
  readonly setId: string;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
}
