/** `WebViewScreen`: one web page under the shared app bar. */
import { useMemo, type ReactNode } from 'react';
import { ZentrovaAppbar } from '../zentrova_appbar';
import { SandboxedPageFrame } from './sandboxed_page_frame';
import { WebViewFailure } from './web_view_failure';
import { webPageRequestHeaders } from './web_view_headers';
import { webViewSettings } from './web_view_settings';
import './web_view.css';

export interface WebViewScreenProps {
  readonly url: string;
  readonly title: string;
  /** The user's access token, sent to the manufacturer's sub-domains; may be empty. */
  readonly accessToken: string;
  /** The app bar's leading view (a close button when the viewer is shown over another screen). */
  readonly leading?: ReactNode;
}

/**
 * Shows the page at `url`. The user's access token goes only to sub-domains of the manufacturer's
 * web domain, the anonymous credential only to pages below the backend address.
 */
export function WebViewScreen({ url, title, accessToken, leading }: WebViewScreenProps) {
  const headers = useMemo(() => webPageRequestHeaders(url, accessToken, webViewSettings()), [url, accessToken]);
  return (
    <div className="zv-web-view">
      <ZentrovaAppbar title={title} leading={leading} />
      <div className="zv-web-view-body">
        <SandboxedPageFrame url={url} headers={headers} title={title} renderFailure={(error) => <WebViewFailure error={error} />} />
      </div>
    </div>
  );
}
