/**
 * The frame a fetched HTML page is shown in. The frame page (app/public/viewer_frame.html) comes
 * from another origin than the app (see `viewerFrameAddress`), under a policy of its own that lets
 * the page load its scripts, styles and pictures from the web, while the app's pages keep their
 * strict policy; the frame is sandboxed on top, so the page runs in an opaque origin of its own.
 * The app hands the page over by message once the frame page is ready. Windows the page opens go
 * through the app's URL launcher, without a link back to the app.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { launchUrl } from '../../../platform/url_launcher';
import { useModalPageClose } from '../modal_page';
import { viewerFrameAddress } from './viewer_frame_address';

/** Messages between the app and the frame page. */
const viewerFrameMessages = {
  /** Frame → app: the frame page is ready for the document. */
  ready: 'kelvado-viewer-frame-ready',
  /** App → frame: the document to show. */
  document: 'kelvado-viewer-frame-document',
  /** Frame → app: the document has been written. */
  shown: 'kelvado-viewer-frame-shown',
  /** Frame → app: the shown page is left for another one the frame loads itself. */
  left: 'kelvado-viewer-frame-left',
  /** Frame → app: the page asks for a new window at this address. */
  openWindow: 'kelvado-viewer-open-window',
  /** Frame → app: Escape was pressed in the page (and the page left it alone). */
  escape: 'kelvado-viewer-frame-escape',
} as const;

interface ViewerDocumentFrameProps {
  /** The frame document (the fetched page prepared for the frame). */
  readonly html: string;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly sandbox: string;
  readonly className?: string;
  /** The document is shown. */
  readonly onShown?: () => void;
  /** The frame has loaded another page than the document, of its own accord (a form, a script). */
  readonly onOtherPageLoaded?: () => void;
  /** Set to the frame element, for checking where a message comes from. */
  readonly frameRef?: RefObject<HTMLIFrameElement | null>;
  /**
   * Shows the document under the app's own policy even where a viewer frame origin exists: for a
   * kept copy shown offline, when the frame page cannot be fetched; the copy needs nothing from the web.
   */
  readonly underAppPolicy?: boolean;
}

function messageOf(data: unknown): { readonly type?: unknown; readonly url?: unknown } {
  return typeof data === 'object' && data !== null ? (data) : {};
}

export function ViewerDocumentFrame({ html, title, sandbox, className, onShown, onOtherPageLoaded, frameRef, underAppPolicy = false }: ViewerDocumentFrameProps) {
  const address = underAppPolicy ? undefined : viewerFrameAddress();
  const own = useRef<HTMLIFrameElement | null>(null);
  const closeModal = useModalPageClose();
  const callbacks = useRef({ onShown, onOtherPageLoaded, closeModal });
  // Set once the frame reported that the document was left; its next load is another page.
  const left = useRef(false);
  useLayoutEffect(() => {
    callbacks.current = { onShown, onOtherPageLoaded, closeModal };
  });

  // Registered before the frame can load: only the frame shown here is listened to.
  useLayoutEffect(() => {
    if (address === undefined) return;
    const onMessage = (event: MessageEvent<unknown>) => {
      const frameWindow = own.current?.contentWindow;
      if (event.source === null || !frameWindow || event.source !== frameWindow) return;
      const message = messageOf(event.data);
      if (message.type === viewerFrameMessages.ready) {
        // The frame's origin is opaque (sandboxed), so it cannot be named as the target.
        frameWindow.postMessage({ type: viewerFrameMessages.document, html }, '*');
      } else if (message.type === viewerFrameMessages.shown) {
        left.current = false;
        callbacks.current.onShown?.();
      } else if (message.type === viewerFrameMessages.left) {
        left.current = true;
      } else if (message.type === viewerFrameMessages.openWindow && typeof message.url === 'string') {
        launchUrl(message.url);
      } else if (message.type === viewerFrameMessages.escape) {
        callbacks.current.closeModal?.();
      }
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, [address, html]);

  const setFrame = (element: HTMLIFrameElement | null) => {
    own.current = element;
    if (frameRef) frameRef.current = element;
  };

  if (address === undefined) {
    // No other origin to serve the frame from: the page is shown under the app's own policy.
    const onLoad = () => {
      if (left.current) callbacks.current.onOtherPageLoaded?.();
      else callbacks.current.onShown?.();
      left.current = true;
    };
    return <iframe key={html} ref={setFrame} className={className} title={title} sandbox={sandbox} referrerPolicy="no-referrer" srcDoc={html} onLoad={onLoad} />;
  }
  const onLoad = () => {
    if (!left.current) return;
    left.current = false;
    callbacks.current.onOtherPageLoaded?.();
  };
  // A new document gets a new frame page: each frame page shows one document.
  return <iframe key={html} ref={setFrame} className={className} title={title} sandbox={sandbox} referrerPolicy="no-referrer" src={address} data-viewer-frame="" onLoad={onLoad} />;
}
