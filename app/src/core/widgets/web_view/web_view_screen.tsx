/** `WebViewScreen`: one web page in the viewer page. */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useContainer } from '../../container/container_scope';
import { logger } from '../../log/logger';
import { authenticationServiceProvider } from '../../network/authentication_port';
import { SandboxedPageFrame } from './sandboxed_page_frame';
import { ViewerPage, type ViewerPlacement } from './viewer_page';
import { WebViewFailure } from './web_view_failure';
import { isManufacturerSubdomain, webPageRequestHeaders } from './web_view_headers';
import { webViewSettings } from './web_view_settings';
import './web_view.css';

interface WebViewScreenProps extends ViewerPlacement {
  readonly url: string;
  readonly title: string;
}

/**
 * The access token for a page, asked of the authentication service only when the page would get
 * it (a sub-domain of the manufacturer) and only while the user is logged in, so no login window
 * ever opens from here. Undefined while the answer is awaited; "" when there is none.
 */
function useAccessTokenFor(url: string): string | undefined {
  const container = useContainer();
  const needed = isManufacturerSubdomain(url, webViewSettings().manufacturerWebDomain);
  const [answer, setAnswer] = useState<{ readonly url: string; readonly token: string } | undefined>(undefined);
  useEffect(() => {
    if (!needed) return;
    let shown = true;
    const service = container.read(authenticationServiceProvider);
    void (async () => {
      let token = '';
      try {
        if (await service.isAuthenticated()) token = (await service.getUpdatedToken())?.accessToken ?? '';
      } catch (error) {
        logger.e('No access token for the page; it is loaded without one', error);
      }
      if (shown) setAnswer({ url, token });
    })();
    return () => {
      shown = false;
    };
  }, [container, needed, url]);
  if (!needed) return '';
  return answer?.url === url ? answer.token : undefined;
}

/** The page shown: the one opened, or the one a followed link led to (whose own title the bar then shows). */
interface ShownPage {
  readonly url: string;
  readonly title: string;
  readonly followed: boolean;
}

/**
 * Shows the page at `url`. The user's access token goes only to sub-domains of the manufacturer's
 * web domain, the anonymous credential only to pages below the backend address; a link followed
 * inside the page is loaded by the viewer under the same rules for its own address.
 */
export function WebViewScreen({ url, title, leading, onClose }: WebViewScreenProps) {
  const [shown, setShown] = useState<ShownPage>({ url, title, followed: false });
  const accessToken = useAccessTokenFor(shown.url);
  const headers = useMemo(() => (accessToken === undefined ? undefined : webPageRequestHeaders(shown.url, accessToken, webViewSettings())), [shown.url, accessToken]);
  const onNavigate = useCallback((next: string) => setShown((previous) => ({ ...previous, url: next, followed: true })), []);
  const onPageLoaded = useCallback((document: Document | undefined) => {
    const pageTitle = document?.title.trim() ?? '';
    setShown((previous) => (previous.followed && pageTitle !== '' ? { ...previous, title: pageTitle } : previous));
  }, []);
  return (
    <ViewerPage title={shown.title} leading={leading} onClose={onClose}>
      {headers !== undefined ? (
        <SandboxedPageFrame
          url={shown.url}
          headers={headers}
          title={shown.title}
          onNavigate={onNavigate}
          onPageLoaded={onPageLoaded}
          renderFailure={(error) => <WebViewFailure error={error} />}
        />
      ) : null}
    </ViewerPage>
  );
}
