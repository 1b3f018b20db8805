/**
 * `ZentrovaProgressOverlay`: the process-wide busy overlay that long operations put over the
 * current screen. It dims the screen (black at 54 %) without catching touches, unless asked to take
 * every tap (while nothing of the screen may change), and shows the busy indicator centred below the
 * top bar. `show` and `hide` are idempotent.
 */
import { createRoot, type Root } from 'react-dom/client';
import { ZentrovaProgressIndicator } from './zentrova_progress_indicator';

interface OverlayOptions {
  /** The dimming takes every tap, so nothing below it can be touched. */
  readonly catchTaps?: boolean;
}

export class ZentrovaProgressOverlay {
  private static _singleton: ZentrovaProgressOverlay | undefined;

  /** The one overlay of the process, created on first use. */
  static get instance(): ZentrovaProgressOverlay {
    return (ZentrovaProgressOverlay._singleton ??= new ZentrovaProgressOverlay());
  }

  /** Puts the overlay over the screen of the given document; does nothing if it is shown already. */
  static show(context: Document = document, options: OverlayOptions = {}): void {
    ZentrovaProgressOverlay.instance.show(context, options);
  }

  /** Removes the overlay; does nothing if it is not shown. */
  static hide(): void {
    ZentrovaProgressOverlay.instance.hide();
  }

  private shown = false;
  private label: string | undefined;
  private dimmingEntry: HTMLElement | undefined;
  private indicatorEntry: HTMLElement | undefined;
  private indicatorRoot: Root | undefined;

  get isShown(): boolean {
    return this.shown;
  }

  show(context: Document = document, options: OverlayOptions = {}): void {
    if (this.shown) return;
    this.shown = true;
    const dimming = context.createElement('div');
    dimming.className = 'zv-overlay-dimming';
    dimming.dataset.testid = 'progress-overlay-dimming';
    Object.assign(dimming.style, {
      position: 'fixed',
      inset: '0',
      backgroundColor: 'var(--zv-barrier, rgba(0, 0, 0, 0.541))',
      pointerEvents: options.catchTaps === true ? 'auto' : 'none',
      touchAction: 'none',
      zIndex: '1000',
      transitionProperty: 'none',
    });
    const indicator = context.createElement('div');
    indicator.className = 'zv-overlay-indicator';
    indicator.dataset.testid = 'progress-overlay-indicator';
    Object.assign(indicator.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: 'calc(56px + env(safe-area-inset-top, 0px))',
      bottom: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
      zIndex: '1001',
    });
    context.body.append(dimming, indicator);
    this.dimmingEntry = dimming;
    this.indicatorEntry = indicator;
    this.indicatorRoot = createRoot(indicator);
    this.render();
  }

  /**
   * Shows a short text below the indicator (the progress of a long upload), announced politely to
   * screen readers; undefined removes it. Kept until the overlay is hidden.
   */
  setLabel(label: string | undefined): void {
    if (this.label === label) return;
    this.label = label;
    this.render();
  }

  private render(): void {
    this.indicatorRoot?.render(
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <ZentrovaProgressIndicator />
        <p className="zv-text-labelLarge" role="status" aria-live="polite" style={{ margin: 0, color: '#ffffff', minHeight: '1.5em' }}>
          {this.label ?? ''}
        </p>
      </div>,
    );
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.label = undefined;
    this.indicatorRoot?.unmount();
    this.indicatorEntry?.remove();
    this.dimmingEntry?.remove();
    this.indicatorRoot = undefined;
    this.indicatorEntry = undefined;
    this.dimmingEntry = undefined;
  }
}
