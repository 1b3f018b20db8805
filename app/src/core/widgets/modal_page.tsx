/**
 * `ModalPage`: a page shown over the screen that opened it as a modal dialog. It is drawn above
 * everything else of the app (the tab bar included), named by its title, takes the keyboard focus
 * when it opens and gives it back to what had it (the row that opened it) when it closes, and
 * leaves the screen below inert: neither the keyboard nor a screen reader reaches it. Escape
 * closes it, as the back gesture does.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './modal_page.css';

interface ModalPageProps {
  /** The dialog's accessible name. */
  readonly title: string;
  /** Escape was pressed. */
  readonly onClose?: () => void;
  readonly className?: string;
  readonly children: ReactNode;
}

const modalPageCloseContext = createContext<(() => void) | undefined>(undefined);

/** Closes the modal page a view is shown in (as Escape does); undefined outside one. A frame inside the page asks for it when its own document gets Escape. */
export function useModalPageClose(): (() => void) | undefined {
  return useContext(modalPageCloseContext);
}

/** Modal pages open now, the newest last: only the newest answers Escape and keeps the others inert. */
const openPages: HTMLElement[] = [];

/** Makes everything in the document but `page` (and what contains it) inert; gives back a function that undoes it. */
function makeOthersInert(page: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = page; node.parentElement !== null; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert || sibling.tagName === 'SCRIPT' || sibling.tagName === 'HEAD') continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => (element.inert = false));
}

export function ModalPage({ title, onClose, className, children }: ModalPageProps) {
  const [host] = useState(() => document.createElement('div'));
  const dialog = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    document.body.append(host);
    openPages.push(host);
    const restore = makeOthersInert(host);
    dialog.current?.focus({ preventScroll: true });
    return () => {
      restore();
      openPages.splice(openPages.indexOf(host), 1);
      host.remove();
      // Back to what opened the page, when it is still there and may take the focus again.
      if (opener?.isConnected === true && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [host]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openPages.at(-1) !== host || event.defaultPrevented) return;
      event.preventDefault();
      close.current?.();
    };
    addEventListener('keydown', onKeyDown);
    return () => removeEventListener('keydown', onKeyDown);
  }, [host]);

  const closeThis = useCallback(() => close.current?.(), []);
  return createPortal(
    <div ref={dialog} role="dialog" aria-modal="true" aria-label={title} tabIndex={-1} className={['zv-modal-page', className].filter(Boolean).join(' ')}>
      <modalPageCloseContext.Provider value={closeThis}>{children}</modalPageCloseContext.Provider>
    </div>,
    host,
  );
}
