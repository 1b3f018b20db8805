/**
 * Vite plugin: hints in the app's page that shorten the first screen's chain of requests.
 * - It connects early to the content service and the backend, whose answers the first screen waits
 *   for, so the connections are set up while the scripts load (cross-origin without credentials,
 *   hence `crossorigin`, anonymous).
 * - It preloads the chunks the session's first load imports on demand (the login's client and the
 *   response cache), so they arrive beside the entry script instead of one after the other once it
 *   has run.
 * - It runs the first-screen entry (`app/first_screen_entry.ts`, an input of its own) as the page's
 *   first script: it holds only what the session's first load needs, so that load's requests go
 *   out while the screens' code is still loading. The app's entry imports the same chunk, so the
 *   module runs once; module scripts run in document order, this one first.
 */
import type { Plugin } from 'vite';
import { readBuildSettings } from '../app/src/core/build_settings.ts';

/** The origins the first screen asks, in the order it asks them. */
export function firstScreenOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const settings = readBuildSettings(env);
  return [...new Set([new URL(settings.cmsBaseUrl).origin, new URL(settings.backendOrigin).origin])];
}

/** The entry that starts the first screen's loads, an input of the build beside the app's page. */
export const firstScreenEntryModule = 'app/first_screen_entry.ts';

/** Modules that the first screen imports on demand before its first backend request. */
export const firstScreenOnDemandModules = [
  'app/src/features/authentication/services/oidc_flow.ts',
  'app/src/core/network/interceptors/cache_interceptor.ts',
  'app/src/core/network/interceptors/cache_store.ts',
];

export function firstScreenHints(): Plugin {
  return {
    name: 'kelvado-first-screen-hints',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        if (!context.filename.endsWith('index.html')) return [];
        const preconnects = firstScreenOrigins(process.env).map((origin) => ({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head-prepend' as const }));
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        // The page's own script and what it imports statically are loaded (and preloaded) already.
        const loaded = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const files = new Set<string>();
        for (const chunk of chunks) {
          if (!firstScreenOnDemandModules.some((module) => chunk.facadeModuleId?.endsWith(module))) continue;
          for (const file of [chunk.fileName, ...chunk.imports]) if (!loaded.has(file)) files.add(file);
        }
        const preloads = [...files].sort().map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
        const firstScreenEntry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(firstScreenEntryModule));
        const firstScript = firstScreenEntry
          ? [{ tag: 'script', attrs: { type: 'module', crossorigin: '', src: `/${firstScreenEntry.fileName}` }, injectTo: 'head-prepend' as const }]
          : [];
        return [...preconnects, ...firstScript, ...preloads];
      },
    },
  };
}
