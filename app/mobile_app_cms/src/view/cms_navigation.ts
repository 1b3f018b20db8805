import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readCmsPage, searchWithCmsPage, type CmsPage } from './cms_page_location';

/** Opening and closing content pages over the screen that embeds the content views. */
export interface CmsNavigation {
  /** The page shown now, if any. */
  readonly page: CmsPage | undefined;
  /** Opens a page as a new history entry. */
  readonly push: (page: CmsPage) => void;
  /** Closes the page: back through history, or, for a page opened directly by its address, to the screen below. */
  readonly pop: () => void;
}

/** Content-page navigation for a component inside the router. */
export function useCmsNavigation(): CmsNavigation {
  const location = useLocation();
  const navigate = useNavigate();
  const page = readCmsPage(new URLSearchParams(location.search));
  const push = useCallback(
    (next: CmsPage) => {
      const search = searchWithCmsPage(new URLSearchParams(location.search), next).toString();
      void navigate({ pathname: location.pathname, search: `?${search}` });
    },
    [location.pathname, location.search, navigate],
  );
  const pop = useCallback(() => {
    if (location.key !== 'default') {
      void navigate(-1);
      return;
    }
    const search = searchWithCmsPage(new URLSearchParams(location.search), undefined).toString();
    void navigate({ pathname: location.pathname, search: search.length > 0 ? `?${search}` : '' }, { replace: true });
  }, [location.key, location.pathname, location.search, navigate]);
  return { page, push, pop };
}
