/**
 * Vite plugin: hints in the app's page that shorten the first screen's chain of requests.
 * - It connects early to the content service and the backend, whose answers the first screen waits
 *   for, so the connections are set up while the scripts load (cross-origin without credentials,
 *   hence `crossorigin`, anonymous).
 * - It preloads the chunks the session's first load imports on demand (the login's client and the
 *   response cache), so they arrive beside the entry script instead of one after the other once it
 *   has run.
 */
import type { Plugin } from 'vite';
import { readBuildSettings } from '../app/src/core/build_settings.ts';

/** The origins the first screen asks, in the order it asks them. */
export function firstScreenOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const settings = readBuildSettings(env);
  return [...new Set([new URL(settings.cmsBaseUrl).origin, new URL(settings.backendOrigin).origin])];
}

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
        return [...preconnects, ...preloads];
      },
    },
  };
}
