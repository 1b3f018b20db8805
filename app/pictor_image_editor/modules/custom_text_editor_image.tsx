/**
 * `CustomTextEditorImage`: the text panel of the text dialog. The message field, a colour bar and
 * a grey bar (whichever was touched last sets the colour) and the size slider. The dialog reads
 * the panel's value through its ref (`getCurrentValue`).
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { useAppLocalization } from '../../src/core/l10n/l10n';
import { Gap } from '../../src/core/widgets/gap';
import { ZentrovaLabelTextareaField } from '../../src/core/widgets/zentrova_label_text_field';
import { BarColorPicker, PickMode } from './colors_picker';
import { CustomTextEditorImageState, type TextOverlayValue } from './text_overlay_value';
import { ValueSlider } from './value_slider';

/** What the dialog reads from an open panel. */
export interface CustomTextEditorImageHandle {
  /**
   * Builds the value from the panel's state as last rendered; it can be read at any time while the
   * panel is mounted.
   */
  getCurrentValue(): TextOverlayValue;
}

export function CustomTextEditorImage({ ref }: { readonly ref?: Ref<CustomTextEditorImageHandle> }) {
  const texts = useAppLocalization();
  // The state object is never changed in place: each `with…` method returns a new one, and that
  // new reference is what makes React render again.
  const [panel, setPanel] = useState(() => new CustomTextEditorImageState());
  // The handle closes over one `panel`, so it must be rebuilt whenever `panel` is replaced.
  // Without that dependency the dialog would keep reading the empty text and default colour of the
  // first render.
  useImperativeHandle(ref, () => ({ getCurrentValue: () => panel.getCurrentValue() }), [panel]);
  // Shared by both bars, so the later pick wins. The updater form starts from the newest state, so
  // a text or size change queued before the next render is not lost.
  const setColor = (color: number) => setPanel((current) => current.withColor(color));
  // `panel.color` changes with each pick, but the bars use `initialColor` only when they mount, so
  // picking on one bar leaves the other's thumb where it is.
  return (
    <div className="pictor-text-panel">
      <Gap size={4} />
      <ZentrovaLabelTextareaField
        label={texts.CustomTextEditorTextInsertYourMessage}
        hint={texts.CustomTextEditorTextInsertYourMessage}
        lines={5}
        value={panel.text}
        onChanged={(text) => setPanel((current) => current.withText(text))}
      />
      <div className="pictor-text-panel-row" style={{ marginTop: 16 }}>
        <span>{texts.CustomImageEditorTextSliderColor}</span>
        <BarColorPicker pickMode={PickMode.Color} width={160} initialColor={panel.color} colorListener={setColor} label={texts.CustomImageEditorTextSliderColor} />
      </div>
      <div className="pictor-text-panel-row" style={{ marginTop: 16 }}>
        <span>{texts.CustomTextEditorTextSliderWhiteBlackColor}</span>
        <BarColorPicker
          pickMode={PickMode.Grey}
          width={158}
          initialColor={panel.color}
          colorListener={setColor}
          label={texts.CustomTextEditorTextSliderWhiteBlackColor}
        />
      </div>
      <div className="pictor-text-panel-row">
        <span style={{ marginRight: 64 }}>{texts.CustomTextEditorTextSizeAdjust}</span>
        <ValueSlider value={panel.size} label={texts.CustomTextEditorTextSizeAdjust} onChanged={(size) => setPanel((current) => current.withSize(size))} />
      </div>
    </div>
  );
}
