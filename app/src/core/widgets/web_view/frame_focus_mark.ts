/**
 * Marks a viewer's body while the framed page inside it holds the keyboard focus. A page of another
 * origin runs in a frame of its own, so the frame element matches neither `:focus` nor
 * `:focus-within` when the focus is inside it; the mark lets the high-contrast look draw the focus
 * outline around the page all the same.
 */
import { useEffect, useState } from 'react';

export const frameFocusedAttribute = 'data-frame-focused';

/** Keeps the mark on `body` up to date; give it the element through the returned ref callback. */
export function useFrameFocusMark(): (body: HTMLElement | null) => void {
  const [body, setBody] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!body) return undefined;
    const update = () => {
      const focused = document.activeElement;
      body.toggleAttribute(frameFocusedAttribute, focused instanceof HTMLIFrameElement && body.contains(focused));
    };
    // The top window loses the focus when it moves into a frame, and regains it when it comes back.
    window.addEventListener('blur', update);
    window.addEventListener('focus', update);
    document.addEventListener('focusin', update);
    return () => {
      window.removeEventListener('blur', update);
      window.removeEventListener('focus', update);
      document.removeEventListener('focusin', update);
      body.removeAttribute(frameFocusedAttribute);
    };
  }, [body]);
  return setBody;
}
