import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppNavigator } from '../../../src/routes/app_navigator';
import { readPageStack, stackAfterGo, stackAfterPop } from '../../../src/routes/page_stack';
import { pagesLeadingTo } from '../../../src/routes/route_names';
import { readCmsPage, searchWithCmsPage, type CmsPage } from './cms_page_location';

/** Opening and closing content pages over the screen that embeds the content views. */
interface CmsNavigation {
  /** The page shown now, if any. */
  readonly page: CmsPage | undefined;
  /** Puts a page on top of the embedding screen (a new entry of the app's page stack and of the history). */
  readonly push: (page: CmsPage) => void;
  /** Closes the page and shows the screen below it again. */
  readonly pop: () => void;
}

function withSearch(pathname: string, search: URLSearchParams): string {
  const text = search.toString();
  return text.length > 0 ? `${pathname}?${text}` : pathname;
}

/** Content-page navigation for a component inside the router. */
export function useCmsNavigation(): CmsNavigation {
  const location = useLocation();
  const navigate = useNavigate();
  const navigator = useAppNavigator();
  const search = new URLSearchParams(location.search);
  const page = readCmsPage(search);
  const current = withSearch(location.pathname, search);
  const state: unknown = location.state;

  const push = useCallback(
    (next: CmsPage) => {
      const target = withSearch(location.pathname, searchWithCmsPage(new URLSearchParams(location.search), next));
      void navigator.pushLocation(target);
    },
    [location.pathname, location.search, navigator],
  );

  const pop = useCallback(() => {
    const below = withSearch(location.pathname, searchWithCmsPage(new URLSearchParams(location.search), undefined));
    const stack = readPageStack(state);
    // The page's own entry is gone back over, as the browser's back does.
    if (stack && stack.pages.length > 1 && stack.pages.at(-1) === current) {
      navigator.pop();
      return;
    }
    const popped = stack ? stackAfterPop(stack) : null;
    // A page opened directly by its address has nothing below it: the embedding screen takes its place.
    void navigate(below, { replace: true, state: popped ?? stackAfterGo(below, pagesLeadingTo) });
  }, [current, location.pathname, location.search, navigate, navigator, state]);

  return { page, push, pop };
}
