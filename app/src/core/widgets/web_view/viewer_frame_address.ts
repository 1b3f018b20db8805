// With extensions: the build configuration loads this module too.
import { buildSettings } from '../../build_settings.ts';
import { otherLoopbackOrigin } from '../../utils/loopback.ts';

/** Path of the viewer frame's page (app/public/viewer_frame.html) below its origin. */
export const viewerFramePath = '/viewer_frame.html';

/**
 * Where the viewers' frame page is served: the configured origin, or on loopback the app's own
 * server under its other name, which the browser takes for another origin. Undefined when neither
 * is there; the viewers then show pages in a frame that keeps the app's own policy.
 */
export function viewerFrameAddress(appOrigin: string = location.origin, configuredOrigin: string = buildSettings.viewerFrameOrigin): string | undefined {
  const origin = configuredOrigin !== '' ? new URL(configuredOrigin).origin : otherLoopbackOrigin(appOrigin);
  return origin === undefined || origin === appOrigin ? undefined : `${origin}${viewerFramePath}`;
}
