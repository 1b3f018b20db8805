/**
 * `BarColorPicker`: a horizontal bar with a white thumb; touching or dragging along it picks a
 * colour of the hue bar (mode `Color`) or a grey (mode `Grey`). Also works with the arrow keys.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { argbToCss } from '../../src/core/theme/argb';
import { capturePointer } from '../pointer_capture';
import { barGradient, barHeight, barInset, colorAt, positionAt, thumbSize, thumbStart, type PickMode } from './bar_color_formulas';
import './colors_picker.css';

export { PickMode } from './bar_color_formulas';

interface BarColorPickerProps {
  readonly pickMode: PickMode;
  /** Length of the bar in logical pixels; the control is 16 wider. */
  readonly width: number;
  /**
   * Gets an opaque ARGB colour on a press, on each move of the pressing pointer and on each
   * handled key; it is not called for the starting colour.
   */
  readonly colorListener: (color: number) => void;
  /** Sets the thumb's first position (its hue); later changes do not move the thumb. */
  readonly initialColor: number;
  /** Accessible name. */
  readonly label: string;
}

/**
 * Steps are fractions of the bar, so 0.01 is 3.6° of hue and 0.1 is 36°, whatever the width.
 */
const keySteps: Readonly<Record<string, number>> = { ArrowLeft: -0.01, ArrowDown: -0.01, ArrowRight: 0.01, ArrowUp: 0.01, PageDown: -0.1, PageUp: 0.1 };

export function BarColorPicker({ pickMode, width, colorListener, initialColor, label }: BarColorPickerProps) {
  // Only the first render reads `initialColor`; after that the thumb's place lives here alone.
  const [position, setPosition] = useState(() => thumbStart(initialColor));
  const control = useRef<HTMLDivElement>(null);
  // Id of the pointer that holds the thumb, undefined when none does. A ref is enough because
  // nothing drawn depends on it.
  const pressed = useRef<number | undefined>(undefined);

  // Moves the thumb and reports its colour together. `next` must already be within 0 to 1, as
  // `colorAt` does not limit it: a grey at 1.01 would give level 257 and carry into the alpha
  // byte.
  const pickAt = (next: number) => {
    setPosition(next);
    colorListener(colorAt(pickMode, next));
  };
  const pickAtPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = control.current?.getBoundingClientRect();
    pickAt(positionAt(box ? event.clientX - box.left : undefined, width));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = keySteps[event.key];
    const next = step !== undefined ? position + step : event.key === 'Home' ? 0 : event.key === 'End' ? 1 : undefined;
    // Compared with undefined because Home gives 0, which is a valid position. Other keys, such as
    // Tab, leave here and keep their default action.
    if (next === undefined) return;
    event.preventDefault();
    // From 0.95, PageUp reaches 1.05 and is limited to 1.
    pickAt(Math.min(1, Math.max(0, next)));
  };

  // Stops without offsets are spread evenly by CSS, so the seven hue colours lie 60° apart,
  // matching the linear hue in `colorAt`.
  const gradient = barGradient[pickMode].map(argbToCss).join(', ');
  return (
    <div
      ref={control}
      className="pictor-bar-picker"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(position * 100)}
      aria-valuetext={argbToCss(colorAt(pickMode, position))}
      style={{ width: width + thumbSize, height: thumbSize }}
      onPointerDown={(event) => {
        // A second finger is ignored while the first still holds the thumb.
        if (pressed.current !== undefined) return;
        pressed.current = event.pointerId;
        capturePointer(event.currentTarget, event.pointerId);
        pickAtPointer(event);
      }}
      onPointerMove={(event) => {
        // A hovering mouse also sends moves; with nothing pressed the ids differ and no colour is
        // picked.
        if (pressed.current === event.pointerId) pickAtPointer(event);
      }}
      onPointerUp={(event) => {
        if (pressed.current === event.pointerId) pressed.current = undefined;
      }}
      onPointerCancel={() => (pressed.current = undefined)}
      onKeyDown={onKeyDown}
    >
      <div
        className="pictor-bar-picker-bar"
        style={{ left: barInset, top: (thumbSize - barHeight) / 2, width, height: barHeight, backgroundImage: `linear-gradient(to right, ${gradient})` }}
      />
      <div className="pictor-bar-picker-thumb" style={{ left: width * position, width: thumbSize, height: thumbSize }} />
    </div>
  );
}
