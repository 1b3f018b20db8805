/** A slider from 0 to 100 with a white active track and a grey inactive one; reports every change while dragging. */
import './value_slider.css';

interface ValueSliderProps {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly min?: number;
  readonly max?: number;
  /** Accessible name, or the id of the element that names it. */
  readonly label?: string;
  readonly labelledBy?: string;
}

export function ValueSlider({ value, onChanged, min = 0, max = 100, label, labelledBy }: ValueSliderProps) {
  const fill = max > min ? ((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className="pictor-value-slider"
      min={min}
      max={max}
      step="any"
      value={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-valuetext={String(Math.round(value))}
      style={{ ['--pictor-slider-fill' as string]: `${fill}%` }}
      onChange={(event) => onChanged(Number(event.currentTarget.value))}
    />
  );
}
