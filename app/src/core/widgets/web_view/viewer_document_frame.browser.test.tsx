/*
 * Renders ViewerDocumentFrame in a browser and judges it by what a page inside the frame can
 * observe and cause. Each test shows inline HTML whose script posts a message marked probe to the
 * parent window, then checks that message or the calls made to window.open. The probe listener is
 * set up before the page is rendered, so the message cannot be missed.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewerDocumentFrame } from './viewer_document_frame';
import { pageFrameSandbox } from './sandboxed_page_frame';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, so effect cleanups such as removing the frame's
  // message listener run while React's nodes are still in place.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

function show(html: string, onShown?: () => void) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // act flushes the layout effects, so the component already listens for messages when show
  // returns.
  act(() => root!.render(<ViewerDocumentFrame html={html} title="Page" sandbox={pageFrameSandbox} onShown={onShown} />));
}

/** The next probe message a shown page posts. */
function nextProbe(): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data as Record<string, unknown> | null;
      // The frame page's own messages reach this window too; they carry a type and no probe, so
      // they are passed over and the listener stays.
      if (data?.probe !== true) return;
      removeEventListener('message', onMessage);
      resolve(data);
    };
    addEventListener('message', onMessage);
  });
}

describe('ViewerDocumentFrame', () => {
  it('shows the page from the frame origin: its scripts and pictures load, the app stays out of reach', async () => {
    localStorage.setItem('kelvado.test.secret', 'token');
    let shown = false;
    const probe = nextProbe();
    show(`<!DOCTYPE html><html><head><style>p { color: rgb(1, 2, 3) }</style></head><body><p>Page</p>
<img id="dot" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
<script>
  let storage = 'blocked';
  try { storage = String(localStorage.getItem('kelvado.test.secret')); } catch (e) {}
  let appDocument = 'blocked';
  try { appDocument = parent.document.title; } catch (e) {}
  parent.postMessage({ probe: true, storage, appDocument, origin: String(origin), base: location.href, styled: getComputedStyle(document.querySelector('p')).color }, '*');
</script></body></html>`, () => (shown = true));
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\/viewer_frame\.html$/);
    expect(new URL(frame!.src).origin).not.toBe(location.origin);
    // 'blocked' survives only if the access throws: readable storage would report 'token'. An
    // opaque origin serialises as the string 'null'.
    expect(await probe).toMatchObject({ probe: true, storage: 'blocked', appDocument: 'blocked', origin: 'null', styled: 'rgb(1, 2, 3)' });
    await expect.poll(() => shown).toBe(true);
    localStorage.removeItem('kelvado.test.secret');
  });

  it('opens the windows a page asks for through the URL launcher, without a link back to the app', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const probe = nextProbe();
    show(`<!DOCTYPE html><html><body><a id="out" href="https://dealers.example/list" target="_blank">Dealers</a>
<script>
  window.open('https://shop.example/parts');
  window.open('javascript:alert(1)');
  document.getElementById('out').click();
  parent.postMessage({ probe: true }, '*');
</script></body></html>`);
    await probe;
    // The page asks for three windows but two calls are expected: the javascript: address must not
    // reach window.open.
    await expect.poll(() => opened.mock.calls.length).toBe(2);
    expect(opened.mock.calls).toEqual([
      ['https://shop.example/parts', '_blank', 'noopener,noreferrer'],
      ['https://dealers.example/list', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
