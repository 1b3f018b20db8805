/** What the photo editor hands back to the report editor when the user saves an edited photo. */
export interface PhotoEditResult {
  /** The edited picture as JPEG data. */
  readonly jpeg: Blob;
}
