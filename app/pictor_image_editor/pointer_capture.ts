/**
 * Keeps a pointer's events on the element while it is pressed. A pointer the browser no longer
 * counts as active (it was released in the meantime) cannot be captured; the press then simply
 * goes on without capture.
 */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // Not an active pointer any more: nothing to capture.
  }
}
