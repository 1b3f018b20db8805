/**
 * Chromium's fake camera for the tests that need a camera picture: it plays a video file made from a dataset frame
 * (the "Lift point" symbol of the excavator catalogue) in place of a camera.
 */
import type { LaunchOptions } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';
import { writeLandscapeY4mFromJpeg, writeY4mFromJpeg } from './fixtures/y4m';

/** The dataset frame that shows the "Lift point" symbol, made for a 390 × 844 screen. */
const liftPointFrame = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'symbench_0002_lift_point.jpg');

/** Where a test process writes its camera video of this name. */
function fakeCameraVideoPath(name: string): string {
  return path.join(tmpdir(), `kelvado-fake-camera-${name}-${process.pid}.y4m`);
}

/** Launches Chromium with the fake camera playing the video, without asking for the camera. */
function fakeCameraLaunchOptions(video: string): LaunchOptions {
  return {
    executablePath: findChromium(),
    args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  };
}

/** The hooks of a test file that the fake camera needs (any of the project's `test` objects). */
interface CameraTestFile {
  use(options: { viewport: { width: number; height: number }; permissions: string[]; launchOptions: LaunchOptions }): void;
  afterAll(hook: () => void): void;
}

/**
 * Sets up a test file whose camera plays the "Lift point" frame: each test worker writes its own
 * video (the runner itself only lists the tests) and removes it when the file's tests are done. The
 * frame was made for a 390 × 844 screen, where the window lies exactly over the symbol; `landscape`
 * plays the frame's centre widened, in that screen turned sideways.
 */
export function playLiftPointFrame(test: CameraTestFile, name: string, { landscape = false } = {}): void {
  const video = fakeCameraVideoPath(name);
  if (process.env.TEST_WORKER_INDEX !== undefined) (landscape ? writeLandscapeY4mFromJpeg : writeY4mFromJpeg)(liftPointFrame, video);
  test.afterAll(() => rmSync(video, { force: true }));
  test.use({
    viewport: landscape ? { width: 844, height: 390 } : { width: 390, height: 844 },
    permissions: ['camera'],
    launchOptions: fakeCameraLaunchOptions(video),
  });
}
