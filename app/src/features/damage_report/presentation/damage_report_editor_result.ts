/** What the report editor hands back to the list when it closes. */
export interface DamageReportEditorResult {
  /** True when the report was sent (the list shows the success message). */
  readonly sent: boolean;
}
