/**
 * The colour dialog: a saturation/value palette with hue and alpha sliders (react-colorful's HSVA
 * picker, about 3 kB, accessible and touch-ready) 300 wide with the palette 0.8 as high, and the
 * picked colour's RGB, HSV and HSL values. Every change goes to the pen at once; OK or a tap
 * outside closes it, keeping the colour picked so far.
 */
import { useEffect, useRef, useState } from 'react';
import { HsvaColorPicker, type HsvaColor } from 'react-colorful';
import { useAppLocalization } from '../../src/core/l10n/l10n';
import { ZentrovaTextButton } from '../../src/core/widgets/zentrova_buttons';
import { EditorDialog } from './editor_dialog';
import { argbFromHsv, channelsOf, hueOf, saturationLightnessOf, saturationValueOf } from './hsv_color';
import './pen_color_dialog.css';

interface PenColorDialogProps {
  readonly color: number;
  readonly onColorChanged: (color: number) => void;
  readonly onClose: () => void;
}

function hsvaOf(argb: number): HsvaColor {
  const { saturation, value } = saturationValueOf(argb);
  return { h: hueOf(argb), s: saturation * 100, v: value * 100, a: channelsOf(argb).alpha / 255 };
}

function argbOfHsva({ h, s, v, a }: HsvaColor): number {
  return argbFromHsv(h, s / 100, v / 100, a * 255);
}

const percent = (fraction: number) => `${Math.round(fraction * 100)}%`;

function ColorValues({ color }: { readonly color: number }) {
  const { alpha, red, green, blue } = channelsOf(color);
  const hue = Math.round(hueOf(color));
  const hsv = saturationValueOf(color);
  const hsl = saturationLightnessOf(color);
  const opacity = percent(alpha / 255);
  return (
    <dl className="pictor-colour-values" aria-live="polite">
      <dt>RGB</dt>
      <dd>
        {red}, {green}, {blue} · {opacity}
      </dd>
      <dt>HSV</dt>
      <dd>
        {hue}°, {percent(hsv.saturation)}, {percent(hsv.value)}
      </dd>
      <dt>HSL</dt>
      <dd>
        {hue}°, {percent(hsl.saturation)}, {percent(hsl.lightness)}
      </dd>
    </dl>
  );
}

export function PenColorDialog({ color, onColorChanged, onClose }: PenColorDialogProps) {
  const texts = useAppLocalization();
  // The picker keeps its own HSVA value, so hue and saturation survive a pass through black or grey.
  const [hsva, setHsva] = useState(() => hsvaOf(color));
  const picker = useRef<HTMLDivElement>(null);
  const argb = argbOfHsva(hsva);

  // The picker's sliders carry fixed English names; give them the catalogue's.
  useEffect(() => {
    const names: Readonly<Record<string, string>> = {
      '.react-colorful__saturation': texts.CustomImageEditorTextSliderColor,
      '.react-colorful__hue': texts.DrawViewHueLabel,
      '.react-colorful__alpha': texts.DrawViewOpacityLabel,
    };
    for (const [selector, name] of Object.entries(names)) {
      picker.current?.querySelector(`${selector} [role="slider"]`)?.setAttribute('aria-label', name);
    }
  });

  return (
    <EditorDialog
      title={texts.CustomImageEditorTextSliderColor}
      onDismiss={onClose}
      actions={<ZentrovaTextButton label={texts.CommonOk} inset onPressed={onClose} />}
    >
      <div ref={picker} className="pictor-colour-picker">
        <HsvaColorPicker
          color={hsva}
          onChange={(next) => {
            setHsva(next);
            onColorChanged(argbOfHsva(next));
          }}
        />
        <ColorValues color={argb} />
      </div>
    </EditorDialog>
  );
}
