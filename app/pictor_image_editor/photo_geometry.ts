/**
 * Where the photo is shown and how its coordinates relate to the screen. Strokes and labels are
 * kept in the photo's own pixels, so they stay on the same spot of the photo whatever size it is
 * shown at; the pen width and the label font sizes are logical pixels on the screen.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect extends Point, Size {}

/** The longest side of the saved image; larger photos are scaled down to it. */
export const maxSavedLongSide = 4096;

/** The photo fitted inside the area with its proportions kept and centred (the rest is the dark fill). */
export function fitPhoto(area: Size, photo: Size): Rect {
  if (!(area.width > 0 && area.height > 0 && photo.width > 0 && photo.height > 0)) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(area.width / photo.width, area.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The size the edited photo is saved at: its own, or scaled down so the long side is at most `maxLongSide`. */
export function savedSize(photo: Size, maxLongSide: number = maxSavedLongSide): Size {
  const long = Math.max(photo.width, photo.height);
  if (long <= maxLongSide) return { width: photo.width, height: photo.height };
  const scale = maxLongSide / long;
  return { width: Math.max(1, Math.round(photo.width * scale)), height: Math.max(1, Math.round(photo.height * scale)) };
}

/** Photo pixels per logical pixel while the photo is shown `shownWidth` wide. */
export function photoPixelsPerLogical(photo: Size, shownWidth: number): number {
  return shownWidth > 0 ? photo.width / shownWidth : 1;
}

/** A point given in logical pixels from the shown photo's top-left corner, in photo pixels. */
export function screenToPhoto(point: Point, photo: Size, shownWidth: number): Point {
  const scale = photoPixelsPerLogical(photo, shownWidth);
  return { x: point.x * scale, y: point.y * scale };
}

/** A point in photo pixels, in logical pixels from the shown photo's top-left corner. */
export function photoToScreen(point: Point, photo: Size, shownWidth: number): Point {
  const scale = photoPixelsPerLogical(photo, shownWidth);
  return { x: point.x / scale, y: point.y / scale };
}
