/**
 * The scrolling column of a PDF's pages. Every page has its place (sized from the first page until
 * its own size is known), but only the pages in view and the next ones are drawn, each on a canvas
 * at the screen's pixel density with its text layer above it; pages that scroll far away give
 * their canvas back. Pinch and double-tap zoom the column around the fingers.
 */
import { TextLayer, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import { logger } from '../../../log/logger';
import {
  clampZoom,
  doubleTapZoom,
  drawingPlan,
  drawingScale,
  layoutPages,
  pageInView,
  pagesInView,
  scrollAfterZoom,
  scrollTopOfPage,
  type PdfLayout,
  type PdfPageSize,
} from './pdf_page_layout';

/** The largest canvas a page is drawn on, in device pixels (a zoomed page is drawn less sharp beyond it). */
const maxCanvasPixels = 4096 * 4096;


/** A tap: a touch or click that moved less than this and lasted less than `tapMaxMs`. */
const tapSlop = 10;
const tapMaxMs = 300;
/** Two taps this close in time and place are a double tap. */
const doubleTapMs = 300;
const doubleTapSlop = 40;

interface PageSlot {
  readonly element: HTMLDivElement;
  canvas?: HTMLCanvasElement;
  textLayer?: { readonly layer: TextLayer; readonly element: HTMLDivElement };
  page?: PDFPageProxy;
  /** The CSS scale the canvas was drawn for; undefined while not drawn. */
  drawnScale?: number;
  /** The drawing under way. */
  task?: RenderTask;
  /** Bumped when the slot is released, so a drawing that finishes late is dropped. */
  generation: number;
}

export interface PdfPagesViewOptions {
  readonly document: PDFDocumentProxy;
  /** The size of the first page, taken for every page until its own is known. */
  readonly firstPageSize: PdfPageSize;
  /** The page (1-based) shown first. */
  readonly startPage: number;
  /** Accessible name of the column. */
  readonly label: string;
  /** The page (1-based) that takes most of the view changed. */
  readonly onPageInView: (page: number) => void;
  /** The first page drawn (the document shows). */
  readonly onFirstPageDrawn: () => void;
}

export class PdfPagesView {
  /** The scrolling element; the caller places it. */
  readonly element: HTMLDivElement;
  private readonly column: HTMLDivElement;
  private readonly sizes: PdfPageSize[];
  private readonly slots: PageSlot[];
  private layout: PdfLayout;
  private zoom = 1;
  private viewWidth = 0;
  private reportedPage = -1;
  private firstDrawn = false;
  private destroyed = false;
  private frame = 0;
  private drawing = false;
  private readonly resizeObserver: ResizeObserver;
  private lastTap: { x: number; y: number; time: number } | undefined;
  private pointerDown: { x: number; y: number; time: number; id: number } | undefined;
  private pinch: { startDistance: number; focusX: number; focusY: number; scale: number } | undefined;

  constructor(private readonly options: PdfPagesViewOptions) {
    this.element = document.createElement('div');
    this.element.className = 'zv-pdf-scroll';
    this.element.tabIndex = 0;
    this.element.setAttribute('role', 'document');
    this.element.setAttribute('aria-label', options.label);
    this.column = document.createElement('div');
    this.column.className = 'zv-pdf-column';
    this.element.append(this.column);
    this.sizes = Array.from({ length: options.document.numPages }, () => options.firstPageSize);
    this.slots = this.sizes.map((_, index) => {
      const element = document.createElement('div');
      element.className = 'zv-pdf-page';
      element.dataset.pageNumber = String(index + 1);
      return { element, generation: 0 };
    });
    this.layout = layoutPages(this.sizes, 1, 1);
    this.element.addEventListener('scroll', this.onScroll, { passive: true });
    this.element.addEventListener('pointerdown', this.onPointerDown);
    this.element.addEventListener('pointerup', this.onPointerUp);
    this.element.addEventListener('touchstart', this.onTouchStart, { passive: false });
    this.element.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.element.addEventListener('touchend', this.onTouchEnd);
    this.element.addEventListener('touchcancel', this.onTouchEnd);
    this.resizeObserver = new ResizeObserver(() => this.onResize());
    this.resizeObserver.observe(this.element);
  }

  /** Number of pages. */
  get pageCount(): number {
    return this.slots.length;
  }

  /** Scrolls so the page (1-based) is at the top of the view. */
  scrollToPage(page: number): void {
    this.element.scrollTop = scrollTopOfPage(this.layout, page - 1);
    this.schedule();
  }

  /** The zoom (1 = the page fits the width) around a point of the view (CSS pixels from its edge). */
  setZoom(zoom: number, focusX = this.element.clientWidth / 2, focusY = this.element.clientHeight / 2): void {
    const next = clampZoom(zoom);
    if (next === this.zoom) return;
    const ratio = next / this.zoom;
    const left = scrollAfterZoom(this.element.scrollLeft, focusX, ratio);
    const top = scrollAfterZoom(this.element.scrollTop, focusY, ratio);
    this.zoom = next;
    this.element.dataset.zoom = String(next);
    this.applyLayout();
    this.element.scrollLeft = left;
    this.element.scrollTop = top;
    this.schedule();
  }

  destroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.resizeObserver.disconnect();
    this.slots.forEach((_, index) => this.release(index));
    this.element.remove();
  }

  private onResize(): void {
    const width = this.element.clientWidth;
    if (width === 0 || width === this.viewWidth) return;
    const first = this.viewWidth === 0;
    const anchor = first ? this.options.startPage - 1 : pageInView(this.layout, this.element.scrollTop, this.element.clientHeight);
    this.viewWidth = width;
    this.applyLayout();
    this.element.scrollTop = scrollTopOfPage(this.layout, anchor);
    this.schedule();
  }

  private applyLayout(): void {
    this.layout = layoutPages(this.sizes, this.viewWidth, this.zoom);
    const columnWidth = Math.max(this.viewWidth, this.layout.width);
    this.column.style.width = `${columnWidth}px`;
    this.column.style.height = `${this.layout.height}px`;
    this.slots.forEach((slot, index) => {
      const width = this.layout.widths[index] ?? 0;
      const style = slot.element.style;
      style.top = `${this.layout.tops[index] ?? 0}px`;
      style.left = `${Math.round((columnWidth - width) / 2)}px`;
      style.width = `${width}px`;
      style.height = `${this.layout.heights[index] ?? 0}px`;
      // The text layer places its spans by this factor (CSS pixels per PDF point).
      style.setProperty('--total-scale-factor', String(this.layout.scales[index] ?? 1));
    });
  }

  private readonly onScroll = () => this.schedule();

  /** Works out, once per frame, the page in view and what to draw and release. */
  private schedule(): void {
    if (this.destroyed || this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private update(): void {
    if (this.destroyed || this.viewWidth === 0) return;
    const { scrollTop, clientHeight } = this.element;
    const page = pageInView(this.layout, scrollTop, clientHeight) + 1;
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.options.onPageInView(page);
    }
    const plan = drawingPlan(pagesInView(this.layout, scrollTop, clientHeight), this.slots.length);
    this.slots.forEach((slot, index) => {
      const far = index < plan.keepFrom || index > plan.keepTo;
      if (far && (slot.canvas !== undefined || slot.task !== undefined || slot.page !== undefined)) this.release(index);
      // Only the pages near the view are in the document: the browser keeps what it painted of the
      // column for every stretch scrolled past, and an empty stretch costs it nothing.
      if (far && slot.element.isConnected) slot.element.remove();
      else if (!far && !slot.element.isConnected) this.column.append(slot.element);
    });
    void this.drawNext(plan.draw);
  }

  /** Draws the first page of the list that is not drawn at its current scale; then looks again. */
  private async drawNext(order: readonly number[]): Promise<void> {
    if (this.drawing) return;
    const index = order.find((candidate) => {
      const slot = this.slots[candidate];
      return slot !== undefined && slot.task === undefined && slot.drawnScale !== this.layout.scales[candidate];
    });
    if (index === undefined) return;
    this.drawing = true;
    try {
      await this.draw(index);
    } catch (error) {
      // A drawing cut short by a release or by closing the view is no failure; anything else leaves the page blank.
      const cancelled = error instanceof Error && error.name === 'RenderingCancelledException';
      if (!cancelled && !this.destroyed) logger.e(`Page ${index + 1} of the PDF could not be drawn`, error);
    } finally {
      this.drawing = false;
    }
    if (!this.destroyed) this.update();
  }

  private async draw(index: number): Promise<void> {
    const slot = this.slots[index];
    if (slot === undefined) return;
    const generation = slot.generation;
    const page = slot.page ?? (await this.options.document.getPage(index + 1));
    if (this.destroyed || generation !== slot.generation) return;
    slot.page = page;
    const natural = page.getViewport({ scale: 1 });
    const size = this.sizes[index];
    if (size !== undefined && (Math.abs(size.width - natural.width) > 0.5 || Math.abs(size.height - natural.height) > 0.5)) {
      // Its own size differs from the first page's: the column is laid out again around the page in view.
      const anchor = pageInView(this.layout, this.element.scrollTop, this.element.clientHeight);
      const within = this.element.scrollTop - (this.layout.tops[anchor] ?? 0);
      this.sizes[index] = { width: natural.width, height: natural.height };
      this.applyLayout();
      this.element.scrollTop = (this.layout.tops[anchor] ?? 0) + within;
    }
    const cssScale = this.layout.scales[index] ?? 1;
    const scale = drawingScale(cssScale, window.devicePixelRatio || 1, { width: natural.width, height: natural.height }, maxCanvasPixels);
    const viewport = page.getViewport({ scale });
    const width = Math.max(1, Math.floor(viewport.width));
    const height = Math.max(1, Math.floor(viewport.height));
    // Drawn off screen, then handed to the shown canvas as one bitmap: the browser shows it as it
    // is, without copying it into the caches it keeps for painted pictures.
    const offscreen = new OffscreenCanvas(width, height);
    // The library draws on either kind of 2D context; its types name only the element's.
    const task = page.render({ canvas: null, canvasContext: offscreen.getContext('2d') as unknown as CanvasRenderingContext2D, viewport });
    slot.task = task;
    try {
      await task.promise;
    } finally {
      if (slot.task === task) slot.task = undefined;
    }
    if (this.destroyed || generation !== slot.generation) {
      offscreen.width = 0;
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.className = 'zv-pdf-canvas';
    canvas.setAttribute('aria-hidden', 'true');
    canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(offscreen.transferToImageBitmap());
    // The new drawing replaces the old one only once it is complete, so a zoomed page never flashes empty.
    if (slot.canvas !== undefined) freeCanvas(slot.canvas);
    slot.element.prepend(canvas);
    slot.canvas = canvas;
    slot.drawnScale = cssScale;
    slot.element.dataset.drawn = 'true';
    if (slot.textLayer === undefined) await this.addTextLayer(slot, page, generation);
    if (!this.firstDrawn && !this.destroyed) {
      this.firstDrawn = true;
      this.options.onFirstPageDrawn();
    }
  }

  /** The page's text as selectable, invisible spans over the drawing; it follows the zoom by the slot's scale factor. */
  private async addTextLayer(slot: PageSlot, page: PDFPageProxy, generation: number): Promise<void> {
    const element = document.createElement('div');
    element.className = 'textLayer';
    const layer = new TextLayer({ textContentSource: page.streamTextContent(), container: element, viewport: page.getViewport({ scale: 1 }) });
    slot.textLayer = { layer, element };
    slot.element.append(element);
    try {
      await layer.render();
    } catch (error) {
      if (generation === slot.generation) throw error;
    }
  }

  /** Gives a page's canvas, text layer and the library's page resources back. */
  private release(index: number): void {
    const slot = this.slots[index];
    if (slot === undefined) return;
    slot.generation++;
    slot.task?.cancel();
    slot.task = undefined;
    if (slot.canvas !== undefined) freeCanvas(slot.canvas);
    slot.canvas = undefined;
    slot.drawnScale = undefined;
    if (slot.textLayer !== undefined) {
      slot.textLayer.layer.cancel();
      slot.textLayer.element.remove();
      slot.textLayer = undefined;
    }
    slot.page?.cleanup();
    slot.page = undefined;
    delete slot.element.dataset.drawn;
  }

  private point(clientX: number, clientY: number): { x: number; y: number } {
    const box = this.element.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) {
      this.pointerDown = undefined;
      return;
    }
    this.pointerDown = { x: event.clientX, y: event.clientY, time: event.timeStamp, id: event.pointerId };
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const down = this.pointerDown;
    this.pointerDown = undefined;
    if (down === undefined || down.id !== event.pointerId || this.pinch !== undefined) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlop || event.timeStamp - down.time > tapMaxMs) return;
    const last = this.lastTap;
    if (last !== undefined && event.timeStamp - last.time <= doubleTapMs && Math.hypot(event.clientX - last.x, event.clientY - last.y) <= doubleTapSlop) {
      this.lastTap = undefined;
      const focus = this.point(event.clientX, event.clientY);
      this.setZoom(doubleTapZoom(this.zoom), focus.x, focus.y);
      return;
    }
    this.lastTap = { x: event.clientX, y: event.clientY, time: event.timeStamp };
  };

  private readonly onTouchStart = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    if (event.touches.length !== 2 || a === undefined || b === undefined) return;
    const focus = this.point((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
    this.pinch = { startDistance: Math.max(1, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)), focusX: focus.x, focusY: focus.y, scale: 1 };
    this.lastTap = undefined;
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    const pinch = this.pinch;
    const [a, b] = [event.touches[0], event.touches[1]];
    if (pinch === undefined || a === undefined || b === undefined) return;
    event.preventDefault();
    pinch.scale = clampZoom(this.zoom * (Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) / pinch.startDistance)) / this.zoom;
    // While the fingers move the drawn pages are only stretched; they are drawn again when the fingers lift.
    this.column.style.transformOrigin = `${this.element.scrollLeft + pinch.focusX}px ${this.element.scrollTop + pinch.focusY}px`;
    this.column.style.transform = `scale(${pinch.scale})`;
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    const pinch = this.pinch;
    if (pinch === undefined || event.touches.length >= 2) return;
    this.pinch = undefined;
    this.column.style.transform = '';
    this.column.style.transformOrigin = '';
    this.setZoom(this.zoom * pinch.scale, pinch.focusX, pinch.focusY);
  };
}

/** A page's bitmap is given back at once, without waiting for the collector to take the canvas. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
