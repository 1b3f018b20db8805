/**
 * Where the end-to-end tests find the app and the local services: the same `VITE_*` and
 * `SERVICES_*` settings the app and the services read, so a second stack on other ports (set in
 * the environment) is tested just like the default one.
 */
import { readBuildSettings } from '../../app/src/core/build_settings.ts';

const settings = readBuildSettings(process.env);

/** The dev server: where the identity provider sends the browser back after login. */
export const appOrigin = new URL(settings.oauthRedirectUri).origin;
export const identityProvider = new URL(settings.identityProviderOrigin).origin;
export const backend = new URL(settings.backendOrigin).origin;
export const contentService = new URL(settings.cmsBaseUrl).origin;
/** The production build served by `vite preview` for the installed-app tests. */
export const previewOrigin = `http://127.0.0.1:${process.env.E2E_PREVIEW_PORT ?? '4173'}`;
/** The web-pages server (pages the viewers show), as the services read it. */
export const webPages = new URL(process.env.SERVICES_WEB_PAGES_ORIGIN ?? 'http://127.0.0.1:4040').origin;
