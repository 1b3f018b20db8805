/**
 * The photo filters of the filter selector: each a CSS filter, applied to the live preview and,
 * the same, when the photo is drawn. Offered where the browser can draw with filters.
 */
import type { AppTextKey } from '../../../../core/l10n/l10n';

export interface PhotoFilter {
  readonly id: string;
  /** Catalogue key of the filter's name. */
  readonly nameKey: AppTextKey;
  /** CSS filter; "none" for the unchanged picture. */
  readonly css: string;
}

export const photoFilters: readonly PhotoFilter[] = [
  { id: 'none', nameKey: 'DamageReportCameraFilterNone', css: 'none' },
  { id: 'mono', nameKey: 'DamageReportCameraFilterMono', css: 'grayscale(1) contrast(1.1)' },
  { id: 'sepia', nameKey: 'DamageReportCameraFilterSepia', css: 'sepia(0.8)' },
  { id: 'vivid', nameKey: 'DamageReportCameraFilterVivid', css: 'saturate(1.6) contrast(1.1)' },
  { id: 'warm', nameKey: 'DamageReportCameraFilterWarm', css: 'sepia(0.25) saturate(1.3) hue-rotate(-8deg)' },
  { id: 'cool', nameKey: 'DamageReportCameraFilterCool', css: 'saturate(0.9) hue-rotate(12deg) brightness(1.05)' },
];

/** True where a canvas draws with CSS filters (the photo must get what the preview shows). */
export function canvasFiltersSupported(): boolean {
  return typeof OffscreenCanvasRenderingContext2D !== 'undefined' && 'filter' in OffscreenCanvasRenderingContext2D.prototype;
}
