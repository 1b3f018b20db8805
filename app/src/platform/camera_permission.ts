/** What the camera permission came to: `permanentlyDenied` when the browser no longer asks. */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * Asks for the camera: the permission state when the browser reports it, otherwise (or while it is
 * still to be asked) a short camera request that shows the browser's prompt. A device without a
 * camera is not a refusal; the recognition screen reports that itself.
 */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'permanentlyDenied';
  } catch {
    // Browsers without the camera permission name fall through to the prompt.
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError') ? 'denied' : 'granted';
  }
}
