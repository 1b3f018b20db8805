/**
 * `SymbolDetectionPage`: the live camera picture with a square window in the middle. Frames are
 * matched against the symbol catalogue of the machine or product group; a match freezes the
 * picture and shows the symbol, its explanation and, for a machine, the manual pages about it.
 * "OK" returns to scanning.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MatchingWorkerPool, ProcessingResult } from '../../../../opencv_template_matching';
import { useAppLocalization } from '../../../../generated/intl/l10n';
import { useContainer } from '../../../core/container/container_scope';
import { logger } from '../../../core/log/logger';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { failureText } from '../../../core/utils/async_value';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { WebViewScreenBetriebsanleitung } from '../../../core/widgets/web_view/web_view_screen_betriebsanleitung';
import { AppbarBackButton } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { ZentrovaProgressIndicator } from '../../../core/widgets/zentrova_progress_indicator';
import { allOrientations, type DeviceOrientation } from '../../../platform/orientation';
import { platform } from '../../../platform/platform';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AppRoute } from '../../../routes/route_names';
import type { CameraFrame } from '../../../../opencv_template_matching/camera_frame';
import { isEmpty } from '../../../../opencv_template_matching/search_image';
import type { LinkDto } from '../domain/link_dto';
import { countCameras, openRecognitionCamera, type RecognitionCamera } from './camera/recognition_camera';
import { VideoFrameReader, watchVideoFrames } from './camera/video_frame_reader';
import { CandidateStrip } from './candidate_strip';
import { emptySlots, slotsForMatch, type CandidateSlots } from './candidate_slots';
import { cutoutWindowSide } from './cutout_painter';
import { CutoutWidget, type CutoutWidgetHandle } from './cutout_widget';
import { catalogueFor, type Catalogue } from './detection_catalogue';
import { DetectionGate } from './detection_gate';
import { holdAfter, isSideways, uprightHold, type HeldOrientation } from './detection_orientation';
import { useManualViewerNavigation } from './manual_viewer_navigation';
import { matchingWorkerPoolProvider } from './matching_worker_pool_provider';
import { previewBox } from './preview_box';
import { SymbolManualLinks } from './symbol_manual_links';
import { symbolsListStateProvider, symbolsParameter } from './symbols_list_state_provider';
import './symbol_detection_page.css';

export interface SymbolDetectionPageProps {
  /** The selected machine's id; empty when recognition was opened for a product group. */
  readonly machineID: string;
  /** The product group's id; empty when recognition was opened for a machine. */
  readonly productGroupId: string;
}

/** The snack bar text when the device has no camera. */
export const noCameraMessage = 'No usable cameras found.';

function useViewport(): { readonly width: number; readonly height: number } {
  const read = () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    globalThis.addEventListener('resize', onResize);
    return () => globalThis.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function SymbolDetectionPage({ machineID, productGroupId }: SymbolDetectionPageProps) {
  const S = useAppLocalization();
  const container = useContainer();
  const navigator = useAppNavigator();
  const snackBar = useErrorSnackBar();
  const showError = snackBar.show;
  const recognitionUnavailable = S.SymbolScannerRecognitionUnavailable;
  const viewport = useViewport();

  const [catalogue, setCatalogue] = useState<Catalogue | undefined>(undefined);
  const [camera, setCamera] = useState<RecognitionCamera | undefined>(undefined);
  const [videoSize, setVideoSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [slots, setSlots] = useState<CandidateSlots>(emptySlots);
  // The light as last switched here, for the camera it was switched on; a camera opened again
  // reports its own (off) state.
  const [torchSwitch, setTorchSwitch] = useState<{ readonly camera: RecognitionCamera; readonly on: boolean } | undefined>(undefined);
  const torchOn = camera !== undefined && (torchSwitch?.camera === camera ? torchSwitch.on : camera.torchOn);
  const [hold, setHold] = useState<HeldOrientation>(() => holdAfter(uprightHold, platform.orientation.current()));
  // The manual last opened from a link of this screen; shown while the location names the open viewer.
  const [manual, setManual] = useState<{ readonly link: string; readonly title: string } | undefined>(undefined);
  const manualViewer = useManualViewerNavigation();
  const shownManual = manualViewer.isOpen ? manual : undefined;
  const closeManualViewer = manualViewer.close;
  const viewerWithoutManual = manualViewer.isOpen && manual === undefined;

  const videoRef = useRef<HTMLVideoElement>(null);
  const overlayRef = useRef<CutoutWidgetHandle>(null);
  const gate = useRef(new DetectionGate());
  const catalogueRef = useRef<Catalogue | undefined>(undefined);
  const poolRef = useRef<MatchingWorkerPool | undefined>(undefined);

  const onMatched = useCallback((result: ProcessingResult) => {
    if (result.best === -1) return;
    gate.current.suspend();
    setSlots(slotsForMatch(result.best, result.second));
    videoRef.current?.pause();
  }, []);

  const processFrame = useCallback(async (frame: CameraFrame, overlay: { width: number; height: number }, setId: string): Promise<ProcessingResult> => {
    const current = catalogueRef.current;
    const pool = poolRef.current;
    if (isEmpty(frame) || current === undefined || pool === undefined || !pool.available) return { best: -1, second: -1 };
    // A browser camera delivers its frames upright for the screen's orientation: no turn is needed.
    return pool.process({ frame, rotation: 0, templates: current.templates, thresholds: current.thresholds, setId, overlayWidth: overlay.width, overlayHeight: overlay.height });
  }, []);

  // The camera session: opened with the screen, released when the page is hidden or left.
  useEffect(() => {
    let alive = true;
    let opened: RecognitionCamera | undefined;
    // The pool outlives the screen, so its workers keep the templates they prepared.
    const pool = container.read(matchingWorkerPoolProvider);
    poolRef.current = pool;
    const stopUnavailable = pool.onUnavailable(() => {
      if (alive) showError(recognitionUnavailable);
    });
    const detectionGate = gate.current;
    platform.orientation.setPreferredOrientations(allOrientations).catch((error: unknown) => logger.d(`Screen orientation stays as it is: ${failureText(error)}`));

    const release = () => {
      opened?.release();
      opened = undefined;
      if (alive) {
        setCamera(undefined);
        setVideoSize(undefined);
      }
    };

    // One opening at a time: when the page is shown again while the camera is still opening, that
    // opening goes on (it checks at its end whether the page is shown) and no second one starts,
    // so exactly one camera stays open.
    let opening = false;
    const onNewCameraSelected = async () => {
      if (opening) return;
      release();
      opening = true;
      try {
        const symbols = await container.read(symbolsListStateProvider(symbolsParameter(machineID, productGroupId)));
        logger.d(`using ${symbols.length} symbols`);
        const loaded = catalogueFor(symbols, machineID, productGroupId);
        if (!alive) return;
        catalogueRef.current = loaded;
        setCatalogue(loaded);
        const next = await openRecognitionCamera();
        if (!alive || document.visibilityState === 'hidden') {
          next.release();
          return;
        }
        opened = next;
        setCamera(next);
      } catch (error) {
        if (alive) showError(failureText(error));
      } finally {
        opening = false;
      }
    };

    void countCameras().then(
      (count) => {
        if (!alive) return;
        if (count === 0) showError(noCameraMessage);
        else void onNewCameraSelected();
      },
      (error: unknown) => alive && showError(failureText(error)),
    );

    const stopLifecycle = platform.lifecycle.onChange((state) => {
      if (!alive) return;
      if (state === 'paused' && opened !== undefined) release();
      else if (state === 'resumed' && opened === undefined && catalogueRef.current !== undefined) void onNewCameraSelected();
    });
    const stopOrientation = platform.orientation.onChange((orientation: DeviceOrientation | 'unknown') => setHold((previous) => holdAfter(previous, orientation)));

    return () => {
      alive = false;
      stopLifecycle();
      stopOrientation();
      detectionGate.cancelTimer();
      opened?.release();
      stopUnavailable();
      if (poolRef.current === pool) poolRef.current = undefined;
      platform.orientation.setPreferredOrientations(['portraitUp']).catch(() => undefined);
    };
  }, [container, machineID, productGroupId, showError, recognitionUnavailable]);

  // Detection: every new picture of the open camera goes through the throttle.
  useEffect(() => {
    const video = videoRef.current;
    if (camera === undefined || video === null) return;
    let alive = true;
    const reader = new VideoFrameReader();
    video.srcObject = camera.stream;
    const onMetadata = () => setVideoSize({ width: video.videoWidth, height: video.videoHeight });
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('resize', onMetadata);
    video.play().catch((error: unknown) => logger.e('The camera preview could not start', error));
    void camera.prepareForRecognition((message, error) => logger.e(message, error));

    const onDetection = () => {
      const overlay = overlayRef.current?.size();
      if (!alive || overlay === undefined) return;
      const current = catalogueRef.current;
      if (current === undefined || !gate.current.tryStart()) return;
      const period = gate.current.period;
      void (async () => {
        try {
          const read = reader.read(video, overlay.width, overlay.height);
          if (read === undefined) return;
          const result = await processFrame(read.frame, { width: read.overlayWidth, height: read.overlayHeight }, current.setId);
          // A frame taken before "OK" was pressed never shows its symbol after it.
          if (alive && gate.current.isCurrent(period)) onMatched(result);
        } catch (error) {
          if (alive) logger.e('A camera frame could not be matched', error);
        } finally {
          gate.current.finish();
        }
      })();
    };
    const stopWatching = watchVideoFrames(video, onDetection);
    return () => {
      alive = false;
      stopWatching();
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('resize', onMetadata);
      video.srcObject = null;
    };
  }, [camera, onMatched, processFrame]);

  // A viewer entry with no manual of this screen behind it (a reload, a forward move after scanning
  // again) shows the screen itself.
  useEffect(() => {
    if (viewerWithoutManual) closeManualViewer();
  }, [viewerWithoutManual, closeManualViewer]);

  const openManual = (link: LinkDto) => {
    if (link.link === undefined) return;
    setManual({ link: link.link, title: link.title ?? '' });
    manualViewer.open();
  };

  const onResumeDetection = () => {
    gate.current.resume();
    setManual(undefined);
    setSlots(emptySlots);
    videoRef.current?.play().catch((error: unknown) => logger.e('The camera preview could not resume', error));
  };

  const toggleTorch = () => {
    if (camera === undefined) return;
    const next = !torchOn;
    camera.setTorch(next).then(
      () => setTorchSwitch({ camera, on: next }),
      (error: unknown) => showError(failureText(error)),
    );
  };

  const recognised = slots.current !== -1;
  const sideways = isSideways(hold);
  const withLinks = machineID !== '';
  const box = videoSize === undefined ? undefined : previewBox(viewport.width, viewport.height, videoSize.width, videoSize.height);
  const centre = viewport.height / 2;
  const currentSymbol = catalogue?.symbols[slots.current];
  const linksTop = sideways ? centre - cutoutWindowSide : centre + cutoutWindowSide;
  const linksHeight = sideways ? viewport.height / 2 - 55 : viewport.height / 2 - cutoutWindowSide - 55 - 20;
  const halfWidth = sideways && withLinks;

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
          <CandidateStrip symbols={catalogue.symbols} slots={slots} onSlotsChange={setSlots} />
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
        onClick={toggleTorch}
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
        />
      ) : null}
    </div>
  );
}
