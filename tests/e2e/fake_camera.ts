/**
 * Chromium's fake camera for the recognition tests: it plays a video file made from a dataset frame
 * (the "Lift point" symbol of the excavator catalogue) in place of a camera.
 */
import type { LaunchOptions } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';

/** The dataset frame that shows the "Lift point" symbol, made for a 390 × 844 screen. */
export const liftPointFrame = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'symbench_0002_lift_point.jpg');

/** Where a test process writes its camera video of this name. */
export function fakeCameraVideoPath(name: string): string {
  return path.join(tmpdir(), `kelvado-fake-camera-${name}-${process.pid}.y4m`);
}

/** Launches Chromium with the fake camera playing the video, without asking for the camera. */
export function fakeCameraLaunchOptions(video: string): LaunchOptions {
  return {
    executablePath: findChromium(),
    args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  };
}
