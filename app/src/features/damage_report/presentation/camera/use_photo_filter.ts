/**
 * The photo filter: chosen from the list the filter button opens, shown on the live picture and
 * drawn into the photo. Where the browser cannot draw filters, the button is disabled and photos
 * are taken unfiltered.
 */
import { useMemo, useState } from 'react';
import { canvasFiltersSupported, photoFilters, type PhotoFilter } from './photo_filters';

export function usePhotoFilter() {
  const [filter, setFilter] = useState(photoFilters[0]!);
  const [listOpen, setListOpen] = useState(false);
  const available = useMemo(() => canvasFiltersSupported(), []);
  return {
    filter,
    available,
    /** The filter drawn into the photo and over the live picture, "none" for none. */
    css: available ? filter.css : 'none',
    listOpen,
    toggleList: () => setListOpen(!listOpen),
    select: (next: PhotoFilter) => {
      setFilter(next);
      setListOpen(false);
    },
  };
}
