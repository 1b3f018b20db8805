/**
 * The selectors over the middle of the camera picture: the photo filters (a button that opens the
 * list of filters below it) and, for videos, the zoom steps. Each is shown disabled where the
 * browser or the camera does not offer it.
 */
import { useAppLocalization } from '../../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../../core/theme/zentrova_icons';
import { photoFilters, type PhotoFilter } from './photo_filters';
import { zoomLabel } from './zoom_steps';

/**
 * The parent owns the chosen filter and the open state; the selector only reports taps.
 */
export interface FilterSelectorProps {
  readonly available: boolean;
  readonly filter: PhotoFilter;
  /**
   * What the parent asks for; the list still stays closed while the selector is disabled or
   * filters are unavailable.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly onSelect: (filter: PhotoFilter) => void;
  readonly disabled: boolean;
}

export function FilterSelector({ available, filter, open, onToggle, onSelect, disabled }: FilterSelectorProps) {
  const S = useAppLocalization();
  // The parent does not reset `open` when the camera goes away, so it is combined here with the
  // other two flags. The list then hides while the selector is disabled and comes back with it.
  const shownOpen = open && available && !disabled;
  return (
    <div className="zv-camera-selector">
      <button
        type="button"
        className="zv-camera-chip zv-camera-filter-button"
        aria-expanded={shownOpen}
        disabled={disabled || !available}
        onClick={onToggle}
      >
        <ZentrovaIcon codePoint={ZentrovaIcons.filters} size={20} />
        <span>
          {S.DamageReportCameraFilter}: {S[filter.nameKey]}
        </span>
      </button>
      {shownOpen ? (
        <div className="zv-camera-chip-row" role="radiogroup" aria-label={S.DamageReportCameraFilter}>
          {photoFilters.map((item) => (
            <button
              key={item.id}
              type="button"
              role="radio"
              aria-checked={item.id === filter.id}
              className="zv-camera-chip"
              data-selected={item.id === filter.id}
              onClick={() => onSelect(item)}
            >
              {S[item.nameKey]}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export interface ZoomSelectorProps {
  /** The steps the camera offers; empty when it cannot zoom. */
  readonly steps: readonly number[];
  /**
   * The current zoom; after a pinch it may lie between two steps.
   */
  readonly zoom: number;
  readonly onSelect: (value: number) => void;
}

/**
 * Shows the steps as a radio group in which one chip is marked, even when the zoom matches none of
 * them exactly.
 */
export function ZoomSelector({ steps, zoom, onSelect }: ZoomSelectorProps) {
  const S = useAppLocalization();
  // Without zoom a single disabled 1× chip keeps the row in place. It also means `shown` has at
  // least one entry, which the `shown[0]!` below relies on.
  const shown = steps.length > 0 ? steps : [1];
  // Finds the step closest to the zoom: with steps 1, 2, 3, 5 a zoom of 2.6 marks 3. The strict
  // comparison keeps the earlier step on a tie, so 2.5 marks 2.
  const nearest = shown.reduce((best, step) => (Math.abs(step - zoom) < Math.abs(best - zoom) ? step : best), shown[0]!);
  return (
    <div className="zv-camera-selector">
      <div className="zv-camera-chip-row" role="radiogroup" aria-label={S.DamageReportCameraZoom} aria-disabled={steps.length === 0}>
        <ZentrovaIcon codePoint={ZentrovaIcons.zoom} size={20} />
        {shown.map((step) => (
          <button
            key={step}
            type="button"
            role="radio"
            aria-checked={step === nearest}
            className="zv-camera-chip"
            data-selected={step === nearest}
            disabled={steps.length === 0}
            onClick={() => onSelect(step)}
          >
            {zoomLabel(step)}
          </button>
        ))}
      </div>
    </div>
  );
}
