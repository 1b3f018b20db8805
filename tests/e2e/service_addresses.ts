/**
 * Where the end-to-end tests find the app and the local services: the same `VITE_*` and
 * `SERVICES_*` settings the app and the services read, so a second stack on other ports (set in
 * the environment) is tested just like the default one. Specs and helpers take every address from
 * here.
 */
import { readServicesConfig } from '../../server/config.ts';

/** The production build served by `vite preview` for the installed-app tests. */
export const previewOrigin = `http://127.0.0.1:${process.env.E2E_PREVIEW_PORT ?? '4173'}`;

/** The settings the local services run with (the preview is one of the app's origins). */
export const servicesConfig = readServicesConfig({ ...process.env, SERVICES_PREVIEW_ORIGIN: previewOrigin });

/** The dev server: where the identity provider sends the browser back after login. */
export const appOrigin = new URL(servicesConfig.app.oauthRedirectUri).origin;
export const identityProvider = servicesConfig.identityProviderOrigin;
export const backend = servicesConfig.backendOrigin;
export const contentService = servicesConfig.contentOrigin;
/** The web-pages server (pages the viewers show). */
export const webPages = servicesConfig.webPagesOrigin;
