/**
 * `PictorImageEditor`: marks up one photo with freehand strokes and text labels and hands the
 * result back as JPEG. The photo is shown fitted on the dark fill; the pad and the labels lie on
 * the shown photo's rectangle only, so everything drawn is on the photo and lands in the saved
 * image at the photo's own resolution. Save stays disabled until the photo has loaded, and a save
 * runs once however often it is pressed; a failure is shown and the editor stays open.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalization } from '../src/core/l10n/l10n';
import { logger } from '../src/core/log/logger';
import { ZentrovaIcon } from '../src/core/theme/zentrova_icon';
import { ZentrovaIcons } from '../src/core/theme/zentrova_icons';
import { ErrorMessageWrapperWidget } from '../src/core/widgets/error_message_widget';
import { useErrorSnackBar } from '../src/core/widgets/error_snack_bar';
import { ZentrovaAppbar } from '../src/core/widgets/zentrova_appbar';
import { ZentrovaSecondaryIconButton, ZentrovaTextButton } from '../src/core/widgets/zentrova_buttons';
import { ZentrovaProgressIndicator } from '../src/core/widgets/zentrova_progress_indicator';
import { DrawingPad } from './drawing_pad';
import { imageFilterLatest } from './modules/color_filter_generator';
import { CustomTextEditorImage, type CustomTextEditorImageHandle } from './modules/custom_text_editor_image';
import { EditorDialog } from './modules/editor_dialog';
import { PenColorDialog } from './modules/pen_color_dialog';
import { Sliders } from './modules/sliders';
import { TextView } from './modules/textview';
import { fitPhoto, photoToScreen, type Rect, type Size } from './photo_geometry';
import { PhotoView } from './photo_view';
import { PictorImageEditorState, type PictorImageFile, type PictorImageEditorValue } from './pictor_image_editor_state';
import './pictor_image_editor.css';
import { runAfter } from '../src/core/utils/timers';

interface PictorImageEditorProps {
  /** The photo to edit; read once (another photo needs another editor: give it a key). */
  readonly file: PictorImageFile;
  /** Called once: with the edited photo as JPEG after Save, or without a result when the editor is left. */
  readonly onClose: (jpeg?: Blob) => void;
}

/**
 * At most one dialog or panel is open at a time, and undefined means none. A label is remembered
 * by its index rather than its value, so the open sliders show the label's current size and colour
 * after each change.
 */
type OpenSurface = { readonly kind: 'text' } | { readonly kind: 'colour' } | { readonly kind: 'label'; readonly index: number } | undefined;

/**
 * React compares successive results of the second function by identity, so the holder must return
 * the same value object until something changes; a new object on each read would make the
 * component render again and again.
 */
function useEditorValue(holder: PictorImageEditorState): PictorImageEditorValue {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.value,
  );
}

/** The editing area's size, followed as the screen changes. */
function useAreaSize() {
  const area = useRef<HTMLDivElement>(null);
  // Stays zero until the first measurement. fitPhoto then returns an empty rectangle, which keeps
  // the photo and the pad from being rendered at a wrong scale.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the old object when nothing changed avoids a render and keeps the memoised photo
      // rectangle, which depends on this object's identity.
      setSize((old) => (old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height }));
    };
    // Measured directly in the layout effect, so the size is known before the browser paints; the
    // observer then follows later changes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { area, size };
}

export function PictorImageEditor({ file, onClose }: PictorImageEditorProps) {
  // The initialiser function runs on mounting only, so renders share one holder with its strokes
  // and labels.
  const [holder] = useState(() => new PictorImageEditorState());
  const cancelDisposal = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    // Released a tick after unmounting, so React's development double mount keeps the holder.
    cancelDisposal.current?.();
    // Not awaited: loading, success and failure are read from the holder's photo state, which the
    // view renders.
    void holder.loadImage(file);
    return () => {
      cancelDisposal.current = runAfter(0, () => holder.dispose());
    };
  }, [holder, file]);
  return <EditorView holder={holder} onClose={onClose} />;
}

/**
 * Renders the holder's current value and sends each edit back to it, so strokes, labels and colour
 * have one owner. Kept here are only the open surface, the measured area and whether the editor
 * has already closed.
 */
function EditorView({ holder, onClose }: { readonly holder: PictorImageEditorState; readonly onClose: (jpeg?: Blob) => void }) {
  const texts = useAppLocalization();
  const value = useEditorValue(holder);
  const { area, size: areaSize } = useAreaSize();
  const [surface, setSurface] = useState<OpenSurface>(undefined);
  // The text being typed lives in the dialog's panel until OK is pressed; this handle is how
  // addLabel fetches it.
  const textPanel = useRef<CustomTextEditorImageHandle>(null);
  const snackBar = useErrorSnackBar();
  // A ref rather than state, because it must take effect at once: a second call before the next
  // render already sees it set.
  const closed = useRef(false);

  const photo = value.photo.kind === 'loaded' ? value.photo.size : undefined;
  // One value per layout, so the photo and the finished strokes are painted again only when the layout changes.
  const shown: Rect | undefined = useMemo(() => (photo ? fitPhoto(areaSize, photo) : undefined), [areaSize, photo]);
  const image = holder.loadedImage;
  // The width check matters as much as the photo: at width 0 photoPixelsPerLogical falls back to
  // 1, and marks would be placed with a scale that has nothing to do with the layout. The
  // condition also narrows the types used below.
  const ready = photo !== undefined && image !== undefined && shown !== undefined && shown.width > 0;

  // The one way out for both Save and the close button. The first call wins, and a save that
  // finishes after the holder was disposed no longer reaches the caller.
  const close = (jpeg?: Blob) => {
    if (closed.current || holder.disposed) return;
    closed.current = true;
    onClose(jpeg);
  };

  const save = async () => {
    // These values belong to the render the handler came from, so two quick presses can both pass
    // here; the closed flag still lets just one result through.
    if (!ready || value.saving || closed.current) return;
    try {
      // The shown width links logical pixels to photo pixels: a photo 3000 wide shown at 390 has
      // about 7.69 photo pixels per logical one, which is what pen width and font sizes are scaled
      // by.
      const jpeg = await holder.save(shown.width);
      // Without a JPEG nothing is reported and the editor stays open.
      if (jpeg) close(jpeg);
    } catch (error) {
      // Logged in either case, while the message is shown only if the editor still exists to show
      // it.
      logger.e('Saving the edited photo failed', error);
      if (!holder.disposed) snackBar.show(texts.DrawViewSaveFailed);
    }
  };

  const addLabel = () => {
    const panel = textPanel.current;
    // Read while the dialog is still mounted, because closing it discards the panel and what was
    // typed. The shown width goes along since labels are stored in photo pixels.
    if (panel && shown) holder.addOverlay(panel.getCurrentValue(), shown.width);
    setSurface(undefined);
  };

  // An index with no label behind it gives undefined, and the sliders are then not rendered.
  const openLabel = surface?.kind === 'label' ? value.overlays[surface.index] : undefined;

  return (
    <div className="pictor-editor">
      <ZentrovaAppbar
        title={texts.DrawViewTitle}
        leading={
          <button
            type="button"
            className="zv-appbar-button"
            aria-label={texts.DrawViewCloseLabel}
            aria-disabled={value.saving || undefined}
            onClick={() => {
              // The button is marked with aria-disabled only, so it stays focusable and still
              // receives clicks; this check is what prevents leaving during a save.
              if (!value.saving) close();
            }}
          >
            <ZentrovaIcon codePoint={ZentrovaIcons.close} size={32} />
          </button>
        }
      />
      <div ref={area} className="pictor-area" aria-busy={value.photo.kind === 'loading' || value.saving}>
        {value.photo.kind === 'loading' ? (
          <div className="pictor-area-message">
            <ZentrovaProgressIndicator trackColor="#ffffff" />
          </div>
        ) : null}
        {value.photo.kind === 'failed' ? (
          <div className="pictor-area-message pictor-area-error">
            <ErrorMessageWrapperWidget message={texts.DrawViewPhotoNotLoaded} />
          </div>
        ) : null}
        {ready
          ? imageFilterLatest(
              <div className="pictor-photo" style={{ left: shown.x, top: shown.y, width: shown.width, height: shown.height }}>
                <PhotoView image={image} shown={shown} />
                <DrawingPad
                  photo={photo}
                  shown={shown}
                  strokes={value.strokes}
                  penColor={value.penColor}
                  onStroke={(stroke) => holder.addStroke(stroke)}
                  label={texts.DrawViewDrawingAreaLabel}
                />
                <div className="pictor-labels">
                  {value.overlays.map((overlay, index) => {
                    // Positions are kept in photo pixels and converted on each render, so labels
                    // stay on their spot when the area is resized. With a photo 3000 wide shown at
                    // 390, a stored x of 153.846 becomes 20. Drags arrive as screen distances, so
                    // the holder is given the shown width with them.
                    const corner = photoToScreen(overlay.position, photo, shown.width);
                    return (
                      <TextView
                        key={index}
                        value={overlay.value}
                        left={corner.x}
                        top={corner.y}
                        emptyLabel={texts.DrawViewEmptyTextLabel}
                        onTap={() => setSurface({ kind: 'label', index })}
                        onDrag={(dx, dy) => holder.moveOverlay(index, dx, dy, shown.width)}
                      />
                    );
                  })}
                </div>
              </div>,
            )
          : null}
        {value.saving ? (
          <div className="pictor-area-message pictor-area-saving">
            <ZentrovaProgressIndicator trackColor="#ffffff" />
          </div>
        ) : null}
      </div>
      <div className="pictor-bottom-bar">
        <ZentrovaSecondaryIconButton icon={ZentrovaIcons.text} label={texts.DrawViewTextButtonLabel} onPressed={() => ready && setSurface({ kind: 'text' })} />
        <ZentrovaSecondaryIconButton icon={ZentrovaIcons.colour} label={texts.DrawViewColorButtonLabel} onPressed={() => setSurface({ kind: 'colour' })} />
        <div className="pictor-save">
          <ZentrovaTextButton label={texts.CommonSave} onPressed={ready && !value.saving ? () => void save() : undefined} />
        </div>
      </div>
      {snackBar.view}
      {surface?.kind === 'text' ? (
        <EditorDialog
          title={texts.CustomImageEditorTextText}
          onDismiss={() => setSurface(undefined)}
          actions={<ZentrovaTextButton label={texts.CommonOk} inset onPressed={addLabel} />}
        >
          <CustomTextEditorImage ref={textPanel} />
        </EditorDialog>
      ) : null}
      {surface?.kind === 'colour' ? (
        <PenColorDialog color={value.penColor} onColorChanged={(color) => holder.changeColor(color)} onClose={() => setSurface(undefined)} />
      ) : null}
      {surface?.kind === 'label' && openLabel ? (
        <Sliders
          value={openLabel.value}
          onSizeChanged={(size) => holder.setOverlaySize(surface.index, size)}
          onColorChanged={(color) => holder.setOverlayColor(surface.index, color)}
          onRemove={() => {
            // After the removal the same index can refer to the label that followed, so the
            // surface is cleared in the same handler and the sliders don't move on to another
            // label.
            holder.removeOverlay(surface.index);
            setSurface(undefined);
          }}
          onDismiss={() => setSurface(undefined)}
        />
      ) : null}
    </div>
  );
}
