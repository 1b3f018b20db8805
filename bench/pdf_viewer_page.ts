/**
 * The page side of the PDF viewer benchmark, bundled and run in Chromium: the app's PDF view
 * opened on a file (at a page, or jumping to one), scrolled through page by page, and pdf.js alone
 * loading the same file and drawing one page at the scale the view draws it.
 */
import { getDocument } from 'pdfjs-dist';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppLocalization } from '../app/src/core/l10n/l10n';
import { LocalizationScope } from '../app/src/core/l10n/localization_scope';
import PdfDocumentView from '../app/src/core/widgets/web_view/pdf/pdf_document_view';
import type { PdfJump } from '../app/src/core/widgets/web_view/pdf/pdf_document_view_props';
import { layoutPages } from '../app/src/core/widgets/web_view/pdf/pdf_page_layout';

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let data: Uint8Array | undefined;
let shown: (() => void) | undefined;

const drawn = (page: number) => host?.querySelector(`.zv-pdf-page[data-page-number="${page}"][data-drawn]`) !== null && host !== undefined;

/** Resolves once `test` holds, looked at every frame. */
function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (test() ? resolve() : requestAnimationFrame(look));
    look();
  });
}

function render(startPage: number, jump?: PdfJump): void {
  root!.render(
    createElement(LocalizationScope, {
      deviceLanguages: ['en-GB'],
      delegates: [AppLocalization.delegate],
      effects: { debug: () => undefined, setContentLanguage: () => undefined },
      children: createElement(PdfDocumentView, { data: data!, title: 'Manual', startPage, jump, onShown: () => shown?.() }),
    }),
  );
}

const pdfBench = {
  /** Opens the view on the file at `url` at `startPage`: milliseconds until that page is drawn (the fetch included). */
  async open(url: string, startPage: number): Promise<number> {
    pdfBench.close();
    host = document.createElement('div');
    host.style.cssText = `position:relative;width:${innerWidth}px;height:${innerHeight - 56}px`;
    document.body.append(host);
    root = createRoot(host);
    const t0 = performance.now();
    data = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const first = new Promise<void>((resolve) => (shown = resolve));
    render(startPage);
    await first;
    await until(() => drawn(startPage));
    return performance.now() - t0;
  },

  /** Jumps the open view to `page`: milliseconds until it is drawn. */
  async jump(page: number): Promise<number> {
    const t0 = performance.now();
    render(1, { page });
    await until(() => drawn(page));
    return performance.now() - t0;
  },

  /** Scrolls the open view from page 1 to `count`, each page drawn before the next step. */
  async scrollThrough(count: number): Promise<void> {
    const scroller = host!.querySelector<HTMLElement>('.zv-pdf-scroll')!;
    for (let page = 1; page <= count; page++) {
      const element = host!.querySelector<HTMLElement>(`.zv-pdf-page[data-page-number="${page}"]`)!;
      scroller.scrollTop = element.offsetTop;
      await until(() => drawn(page));
    }
  },

  /** Pages with a drawing now. */
  drawnPages(): number {
    return host?.querySelectorAll('.zv-pdf-page[data-drawn]').length ?? 0;
  },

  close(): void {
    root?.unmount();
    host?.remove();
    root = undefined;
    host = undefined;
  },

  /** pdf.js alone: fetch the file, load it, draw `page` at the scale the view draws it; milliseconds. */
  async alone(url: string, page: number): Promise<number> {
    const t0 = performance.now();
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const task = getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
    const document_ = await task.promise;
    const pdfPage = await document_.getPage(page);
    const natural = pdfPage.getViewport({ scale: 1 });
    const cssScale = layoutPages([{ width: natural.width, height: natural.height }], innerWidth, 1).scales[0]!;
    const viewport = pdfPage.getViewport({ scale: cssScale * devicePixelRatio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    document.body.append(canvas);
    await pdfPage.render({ canvas, viewport }).promise;
    const ms = performance.now() - t0;
    canvas.remove();
    await task.destroy();
    return ms;
  },
};

(globalThis as unknown as { pdfBench: typeof pdfBench }).pdfBench = pdfBench;
