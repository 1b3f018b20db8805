import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import type { SymbolDto } from '../domain/symbol_dto';
import { slotsAfterDrag, type CandidateSlots } from './candidate_slots';

interface CandidateStripProps {
  readonly symbols: readonly SymbolDto[];
  readonly slots: CandidateSlots;
  readonly onSlotsChange: (slots: CandidateSlots) => void;
}

function Slot({ symbol, index, side, current }: { readonly symbol: SymbolDto | undefined; readonly index: number; readonly side: number; readonly current: boolean }) {
  const source = index === -1 ? undefined : symbol?.encodedImage?.toDataUrl();
  return (
    <div className="zv-scan-slot" style={{ width: side, height: side }} data-slot-index={index}>
      {source !== undefined ? (
        // A new index gives a new element, which fades in.
        <img key={index} className="zv-scan-fade" src={source} alt={current ? (symbol?.shortText?.text ?? '') : ''} draggable={false} />
      ) : null}
    </div>
  );
}

/**
 * The recognised symbol between its neighbours: the previous and next candidates small, the current
 * one large. A horizontal drag (or the arrow keys) switches between the candidates; the short text
 * of the current one is shown below.
 */
export function CandidateStrip({ symbols, slots, onSlotsChange }: CandidateStripProps) {
  const texts = useAppLocalization();
  const dragging = useRef<{ readonly pointer: number; x: number } | undefined>(undefined);
  const current = symbols[slots.current];

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (drag?.pointer !== event.pointerId) return;
    const movement = event.clientX - drag.x;
    drag.x = event.clientX;
    const next = slotsAfterDrag(slots, movement);
    if (next !== slots) onSlotsChange(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // The arrow points where the user wants to go: left brings the previous candidate, as a right drag does.
    const next = slotsAfterDrag(slots, event.key === 'ArrowLeft' ? 1 : -1);
    if (next !== slots) onSlotsChange(next);
  };

  return (
    <div className="zv-scan-recognised">
      <div
        className="zv-scan-strip"
        role="group"
        tabIndex={0}
        aria-label={texts.SymbolScannerRecognisedSymbolLabel}
        onPointerDown={(event) => {
          dragging.current = { pointer: event.pointerId, x: event.clientX };
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={onPointerMove}
        onPointerUp={() => (dragging.current = undefined)}
        onPointerCancel={() => (dragging.current = undefined)}
        onKeyDown={onKeyDown}
      >
        <Slot symbol={symbols[slots.previous]} index={slots.previous} side={58.4} current={false} />
        <Slot symbol={current} index={slots.current} side={87.6} current />
        <Slot symbol={symbols[slots.next]} index={slots.next} side={58.4} current={false} />
      </div>
      <p key={slots.current} className="zv-scan-short-text zv-scan-fade" aria-live="polite">
        {current?.shortText?.text ?? ''}
      </p>
    </div>
  );
}
