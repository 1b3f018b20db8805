/**
 * `Sliders`: the settings sheet of one text label: its size, its colour from a colour bar or a
 * grey bar, and Remove. Every change goes straight to the label in the editor. The sheet's texts
 * are fixed English texts.
 */
import { useId } from 'react';
import { BarColorPicker, PickMode } from './colors_picker';
import { EditorBottomSheet } from './editor_dialog';
import type { TextOverlayValue } from './text_overlay_value';
import { ValueSlider } from './value_slider';
import './sliders.css';

/** Where both bars of the sheet start. */
const sheetStartColor = 0xffff0000;
const barWidth = 300;
/** The sheet's inset, the block's padding and the Reset button beside a bar. */
const besideBar = 150;

/** The bars are 300 long where the screen has room for that beside the Reset button, shorter on a narrow phone. */
function sheetBarWidth(): number {
  return Math.max(120, Math.min(barWidth, window.innerWidth - besideBar));
}

interface SlidersProps {
  readonly value: TextOverlayValue;
  readonly onSizeChanged: (size: number) => void;
  readonly onColorChanged: (color: number) => void;
  readonly onRemove: () => void;
  readonly onDismiss: () => void;
}

export function Sliders({ value, onSizeChanged, onColorChanged, onRemove, onDismiss }: SlidersProps) {
  const headingId = useId();
  return (
    <EditorBottomSheet label="Size Adjust" onDismiss={onDismiss}>
      <div className="pictor-sliders">
        <h2 id={headingId} className="pictor-sliders-heading">
          SIZE ADJUST
        </h2>
        <hr className="pictor-sliders-divider" />
        <div className="pictor-sliders-size">
          <ValueSlider value={value.size} labelledBy={headingId} onChanged={onSizeChanged} />
        </div>
        <div className="pictor-sliders-colours">
          <p>Slider Color</p>
          <div className="pictor-sliders-row">
            <BarColorPicker pickMode={PickMode.Color} width={sheetBarWidth()} initialColor={sheetStartColor} colorListener={onColorChanged} label="Slider Color" />
            {/* The two Reset buttons have no action: what they would reset is not settled. */}
            <button type="button" className="pictor-sliders-text-button">
              Reset
            </button>
          </div>
          <p>Slider White Black Color</p>
          <div className="pictor-sliders-row">
            <BarColorPicker pickMode={PickMode.Grey} width={sheetBarWidth()} initialColor={sheetStartColor} colorListener={onColorChanged} label="Slider White Black Color" />
            <button type="button" className="pictor-sliders-text-button">
              Reset
            </button>
          </div>
        </div>
        <button type="button" className="pictor-sliders-text-button pictor-sliders-remove" onClick={onRemove}>
          Remove
        </button>
      </div>
    </EditorBottomSheet>
  );
}
