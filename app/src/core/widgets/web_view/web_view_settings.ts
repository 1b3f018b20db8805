/*
 * Pairs the manufacturer's web domain from the build settings with the backend base URL, asked for
 * anew on each call.
 */
import { buildSettings } from '../../build_settings';
import { backendBaseUrl } from '../../network/http_client';
import type { WebViewSettings } from './web_view_headers';

/** The viewers' settings of this build. */
export function webViewSettings(): WebViewSettings {
  return { manufacturerWebDomain: buildSettings.manufacturerWebDomain, backendBaseUrl: backendBaseUrl() };
}
