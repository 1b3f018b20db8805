/**
 * `PictorImageEditorState`: the photo editor's state holder. It decodes the photo once, keeps the
 * pen colour, the strokes and the labels (all placed in the photo's own pixels), and renders the
 * edited photo when saving, one save at a time.
 */
import { StateHolder } from '../src/core/container/state_holder';
import { logger } from '../src/core/log/logger';
import { latestColorMatrix } from './modules/color_filter_generator';
import type { TextOverlayValue } from './modules/text_overlay_value';
import { decodePhoto } from './photo_decoding';
import { photoPixelsPerLogical, screenToPhoto, type Point, type Size } from './photo_geometry';
import { renderEditedPhoto } from './photo_render';
import type { Stroke } from './stroke_painter';
import type { TextOverlay } from './text_overlay_painter';

/** The photo to edit: read when the editor starts. */
export interface PictorImageFile {
  read(): Promise<Blob>;
}

export type PhotoStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly size: Size }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface PictorImageEditorValue {
  readonly photo: PhotoStatus;
  readonly penColor: number;
  readonly strokes: readonly Stroke[];
  readonly overlays: readonly TextOverlay[];
  readonly saving: boolean;
}

const initialPenColor = 0xffffd000;
/** Where a new label goes, in logical pixels from the shown photo's top-left corner. */
const newLabelOffset = 20;
/** How much of a label's corner region stays on the photo when it is dragged to an edge, in logical pixels. */
const labelGrip = 24;

const initialValue: PictorImageEditorValue = { photo: { kind: 'loading' }, penColor: initialPenColor, strokes: [], overlays: [], saving: false };

export class PictorImageEditorState extends StateHolder<PictorImageEditorValue> {
  private image: ImageBitmap | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly decode: (file: Blob) => Promise<ImageBitmap> = (file) => decodePhoto(file)) {
    super(initialValue);
  }

  /** The decoded photo, once loaded. */
  get loadedImage(): ImageBitmap | undefined {
    return this.image;
  }

  /** Reads and decodes the photo (once); a failure is published as the photo's status. */
  loadImage(file: PictorImageFile): Promise<void> {
    this.loading ??= this.load(file);
    return this.loading;
  }

  private async load(file: PictorImageFile): Promise<void> {
    try {
      const image = await this.decode(await file.read());
      if (this.disposed) {
        image.close();
        return;
      }
      this.image = image;
      this.value = { ...this.value, photo: { kind: 'loaded', size: { width: image.width, height: image.height } }, strokes: [] };
    } catch (error) {
      logger.e('The photo could not be loaded', error);
      this.value = { ...this.value, photo: { kind: 'failed', error } };
    }
  }

  /** Sets the pen colour; every stroke is drawn with it, the earlier ones too. */
  changeColor(color: number): void {
    if (color !== this.value.penColor) this.value = { ...this.value, penColor: color };
  }

  addStroke(stroke: Stroke): void {
    if (stroke.length >= 2) this.value = { ...this.value, strokes: [...this.value.strokes, stroke] };
  }

  /** Appends a label at (20, 20) logical pixels from the shown photo's top-left corner. */
  addOverlay(value: TextOverlayValue, shownWidth: number): void {
    const size = this.photoSize();
    if (!size) return;
    const position = screenToPhoto({ x: newLabelOffset, y: newLabelOffset }, size, shownWidth);
    this.value = { ...this.value, overlays: [...this.value.overlays, { position: this.insidePhoto(position, size, shownWidth), value }] };
  }

  /** Moves a label by a step given in logical pixels; its corner stays on the photo, far enough in to be grabbed again. */
  moveOverlay(index: number, dx: number, dy: number, shownWidth: number): void {
    const size = this.photoSize();
    const overlay = this.value.overlays[index];
    if (!size || !overlay) return;
    const step = screenToPhoto({ x: dx, y: dy }, size, shownWidth);
    const position = this.insidePhoto({ x: overlay.position.x + step.x, y: overlay.position.y + step.y }, size, shownWidth);
    this.replaceOverlay(index, { ...overlay, position });
  }

  setOverlaySize(index: number, size: number): void {
    const overlay = this.value.overlays[index];
    if (overlay) this.replaceOverlay(index, { ...overlay, value: { ...overlay.value, size } });
  }

  setOverlayColor(index: number, color: number): void {
    const overlay = this.value.overlays[index];
    if (overlay) this.replaceOverlay(index, { ...overlay, value: { ...overlay.value, color } });
  }

  /** Removes a label; the others keep their positions. */
  removeOverlay(index: number): void {
    if (index < 0 || index >= this.value.overlays.length) return;
    this.value = { ...this.value, overlays: this.value.overlays.filter((_, i) => i !== index) };
  }

  /**
   * Renders the edited photo as JPEG. Undefined while another save is running (a second press);
   * throws when the photo is not loaded or rendering fails.
   */
  async save(shownWidth: number): Promise<Blob | undefined> {
    const size = this.photoSize();
    if (!size || !this.image) throw new Error('The photo has not been loaded');
    if (this.value.saving) return undefined;
    this.value = { ...this.value, saving: true };
    try {
      const { strokes, penColor, overlays } = this.value;
      return await renderEditedPhoto({
        image: this.image,
        size,
        strokes,
        penColor,
        overlays,
        photoPerLogical: photoPixelsPerLogical(size, shownWidth),
        colorMatrix: latestColorMatrix(),
      });
    } finally {
      this.value = { ...this.value, saving: false };
    }
  }

  override dispose(): void {
    this.image?.close();
    this.image = undefined;
    super.dispose();
  }

  private photoSize(): Size | undefined {
    return this.value.photo.kind === 'loaded' ? this.value.photo.size : undefined;
  }

  private insidePhoto(point: Point, size: Size, shownWidth: number): Point {
    const grip = labelGrip * photoPixelsPerLogical(size, shownWidth);
    const limit = (value: number, length: number) => Math.min(Math.max(value, 0), Math.max(0, length - grip));
    return { x: limit(point.x, size.width), y: limit(point.y, size.height) };
  }

  private replaceOverlay(index: number, overlay: TextOverlay): void {
    this.value = { ...this.value, overlays: this.value.overlays.map((old, i) => (i === index ? overlay : old)) };
  }
}
