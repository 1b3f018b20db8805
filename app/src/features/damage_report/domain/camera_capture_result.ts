/** What the camera page hands back to the report editor when it closes after a saved capture. */
export interface CameraCaptureResult {
  readonly kind: 'photo' | 'video';
  /** Path, below the documents root, of the saved .jpg or .mp4 file in the report folder. */
  readonly path: string;
}
