/**
 * `DamageReportCameraPage`: takes one photo or one video for a damage report and writes it into the
 * report's folder under the name the editor chose; "Save image" / "Save video" hands the file back.
 * The live picture fills the page, with the flash and aspect-ratio buttons on top, the filter or
 * zoom selector in the middle and the switch, capture and last-capture controls at the bottom.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { formatMessage, useAppLocalization } from '../../../../core/l10n/l10n';
import { logger } from '../../../../core/log/logger';
import { ZentrovaIcon } from '../../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../../core/theme/zentrova_icons';
import { failureText } from '../../../../core/utils/async_value';
import { ErrorMessageWrapperWidget } from '../../../../core/widgets/error_message_widget';
import { Gap } from '../../../../core/widgets/gap';
import { ZentrovaAppbar } from '../../../../core/widgets/zentrova_appbar';
import { ZentrovaTextButton } from '../../../../core/widgets/zentrova_buttons';
import { ZentrovaProgressIndicator } from '../../../../core/widgets/zentrova_progress_indicator';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { platform } from '../../../../platform/platform';
import { makeVideoThumbnail } from '../../../../platform/video_thumbnail';
import { useAppNavigator } from '../../../../routes/app_navigator';
import { AppRoute } from '../../../../routes/route_names';
import type { CameraCaptureResult } from '../../domain/camera_capture_result';
import { maxFileBytes } from '../../domain/damage_report_limits';
import { formatBytes } from '../../domain/format_bytes';
import { containedSize, nextAspectRatio, photoAspectRatios } from './aspect_ratios';
import { captureFailureMessage } from './capture_failure_message';
import { FilterSelector, ZoomSelector } from './capture_selectors';
import { readCaptureTarget, type CaptureTarget } from './capture_target';
import { countCaptureCameras, openCaptureCamera, type CameraFacing, type CaptureCamera, type CaptureMode } from './capture_camera';
import { nextFlashMode, type FlashMode } from './flash_modes';
import { encodePhoto, storeCapture } from './photo_capture';
import { canvasFiltersSupported, photoFilters } from './photo_filters';
import { chooseRecordingType } from './recording_format';
import { recordingClock } from './recording_clock';
import { VideoRecording } from './video_recording';
import { ZentrovaTopActions } from './zentrova_top_actions';
import { zoomSteps } from './zoom_steps';
import './damage_report_camera_page.css';
import { runAfter, runEvery } from '../../../../core/utils/timers';

/**
 * The first two values are only strings until `readCaptureTarget` has accepted them; nothing is
 * written before that.
 */
export interface DamageReportCameraPageProps {
  /** The report folder the capture is written to. */
  readonly path: string;
  /** The new document's id: the capture's base name. */
  readonly fileName: string;
  /** "image" for a photo; anything else records a video. */
  readonly mode: string;
}

/** How long the focus mark stays after a tap. */
const focusMarkMilliseconds = 2000;
/** How long the preview of the last video may take before it is left out. */
const videoPreviewTimeoutMs = 5000;

/**
 * Both addresses are object URLs that hold their data until revoked. The page revokes them when a
 * newer capture replaces this one and when it is left.
 */
interface LastCapture {
  readonly kind: CameraCaptureResult['kind'];
  /** The file, for the system viewer. */
  readonly fileUrl: string;
  /** The small picture of the preview; undefined for a video whose first frame could not be drawn. */
  readonly pictureUrl: string | undefined;
}

/**
 * Leaves without handing back a result, so the page below learns of no capture. With no page
 * below, as after opening the address directly, it goes home.
 */
function CloseButton() {
  const S = useAppLocalization();
  const navigator = useAppNavigator();
  const close = () => (navigator.canPop() ? navigator.pop() : navigator.go(AppRoute.home));
  return (
    <button type="button" className="zv-appbar-button" aria-label={S.CommonBackLabel} onClick={close}>
      <ZentrovaIcon codePoint={ZentrovaIcons.close} size={32} />
    </button>
  );
}

/**
 * Checks the target before `CameraCapture` is mounted, so a refused address shows its error and no
 * camera is opened.
 */
export function DamageReportCameraPage({ path, fileName, mode }: DamageReportCameraPageProps) {
  const S = useAppLocalization();
  // The failure is kept as a value because a throw during rendering would take the whole page
  // down. The memo also keeps the same target object until the address changes.
  const checked = useMemo((): { readonly target: CaptureTarget } | { readonly error: unknown } => {
    try {
      return { target: readCaptureTarget(path, fileName) };
    } catch (error) {
      return { error };
    }
  }, [path, fileName]);
  const captureMode: CaptureMode = mode === 'image' ? 'photo' : 'video';
  return (
    <div className="zv-camera-page">
      <ZentrovaAppbar title={S.DamageReportViewHeader} leading={<CloseButton />} />
      {'target' in checked ? (
        <CameraCapture target={checked.target} mode={captureMode} />
      ) : (
        <div className="zv-camera-refused">
          <ErrorMessageWrapperWidget message={`${S.DamageReportCameraInvalidTarget} ${failureText(checked.error)}`} />
        </div>
      )}
    </div>
  );
}

/**
 * Follows the inner size of an element. It takes the element itself, not a ref, so that the effect
 * runs when the element appears. The observer reports once right after `observe`, which gives the
 * first size; until then the result is undefined.
 */
function useElementSize(element: HTMLElement | null): { readonly width: number; readonly height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    if (element === null) return;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * Runs the capture from the open camera to the stored file. One effect owns the camera and puts it
 * into state; the preview, the camera count and the controls follow from that state. Photos and
 * recordings are written to the target's files, then shown as the last capture, and Save looks for
 * those files. Values needed by callbacks that outlive a render are held in refs.
 */
function CameraCapture({ target, mode }: { readonly target: CaptureTarget; readonly mode: CaptureMode }) {
  const S = useAppLocalization();
  const navigator = useAppNavigator();
  const photoMode = mode === 'photo';

  // A change runs the camera effect again: the old camera is released before the other one is
  // opened.
  const [facing, setFacing] = useState<CameraFacing>('environment');
  const [camera, setCamera] = useState<CaptureCamera | undefined>(undefined);
  const [cameraError, setCameraError] = useState<string | undefined>(undefined);
  const [cameraCount, setCameraCount] = useState(0);
  // The picture size the preview really delivers; undefined until the first metadata arrives,
  // which keeps the controls disabled.
  const [frame, setFrame] = useState<{ width: number; height: number } | undefined>(undefined);
  const [flash, setFlash] = useState<FlashMode>('off');
  const [ratio, setRatio] = useState(photoAspectRatios[0]!);
  const [filter, setFilter] = useState(photoFilters[0]!);
  const [filterListOpen, setFilterListOpen] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [recording, setRecording] = useState<VideoRecording | undefined>(undefined);
  const [recordingPaused, setRecordingPaused] = useState(false);
  // Blocks a second capture and saving while a photo is stored, a recording starts or a stopped
  // video is finished.
  const [busy, setBusy] = useState(false);
  // Set after the first stored capture and not taken back; Save stays disabled without it.
  const [captured, setCaptured] = useState(false);
  const [lastCapture, setLastCapture] = useState<LastCapture | undefined>(undefined);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [focusMark, setFocusMark] = useState<{ x: number; y: number; key: number } | undefined>(undefined);
  // The number itself is not read: setting it renders the page again, and that render reads the
  // elapsed time.
  const [, setClockTick] = useState(0);
  // Held in state and not in a ref, so that attaching the element causes a render and the
  // measuring starts.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const areaSize = useElementSize(area);

  const videoRef = useRef<HTMLVideoElement>(null);
  const isShown = useStillShown();
  // The same recording as in state, readable at once by the unmount cleanup and the lifecycle
  // handler, which would otherwise see the value of an older render.
  const recordingRef = useRef<VideoRecording | undefined>(undefined);
  const lastCaptureRef = useRef<LastCapture | undefined>(undefined);
  // The fingers now on the preview, by pointer id, with their latest positions.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment the second finger came down; undefined while there is
  // no pinch.
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  // Lets one zoom change run at a time; `next` keeps only the latest value asked for meanwhile.
  const zoomApplying = useRef<{ busy: boolean; next: number | undefined }>({ busy: false, next: undefined });

  // Undefined where the browser has no recorder or no suitable type. The capture button is then
  // disabled in video mode and a notice says why.
  const recordingType = useMemo(
    () => (typeof MediaRecorder === 'undefined' ? undefined : chooseRecordingType((type) => MediaRecorder.isTypeSupported(type))),
    [],
  );
  const filtersAvailable = useMemo(() => canvasFiltersSupported(), []);

  // With no dependencies the cleanup runs when the component goes away, so it must read the refs:
  // state captured here would still be that of the first render.
  useEffect(() => {
    return () => {
      // Leaving while recording keeps nothing of the recording.
      void recordingRef.current?.discard();
      const last = lastCaptureRef.current;
      if (last !== undefined) {
        URL.revokeObjectURL(last.fileUrl);
        if (last.pictureUrl !== undefined) URL.revokeObjectURL(last.pictureUrl);
      }
    };
  }, []);

  // The camera: opened for the mode and side, released when the page is hidden or left.
  useEffect(() => {
    // These three belong to one run of the effect. `alive` ends with its cleanup, `opened` is the
    // camera this run must release, and `opening` keeps a return to the page from asking for a
    // second camera while the first request is pending, for example behind the permission prompt.
    let alive = true;
    let opened: CaptureCamera | undefined;
    let opening = false;
    const open = async () => {
      if (opening) return;
      opening = true;
      // The error message takes the place of the video element, so it must go before a picture can
      // be shown again.
      setCameraError(undefined);
      try {
        const next = await openCaptureCamera(mode, facing);
        // Opening may take long enough for the user to switch sides, leave or hide the page. The
        // camera is then released at once, as nobody else would stop it. `opened` stays undefined,
        // so a return to the page opens a new one.
        if (!alive || document.visibilityState === 'hidden') {
          next.release();
          return;
        }
        opened = next;
        setCamera(next);
        // Flash and zoom belong to the camera that was open before; another one may offer other
        // modes and another range.
        setFlash('off');
        setZoom(next.zoom?.min ?? 1);
      } catch (error) {
        logger.e('The camera could not be opened', error);
        // A failure after the cleanup is only logged, because the message would appear for a
        // camera no longer wanted.
        if (alive) setCameraError(failureText(error));
      } finally {
        opening = false;
      }
    };
    void open();
    const stopLifecycle = platform.lifecycle.onChange((state) => {
      if (!alive) return;
      if (state === 'paused' && opened !== undefined) {
        // A recording in progress is finished and kept; the camera goes until the page is back.
        recordingRef.current?.stop();
        // Comes after the recording was told to stop, since releasing ends the tracks it records
        // from. Clearing `opened` is what lets the "resumed" branch open the camera again.
        opened.release();
        opened = undefined;
        setCamera(undefined);
        setFrame(undefined);
      } else if (state === 'resumed' && opened === undefined) {
        void open();
      }
    });
    // `alive` is cleared first, so a request still pending releases its camera itself. A camera
    // already open is released here.
    return () => {
      alive = false;
      stopLifecycle();
      opened?.release();
      setCamera(undefined);
      setFrame(undefined);
    };
  }, [mode, facing]);

  // Counts once a camera is open, because browsers may list fewer devices before the user has
  // allowed access. The switch button needs at least two.
  useEffect(() => {
    if (camera === undefined) return;
    let alive = true;
    countCaptureCameras().then(
      (count) => alive && setCameraCount(count),
      (error: unknown) => logger.e('The cameras could not be counted', error),
    );
    return () => {
      alive = false;
    };
  }, [camera]);

  // The live picture of the open camera.
  useEffect(() => {
    const video = videoRef.current;
    if (camera === undefined || video === null) return;
    video.srcObject = camera.stream;
    // The size is read on "resize" too: turning the phone can swap the sides, say from 1920 × 1080
    // to 1080 × 1920, and the preview box depends on which is longer.
    const onShape = () => setFrame({ width: video.videoWidth, height: video.videoHeight });
    video.addEventListener('loadedmetadata', onShape);
    video.addEventListener('resize', onShape);
    video.play().catch((error: unknown) => logger.e('The camera preview could not start', error));
    return () => {
      video.removeEventListener('loadedmetadata', onShape);
      video.removeEventListener('resize', onShape);
      // Lets go of the stream, so the element does not hold on to a camera that has been released.
      video.srcObject = null;
    };
  }, [camera]);

  // The recording clock.
  useEffect(() => {
    if (recording === undefined) return;
    // Twice a second keeps the shown second from lagging by much more than half a second. The
    // returned function stops the timer when the recording ends.
    return runEvery(500, () => setClockTick((tick) => tick + 1));
  }, [recording]);

  useEffect(() => {
    if (focusMark === undefined) return;
    // Each tap sets a new mark object, so the timer of the previous mark is cancelled and the new
    // one gets its full two seconds.
    return runAfter(focusMarkMilliseconds, () => setFocusMark(undefined));
  }, [focusMark]);

  // Creates the object URLs for a stored capture and makes them the current ones. Without a
  // picture the button shows an icon instead.
  const showLastCapture = useCallback(async (kind: LastCapture['kind'], filePath: string, picture: Blob | undefined) => {
    const fileUrl = await platform.fileSystem.objectUrl(filePath);
    const next: LastCapture = { kind, fileUrl, pictureUrl: picture === undefined ? undefined : URL.createObjectURL(picture) };
    // The page may have been left while the file was fetched. The unmount cleanup has then already
    // run, so the new URLs must be revoked here.
    if (!isShown()) {
      URL.revokeObjectURL(next.fileUrl);
      if (next.pictureUrl !== undefined) URL.revokeObjectURL(next.pictureUrl);
      return;
    }
    const previous = lastCaptureRef.current;
    if (previous !== undefined) {
      URL.revokeObjectURL(previous.fileUrl);
      if (previous.pictureUrl !== undefined) URL.revokeObjectURL(previous.pictureUrl);
    }
    // The ref is set along with the state so that the next call and the cleanup find these URLs
    // without waiting for a render.
    lastCaptureRef.current = next;
    setLastCapture(next);
  }, [isShown]);

  // Logs every failure, but shows its text only while the page is still there.
  const showFailure = useCallback(
    (what: string, error: unknown) => {
      logger.e(what, error);
      if (isShown()) setNotice(captureFailureMessage(error, S));
    },
    [S, isShown],
  );

  // Takes the picture, crops and filters it into a JPEG, stores it through the part file and then
  // shows it. Errors of all these steps end in the one catch below.
  const takePhoto = async () => {
    const video = videoRef.current;
    if (camera === undefined || video === null || busy) return;
    setBusy(true);
    setNotice(undefined);
    try {
      const picture = await camera.takePicture(video, flash);
      let jpeg: Blob;
      try {
        // Without canvas filters the photo is stored unfiltered, as the preview shows it in that
        // case.
        jpeg = await encodePhoto(picture, ratio, filtersAvailable ? filter.css : 'none');
      } finally {
        // A bitmap holds its pixels until it is closed, and at full resolution that is a lot of
        // memory; the finally frees it even when encoding fails.
        picture.close();
      }
      await storeCapture(jpeg, target.photoPartPath, target.photoPath);
      if (!isShown()) return;
      // Set before the preview is made, as the file is already stored and can be saved without
      // one.
      setCaptured(true);
      await showLastCapture('photo', target.photoPath, jpeg);
    } catch (error) {
      showFailure('The photo could not be stored', error);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // Ends as soon as the recording runs. Storing, preview and clean-up happen later in the chain on
  // `finished`, whatever ended the recording.
  const startRecording = async () => {
    if (camera === undefined || busy || recording !== undefined || recordingType === undefined) return;
    setBusy(true);
    setNotice(undefined);
    try {
      const next = await VideoRecording.start(
        camera.stream,
        recordingType,
        { partPath: target.videoPartPath, path: target.videoPath },
        { maxBytes: maxFileBytes, onLimitReached: () => isShown() && setNotice(formatMessage(S.DamageReportCameraSizeLimit, [formatBytes(maxFileBytes)])) },
      );
      // Set before the state, so that hiding or leaving the page finds the recording even if no
      // render has happened yet.
      recordingRef.current = next;
      setRecording(next);
      setRecordingPaused(false);
      // Not awaited on purpose of control flow: the outer finally must clear `busy` now, or the
      // capture button could not stop the recording.
      next.finished
        .then(async (result) => {
          // With no bytes recorded there is nothing to preview, and Save is not enabled by it.
          if (!isShown() || result.bytes === 0) return;
          setCaptured(true);
          const file = await platform.fileSystem.getFile(target.videoPath);
          const picture = await makeVideoThumbnail(file, { quality: 0.75, timeoutMs: videoPreviewTimeoutMs });
          await showLastCapture('video', target.videoPath, picture);
        })
        .catch((error: unknown) => showFailure('The video could not be stored', error))
        .finally(() => {
          // Compared first, so that a late end of this recording cannot clear the ref of a newer
          // one.
          if (recordingRef.current === next) recordingRef.current = undefined;
          if (!isShown()) return;
          setRecording(undefined);
          setRecordingPaused(false);
          setBusy(false);
        });
    } catch (error) {
      showFailure('The recording could not start', error);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // Only asks for the end. `recording` stays set until the chain on `finished` has run, which also
  // clears `busy`.
  const stopRecording = () => {
    if (recording === undefined) return;
    // Busy until the video is stored: the save button waits for the complete file.
    setBusy(true);
    recording.stop();
  };

  const togglePause = () => {
    if (recording === undefined) return;
    if (recordingPaused) recording.resume();
    else recording.pause();
    setRecordingPaused(!recordingPaused);
  };

  const onCapture = () => {
    if (photoMode) void takePhoto();
    else if (recording !== undefined) stopRecording();
    else void startRecording();
  };

  // For a photo the mode is only remembered and handed to `takePicture` later.
  const onFlash = () => {
    if (camera === undefined) return;
    const next = nextFlashMode(camera.flashModes, flash);
    setFlash(next);
    // A video's light is the camera's torch: it goes on as soon as it is chosen.
    if (!photoMode) camera.setTorch(next === 'on').catch((error: unknown) => showFailure('The camera light could not be switched', error));
  };

  // Used by both the zoom chips and the pinch, which can send values faster than the camera
  // applies them. The value is shown at once, but only one request runs at a time.
  const applyZoom = useCallback(
    (value: number) => {
      if (camera?.zoom === undefined) return;
      const bounded = Math.min(camera.zoom.max, Math.max(camera.zoom.min, value));
      setZoom(bounded);
      const state = zoomApplying.current;
      if (state.busy) {
        // Overwrites a value still waiting. If 1.2 is being applied while 1.5, 1.9 and 2.3 arrive,
        // the camera gets 1.2 and then 2.3.
        state.next = bounded;
        return;
      }
      state.busy = true;
      const run = (target: number) => {
        camera
          .setZoom(target)
          .catch((error: unknown) => logger.e('The zoom could not be set', error))
          .finally(() => {
            // Runs after a failure as well, so one refused value does not block the following
            // ones. The slot is emptied before the next run, so each queued value is sent once.
            const queued = state.next;
            state.next = undefined;
            if (queued !== undefined) run(queued);
            else state.busy = false;
          });
      };
      run(bounded);
    },
    [camera],
  );

  // Asks the file system for the capture instead of trusting the page's state, the photo first. If
  // neither file exists the page below is handed undefined.
  const onSave = async () => {
    const files = platform.fileSystem;
    let result: CameraCaptureResult | undefined;
    try {
      if (await files.exists(target.photoPath)) result = { kind: 'photo', path: target.photoPath };
      else if (await files.exists(target.videoPath)) result = { kind: 'video', path: target.videoPath };
    } catch (error) {
      showFailure('The capture could not be found', error);
      return;
    }
    if (!isShown()) return;
    // Opened straight from the address there is no page to hand the capture to: go home.
    if (navigator.canPop()) navigator.pop(result);
    else navigator.go(AppRoute.home);
  };

  const openLastCapture = () => {
    if (lastCapture === undefined) return;
    // Opened within the tap itself: a window opened later counts as an unrequested popup.
    window.open(lastCapture.fileUrl, '_blank', 'noopener');
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Only the second finger starts a pinch. A third one leaves the start values alone, and moves
    // are ignored until two fingers remain.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom };
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves without a pressed button; those pointers were never registered.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    // A start distance of zero would make the division below meaningless.
    if (start === undefined || pointers.current.size !== 2 || start.distance === 0) return;
    const [a, b] = [...pointers.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
    // Measured from the start of the pinch, not from the last move, so rounding does not add up:
    // from zoom 2, fingers going from 100 to 150 pixels apart give 2 × 1.5 = 3.
    applyZoom(start.zoom * (Math.hypot(a.x - b.x, a.y - b.y) / start.distance));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Read before the pointer is removed, because the next lines may end the pinch; lifting that
    // finger must not count as a tap to focus.
    const wasPinch = pinch.current !== undefined;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    if (wasPinch || event.target !== event.currentTarget || camera === undefined || !camera.canFocusAtPoint) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // The mark is placed in pixels of the box, and a new key makes React mount a fresh mark for
    // each tap.
    setFocusMark({ x, y, key: Date.now() });
    // The camera wants shares of the picture: a tap 195 pixels into a box 390 wide gives x = 0.5.
    camera.focusAt(x / box.width, y / box.height).catch((error: unknown) => logger.e('The focus point could not be set', error));
  };

  const isRecording = recording !== undefined;
  const portraitFrame = frame !== undefined && frame.height > frame.width;
  // A photo gets a box of the chosen ratio, turned with the frame: 4:3 is 3 / 4 for an upright
  // picture, so an area of 390 × 400 gives 300 × 400. Videos use the whole area. Until the area is
  // measured there is no box and the preview stays hidden.
  const box =
    areaSize === undefined
      ? undefined
      : photoMode && frame !== undefined
        ? containedSize(areaSize.width, areaSize.height, portraitFrame ? ratio.short / ratio.long : ratio.long / ratio.short)
        : areaSize;
  // An open camera is not enough: without the frame size the picture has not arrived yet.
  const ready = camera !== undefined && frame !== undefined;
  const steps = zoomSteps(camera?.zoom);
  const captureLabel = photoMode ? S.DamageReportCameraTakePhoto : isRecording ? S.DamageReportCameraStopRecording : S.DamageReportCameraStartRecording;
  // While recording the button stops; it waits only while a photo is stored or a video is finished.
  const captureDisabled = !ready || busy || (!photoMode && recordingType === undefined);
  // A notice from the last action comes before the standing one that this device cannot record
  // MP4.
  const shownNotice = notice ?? (!photoMode && recordingType === undefined ? S.DamageReportCameraNoMp4 : undefined);
  const clock = recording === undefined ? undefined : recordingClock(recording.elapsedMilliseconds());

  return (
    <>
      <div className="zv-camera-area" ref={setArea}>
        {cameraError !== undefined ? (
          <div className="zv-camera-refused">
            <ErrorMessageWrapperWidget message={`${S.DamageReportCameraUnavailable} ${cameraError}`} />
          </div>
        ) : (
          <>
            <div
              className="zv-camera-preview"
              style={box === undefined ? { visibility: 'hidden' } : { width: box.width, height: box.height }}
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
            >
              <video
                ref={videoRef}
                className="zv-camera-video"
                data-mirrored={camera?.facing === 'user'}
                style={photoMode && filtersAvailable && filter.css !== 'none' ? { filter: filter.css } : undefined}
                muted
                playsInline
                autoPlay
                aria-label={S.DamageReportCameraPictureLabel}
              />
              {focusMark !== undefined ? <span key={focusMark.key} className="zv-camera-focus-mark" style={{ left: focusMark.x, top: focusMark.y }} aria-hidden /> : null}
            </div>
            {!ready ? (
              <div className="zv-camera-centre">
                <ZentrovaProgressIndicator trackColor="#ffffff" />
              </div>
            ) : null}
          </>
        )}

        <div className="zv-camera-layout">
          <ZentrovaTopActions
            recording={isRecording}
            photoMode={photoMode}
            flash={flash}
            flashAvailable={(camera?.flashModes.length ?? 0) > 0}
            onFlash={onFlash}
            aspectRatio={ratio}
            onAspectRatio={() => setRatio(nextAspectRatio(ratio))}
            disabled={!ready || busy}
          />
          {clock !== undefined ? (
            <p className="zv-camera-clock" data-paused={recordingPaused} role="timer">
              {clock}
            </p>
          ) : null}
          <div className="zv-camera-space" />
          {shownNotice !== undefined ? (
            <div className="zv-camera-notice">
              <ErrorMessageWrapperWidget message={shownNotice} />
            </div>
          ) : null}
          {photoMode ? (
            <FilterSelector
              available={filtersAvailable}
              filter={filter}
              open={filterListOpen}
              onToggle={() => setFilterListOpen(!filterListOpen)}
              onSelect={(next) => {
                // Choosing a filter also closes the list, so it no longer covers the picture.
                setFilter(next);
                setFilterListOpen(false);
              }}
              disabled={!ready}
            />
          ) : (
            <ZoomSelector steps={ready ? steps : []} zoom={zoom} onSelect={applyZoom} />
          )}
          <Gap size={8} />
          <div className="zv-camera-bottom">
            <div className="zv-camera-slot">
              {isRecording ? (
                <button
                  type="button"
                  className="zv-camera-round-button"
                  aria-label={recordingPaused ? S.DamageReportCameraResumeRecording : S.DamageReportCameraPauseRecording}
                  disabled={busy}
                  onClick={togglePause}
                >
                  <ZentrovaIcon codePoint={recordingPaused ? ZentrovaIcons.play : ZentrovaIcons.pause} size={28} />
                </button>
              ) : (
                <button
                  type="button"
                  className="zv-camera-round-button"
                  aria-label={S.DamageReportCameraSwitchCamera}
                  disabled={!ready || busy || cameraCount < 2}
                  onClick={() => setFacing(facing === 'environment' ? 'user' : 'environment')}
                >
                  <ZentrovaIcon codePoint={ZentrovaIcons.switchCamera} size={28} />
                </button>
              )}
            </div>
            <div className="zv-camera-slot">
              <button
                type="button"
                className="zv-camera-shutter"
                data-kind={photoMode ? 'photo' : 'video'}
                data-recording={isRecording}
                aria-label={captureLabel}
                disabled={captureDisabled}
                onClick={onCapture}
              >
                <span className="zv-camera-shutter-inner" />
              </button>
            </div>
            <div className="zv-camera-slot">
              {isRecording ? (
                <div className="zv-camera-recording-space" />
              ) : lastCapture !== undefined ? (
                <button type="button" className="zv-camera-last" aria-label={S.DamageReportCameraLastCapture} onClick={openLastCapture}>
                  {lastCapture.pictureUrl !== undefined ? (
                    <img src={lastCapture.pictureUrl} alt="" />
                  ) : (
                    <ZentrovaIcon codePoint={lastCapture.kind === 'photo' ? ZentrovaIcons.image : ZentrovaIcons.video} size={32} />
                  )}
                </button>
              ) : (
                <div className="zv-camera-last-space" />
              )}
            </div>
          </div>
        </div>
      </div>
      <div className="zv-camera-save-bar">
        <ZentrovaTextButton
          label={photoMode ? S.DamageReportCameraSaveImage : S.DamageReportCameraSaveVideo}
          inset
          onPressed={captured && !isRecording && !busy ? () => void onSave() : undefined}
        />
      </div>
    </>
  );
}
