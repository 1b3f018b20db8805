/**
 * `TypePlateScanner`: the camera over the whole screen with a window in its middle; a code on a
 * machine's type plate seen in the window is read, and the serial number it holds is handed on.
 * A code without one says so and scanning goes on. The camera is released when the scanner closes.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { logger } from '../../../core/log/logger';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { runEvery } from '../../../core/utils/timers';
import { openBarcodeReader, type BarcodeReader } from '../../../platform/barcode_reader';
import { serialSearchTextFromCode } from './type_plate_serial';
import './type_plate_scanner.css';

export interface TypePlateScannerProps {
  /** A serial number's digits were read; the scanner is to close. */
  readonly onSerial: (digits: string) => void;
  /** The camera cannot be opened (refused or absent); the scanner is to close. */
  readonly onCameraUnavailable: () => void;
  readonly onClose: () => void;
}

/** How often a picture is taken from the camera for the reader. */
const readIntervalMilliseconds = 150;
/** The window's side as a share of the screen's width. */
const windowShare = 0.7;

/**
 * The part of the camera picture under the window: the video fills the screen (cropped to cover
 * it), and the window is a centred square of the given side in screen pixels.
 */
function windowInPicture(video: HTMLVideoElement, windowSide: number): { x: number; y: number; side: number } {
  const scale = Math.max(video.clientWidth / video.videoWidth, video.clientHeight / video.videoHeight);
  const side = Math.min(Math.round(windowSide / scale), video.videoWidth, video.videoHeight);
  return { x: Math.round((video.videoWidth - side) / 2), y: Math.round((video.videoHeight - side) / 2), side };
}

export function TypePlateScanner({ onSerial, onCameraUnavailable, onClose }: TypePlateScannerProps) {
  const texts = useAppLocalization();
  const videoRef = useRef<HTMLVideoElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  const [noSerial, setNoSerial] = useState(false);
  // The callbacks change with each render of the owner; the camera loop calls the latest.
  const serialRead = useEffectEvent(onSerial);
  const cameraUnavailable = useEffectEvent(onCameraUnavailable);

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | undefined;
    let stopReading = () => {};
    const release = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = undefined;
    };
    const start = async () => {
      const devices = globalThis.navigator?.mediaDevices;
      if (!devices?.getUserMedia) throw new Error('This browser offers no camera access');
      const [opened, reader] = await Promise.all([
        devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } } }),
        openBarcodeReader(),
      ]);
      stream = opened;
      if (closed) return release();
      const video = videoRef.current;
      if (!video) return release();
      video.srcObject = opened;
      await video.play().catch(() => undefined);
      stopReading = readContinuously(video, reader);
    };
    const readContinuously = (video: HTMLVideoElement, reader: BarcodeReader) => {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let busy = false;
      return runEvery(readIntervalMilliseconds, () => {
        if (busy || closed || !context || video.videoWidth === 0) return;
        const area = windowInPicture(video, windowRef.current?.clientWidth ?? video.clientWidth * windowShare);
        canvas.width = area.side;
        canvas.height = area.side;
        context.drawImage(video, area.x, area.y, area.side, area.side, 0, 0, area.side, area.side);
        busy = true;
        reader
          .read(context.getImageData(0, 0, area.side, area.side))
          .then((contents) => {
            if (closed || contents.length === 0) return;
            const digits = contents.map(serialSearchTextFromCode).find((found) => found !== undefined);
            if (digits === undefined) setNoSerial(true);
            else serialRead(digits);
          })
          .catch((error: unknown) => logger.e('A camera picture could not be read', error))
          .finally(() => {
            busy = false;
          });
      });
    };
    start().catch((error: unknown) => {
      logger.d(`The camera for the type plate did not open: ${String(error)}`);
      release();
      if (!closed) cameraUnavailable();
    });
    return () => {
      closed = true;
      stopReading();
      release();
    };
  }, []);

  // Over the whole screen, bars included: outside the page's own layers.
  return createPortal(
    <div className="zv-plate-scanner" role="dialog" aria-modal="true" aria-label={texts.MachineSelectionScanPlateLabel}>
      <video ref={videoRef} className="zv-plate-scanner-video" muted playsInline aria-label={texts.SymbolScannerCameraPictureLabel} />
      <div ref={windowRef} className="zv-plate-scanner-window" aria-hidden="true" />
      <button type="button" className="zv-plate-scanner-close" aria-label={texts.DrawViewCloseLabel} onClick={onClose}>
        <ZentrovaIcon codePoint={ZentrovaIcons.close} size={32} />
      </button>
      <p className="zv-plate-scanner-hint zv-text-bodyMedium" role="status">
        {noSerial ? texts.TypePlateScannerNoSerialMessage : texts.TypePlateScannerHint}
      </p>
    </div>,
    document.body,
  );
}
