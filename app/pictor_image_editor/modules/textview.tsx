/**
 * `TextView`: one text label on the photo, in its colour and size. A drag moves it (each step's
 * movement is reported), a tap opens its settings; from the keyboard Enter or Space opens the
 * settings and the arrow keys move it.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { argbToCss } from '../../src/core/theme/argb';
import { capturePointer } from '../pointer_capture';
import { labelFontStack, labelLineHeight } from '../text_overlay_painter';
import type { TextOverlayValue } from './text_overlay_value';

/** A press that moves less than this (logical pixels) is a tap. */
const tapSlop = 8;
const keyStep = 4;

interface TextViewProps {
  readonly value: TextOverlayValue;
  /** Top-left corner in logical pixels within the photo. */
  readonly left: number;
  readonly top: number;
  /** Accessible name when the label shows no text. */
  readonly emptyLabel: string;
  readonly onTap: () => void;
  readonly onDrag: (dx: number, dy: number) => void;
}

const arrowSteps: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-keyStep, 0],
  ArrowRight: [keyStep, 0],
  ArrowUp: [0, -keyStep],
  ArrowDown: [0, keyStep],
};

export function TextView({ value, left, top, emptyLabel, onTap, onDrag }: TextViewProps) {
  const press = useRef<{ id: number; x: number; y: number; startX: number; startY: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.stopPropagation();
    capturePointer(event.currentTarget, event.pointerId);
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, startX: event.clientX, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    onDrag(event.clientX - current.x, event.clientY - current.y);
    current.x = event.clientX;
    current.y = event.clientY;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = undefined;
    if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) < tapSlop) onTap();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = arrowSteps[event.key];
    if (step) {
      event.preventDefault();
      onDrag(step[0], step[1]);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className="pictor-text-view"
      role="button"
      tabIndex={0}
      aria-label={value.name.trim().length > 0 ? value.name : emptyLabel}
      style={{
        left,
        top,
        color: argbToCss(value.color),
        fontSize: value.size,
        fontFamily: labelFontStack,
        lineHeight: labelLineHeight,
        textAlign: value.align,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = undefined)}
      onKeyDown={onKeyDown}
    >
      {value.name}
    </div>
  );
}
