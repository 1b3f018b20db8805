/**
 * `SymbolDetectionPage`: the live camera picture with a square window in the middle. Frames are
 * matched against the symbol catalogue of the machine or product group; a match freezes the
 * picture and shows the symbol, its explanation and, for a machine, the manual pages about it.
 * "OK" returns to scanning.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { useHolderValue, useProvider } from '../../../core/container/container_scope';
import { logger } from '../../../core/log/logger';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { failureText } from '../../../core/utils/async_value';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { WebViewScreenBetriebsanleitung } from '../../../core/widgets/web_view/web_view_screen_betriebsanleitung';
import { AppbarBackButton } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { ZentrovaProgressIndicator } from '../../../core/widgets/zentrova_progress_indicator';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AppRoute } from '../../../routes/route_names';
import type { LinkDto } from '../domain/link_dto';
import { VideoFrameReader, watchVideoFrames } from './camera/video_frame_reader';
import { CandidateStrip } from './candidate_strip';
import { cutoutWindowSide } from './cutout_painter';
import { CutoutWidget, type CutoutWidgetHandle } from './cutout_widget';
import { isSideways } from './detection_orientation';
import { useManualViewerNavigation } from './manual_viewer_navigation';
import { previewBox } from './preview_box';
import { noCameraMessage, recognitionSessionProvider } from './recognition_session';
import { SymbolManualLinks } from './symbol_manual_links';
import { symbolsParameter } from './symbols_list_state_provider';
import './symbol_detection_page.css';

/**
 * Both ids together form the key of the recognition session. An empty machineID also turns off the
 * manual links, and with them the split into two halves that the sideways layout uses.
 */
interface SymbolDetectionPageProps {
  /** The selected machine's id; empty when recognition was opened for a product group. */
  readonly machineID: string;
  /** The product group's id; empty when recognition was opened for a machine. */
  readonly productGroupId: string;
}

/**
 * The window's inner size in CSS pixels, kept in state so that a resize or a turned device renders
 * the caller again with fresh layout numbers.
 */
function useViewport(): { readonly width: number; readonly height: number } {
  // Passed to useState as a function, so the initial read happens at the first render only; later
  // values come from the resize listener.
  const read = () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    globalThis.addEventListener('resize', onResize);
    return () => globalThis.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The session holds what is recognised and the page draws it: camera pictures go to the session
 * through offerFrame, and the catalogue, camera and slots come back through the holder value.
 * Local state covers only the video size and the manual last opened.
 */
export function SymbolDetectionPage({ machineID, productGroupId }: SymbolDetectionPageProps) {
  const S = useAppLocalization();
  const navigator = useAppNavigator();
  const snackBar = useErrorSnackBar();
  const viewport = useViewport();
  // symbolsParameter builds a new object at every render. The session is found again because the
  // key is compared by its text, which is why the field order in symbolsParameter must stay fixed.
  const sessionEntry = recognitionSessionProvider(symbolsParameter(machineID, productGroupId));
  const session = useProvider(sessionEntry);
  const { catalogue, camera, slots, torchOn, hold } = useHolderValue(sessionEntry);
  // Taken out of snackBar so that the effect below depends on the function alone; a new snackBar
  // object around the same function does not run the effect again.
  const showError = snackBar.show;
  const recognitionUnavailable = S.SymbolScannerRecognitionUnavailable;

  // Failures are reported from the first moment: the session starts after the listener is set.
  useEffect(() => {
    const stopReporting = session.onFailure((failure) => {
      if (failure.kind === 'noCamera') showError(noCameraMessage);
      else if (failure.kind === 'recognitionUnavailable') showError(recognitionUnavailable);
      else showError(failureText(failure.error));
    });
    // The effect runs again when the session, showError or the translated text changes, so start()
    // must tolerate repeated calls on one session. The cleanup removes the listener but does not
    // stop the session.
    session.start();
    return stopReporting;
  }, [session, showError, recognitionUnavailable]);
  // Undefined until the video reports its metadata, and again after the camera goes away. While it
  // is undefined the preview box is hidden and the progress indicator stands in its place.
  const [videoSize, setVideoSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // The manual last opened from a link of this screen; shown while the location names the open viewer.
  const [manual, setManual] = useState<{ readonly link: string; readonly title: string } | undefined>(undefined);
  const manualViewer = useManualViewerNavigation();
  // Both conditions are needed: the manual stays in state after the viewer closes, so the location
  // alone decides whether it is visible.
  const shownManual = manualViewer.isOpen ? manual : undefined;
  const closeManualViewer = manualViewer.close;
  const viewerWithoutManual = manualViewer.isOpen && manual === undefined;

  const videoRef = useRef<HTMLVideoElement>(null);
  const overlayRef = useRef<CutoutWidgetHandle>(null);
  // An index into catalogue.symbols, with -1 for no match.
  const recognised = slots.current !== -1;

  // The preview of the open camera; every new picture is offered to the session, which throttles.
  useEffect(() => {
    const video = videoRef.current;
    if (camera === undefined || video === null) return;
    const reader = new VideoFrameReader();
    video.srcObject = camera.stream;
    // Listens to "resize" as well as "loadedmetadata", because a running stream can change its
    // picture size, for example when a phone is turned, and the preview box is computed from that
    // size.
    const onMetadata = () => setVideoSize({ width: video.videoWidth, height: video.videoHeight });
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('resize', onMetadata);
    video.play().catch((error: unknown) => logger.e('The camera preview could not start', error));
    // Not awaited: the frames are watched from the next statement on, whether or not the
    // preparation has finished, and its problems are only logged.
    void camera.prepareForRecognition((message, error) => logger.e(message, error));
    const stopWatching = watchVideoFrames(video, () => {
      const overlay = overlayRef.current?.size();
      // The picture is read inside the callback, so a frame the session turns down costs no pixel
      // work. Without an overlay size there is no window to relate the picture to, and the frame
      // is skipped.
      if (overlay !== undefined) void session.offerFrame(() => reader.read(video, overlay.width, overlay.height));
    });
    // Watching ends before the stream is detached, so no frame is offered from an emptied video.
    // Clearing the size brings the progress indicator back until the next camera reports its own.
    return () => {
      stopWatching();
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('resize', onMetadata);
      video.srcObject = null;
      setVideoSize(undefined);
    };
  }, [session, camera]);

  // A recognised symbol freezes the picture; "OK" lets it run again.
  useEffect(() => {
    const video = videoRef.current;
    if (video === null || camera === undefined) return;
    // This effect must stay below the preview effect: effects run in the order they are declared,
    // so for a new camera the stream is attached and play() called first. play() clears "paused"
    // at once, so the branch below does not start the video a second time.
    if (recognised) video.pause();
    else if (video.paused) video.play().catch((error: unknown) => logger.e('The camera preview could not resume', error));
  }, [recognised, camera]);

  // A viewer entry with no manual of this screen behind it (a reload, a forward move after scanning
  // again) shows the screen itself.
  useEffect(() => {
    if (viewerWithoutManual) closeManualViewer();
  }, [viewerWithoutManual, closeManualViewer]);

  // A link without an address is ignored. The manual is stored in the same handler that opens the
  // viewer; an open viewer with no manual would be closed again by the effect above.
  const openManual = (link: LinkDto) => {
    if (link.link === undefined) return;
    setManual({ link: link.link, title: link.title ?? '' });
    manualViewer.open();
  };

  const onResumeDetection = () => {
    // Forgetting the manual makes a later forward move to the viewer entry count as a viewer
    // without a manual, which is then closed instead of showing the manual of an earlier symbol.
    setManual(undefined);
    session.resume();
  };

  const sideways = isSideways(hold);
  const withLinks = machineID !== '';
  const box = videoSize === undefined ? undefined : previewBox(viewport.width, viewport.height, videoSize.width, videoSize.height);
  const centre = viewport.height / 2;
  // With slots.current at -1, or before the catalogue has loaded, this is undefined and no links
  // are drawn.
  const currentSymbol = catalogue?.symbols[slots.current];
  const linksTop = sideways ? centre - cutoutWindowSide : centre + cutoutWindowSide;
  // Upright at a viewport height of 800, centre is 400 and the links get 400 - 55 - 20 = 325 less
  // the window side; they start below the window and end 75 above the bottom edge. Sideways they
  // get 400 - 55 = 345 and start at the window side above the centre. A low viewport can make the
  // upright value negative, so the style clamps it to 0.
  const linksHeight = sideways ? viewport.height / 2 - 55 : viewport.height / 2 - cutoutWindowSide - 55 - 20;
  // Sideways with links, the candidates take the left half and the links the right. For a product
  // group there are no links, so the candidates keep the full width.
  const halfWidth = sideways && withLinks;

  // The video element is rendered from the start and merely hidden while its size is unknown: the
  // effects need the ref, and the size arrives only through the loading video. The key on the
  // manual links gives a different symbol a fresh component, so no state of the previous symbol
  // carries over.
  return (
    <div className="zv-scan" data-recognised={recognised} data-sideways={sideways}>
      <div className="zv-scan-camera">
        <div
          className="zv-scan-preview-box"
          style={box ? { left: box.left, top: box.top, width: box.width, height: box.height } : { visibility: 'hidden', inset: 0 }}
        >
          <video ref={videoRef} className="zv-scan-video" muted playsInline autoPlay aria-label={S.SymbolScannerCameraPictureLabel} />
          {camera !== undefined ? <CutoutWidget ref={overlayRef} windowSide={cutoutWindowSide} recognised={recognised} /> : null}
        </div>
        {box === undefined ? (
          <div className="zv-scan-centre">
            <ZentrovaProgressIndicator />
          </div>
        ) : null}
      </div>

      {catalogue === undefined || catalogue.symbols.length === 0 ? (
        <div className="zv-scan-centre">
          <ZentrovaProgressIndicator />
        </div>
      ) : null}

      {recognised && catalogue !== undefined ? (
        <div className="zv-scan-recognised-area" style={{ top: centre - cutoutWindowSide, width: halfWidth ? '50%' : '100%' }}>
          <CandidateStrip symbols={catalogue.symbols} slots={slots} onSlotsChange={(next) => session.showSlots(next)} />
        </div>
      ) : null}

      {recognised && withLinks && currentSymbol?.id !== undefined ? (
        <div className="zv-scan-links-area" style={{ top: linksTop, height: Math.max(0, linksHeight), left: sideways ? '50%' : 0, width: sideways ? '50%' : '100%' }}>
          <SymbolManualLinks
            key={currentSymbol.id}
            machineId={machineID}
            symbolIri={currentSymbol.id}
            onOpen={openManual}
          />
        </div>
      ) : null}

      <div className="zv-scan-bottom" style={{ height: Math.max(0, viewport.height / 2 - cutoutWindowSide) }}>
        {recognised ? (
          <div className="zv-scan-ok">
            <ZentrovaTextButton label={S.CommonOk} onPressed={onResumeDetection} />
          </div>
        ) : (
          <div className="zv-scan-hints">
            <p className="zv-scan-hint zv-text-bodyLarge">{S.SymbolScannerArViewHint}</p>
            <p className="zv-scan-hint-usage zv-text-bodySmall">{S.SymbolScannerArViewHintUsage}</p>
          </div>
        )}
      </div>

      <button type="button" className="zv-scan-button zv-scan-home" aria-label={S.SymbolScannerHomeLabel} onClick={() => navigator.go(AppRoute.home)}>
        <ZentrovaIcon codePoint={ZentrovaIcons.close} size={32} />
      </button>
      <button
        type="button"
        className="zv-scan-button zv-scan-torch"
        aria-label={S.SymbolScannerCameraLightLabel}
        aria-pressed={torchOn}
        disabled={camera === undefined || !camera.hasTorch}
        data-on={torchOn}
        onClick={() => session.toggleTorch()}
      >
        <ZentrovaIcon codePoint={ZentrovaIcons.cameraLight} size={32} />
      </button>

      {snackBar.view}

      {shownManual !== undefined ? (
        <WebViewScreenBetriebsanleitung
          key={shownManual.link}
          manualLink={shownManual.link}
          title={shownManual.title}
          progressIndicator={<ZentrovaProgressIndicator trackColor="#000000" />}
          leading={<AppbarBackButton onPressed={closeManualViewer} />}
          onClose={closeManualViewer}
        />
      ) : null}
    </div>
  );
}
