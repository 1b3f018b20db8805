/**
 * Build plugin that serves the app's security headers (tools/security_headers.ts) from the dev
 * server and `vite preview`, and writes the same set as `_headers` beside the built files for a
 * production host.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { assertSecureServiceAddresses, readBuildSettings, type BuildSettings } from '../app/src/core/build_settings.ts';
import { isLoopbackHost, otherLoopbackOrigin } from '../app/src/core/utils/loopback.ts';
import { headersFile, headersForPath, scriptHashSource, type SecurityHeaderSettings } from './security_headers.ts';

type Env = Readonly<Record<string, string | undefined>>;

function originOf(address: string): string {
  return new URL(address).origin;
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((item) => item.trim()).filter((item) => item.length > 0);
}

/**
 * The settings of a production build: the app at its redirect address's origin, the viewer frame
 * at its configured origin. Picture hosts besides the services: `VITE_IMAGE_ORIGINS`
 * (comma-separated), by default the local web-pages server.
 */
export function buildHeaderSettings(settings: BuildSettings, env: Env): SecurityHeaderSettings {
  const appOrigin = originOf(settings.oauthRedirectUri);
  const viewerFrame = settings.viewerFrameOrigin !== '' ? originOf(settings.viewerFrameOrigin) : otherLoopbackOrigin(appOrigin);
  return {
    appOrigins: [appOrigin],
    viewerFrameOrigins: viewerFrame ? [viewerFrame] : [],
    serviceOrigins: [settings.backendOrigin, settings.identityProviderOrigin, settings.cmsBaseUrl].map(originOf),
    imageOrigins: list(env.VITE_IMAGE_ORIGINS ?? env.SERVICES_WEB_PAGES_ORIGIN ?? 'http://127.0.0.1:4040').map(originOf),
    manufacturerWebDomain: settings.manufacturerWebDomain,
  };
}

/**
 * The settings for one request to the dev server or the preview: the app and its viewer frame
 * are the same server under its two loopback names, whichever port it listens on.
 */
function localServerSettings(base: SecurityHeaderSettings, req: IncomingMessage): SecurityHeaderSettings {
  const host = req.headers.host ?? '';
  const port = /:(\d+)$/.exec(host)?.[1] ?? '80';
  const hostname = host.replace(/:\d+$/, '');
  if (!isLoopbackHost(hostname)) return base;
  const pair = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  return { ...base, appOrigins: pair, viewerFrameOrigins: pair };
}

/** Every inline script of an HTML text (those without a src). */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1] ?? '').filter((text) => text.length > 0);
}

/**
 * Sets the headers when the response starts, so the dev server's inline scripts, which exist
 * only once the page has been written, are named in the policy by their hashes.
 */
function headerMiddleware(headersFor: (req: IncomingMessage) => Record<string, string>): Connect.NextHandleFunction {
  return (req, res: ServerResponse, next) => {
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
    res.writeHead = ((...args: unknown[]) => {
      if (!res.headersSent) for (const [name, value] of Object.entries(headersFor(req))) res.setHeader(name, value);
      return writeHead(...args);
    });
    next();
  };
}

function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?')[0] ?? '/';
}

/**
 * The plugin. It reads the build settings from the environment Vite resolved (variables and .env
 * files) and stops the build or dev server when a service address would carry credentials in clear.
 */
export function securityHeaders(env: Env = process.env): Plugin {
  let base: SecurityHeaderSettings | undefined;
  const devScriptHashes = new Set<string>();
  let config: ResolvedConfig | undefined;
  const settingsOf = (): SecurityHeaderSettings => {
    if (!base) throw new Error('the security headers are asked for before the configuration was resolved');
    return base;
  };
  return {
    name: 'kelvado:security-headers',
    configResolved(resolved) {
      config = resolved;
      const settings = readBuildSettings({ ...env, ...(resolved.env as Record<string, string | boolean | undefined>) });
      assertSecureServiceAddresses(settings);
      base = buildHeaderSettings(settings, env);
      if (resolved.command === 'build' && base.viewerFrameOrigins.length === 0) {
        resolved.logger.warn(
          'VITE_VIEWER_FRAME_ORIGIN is not set and the app is not served from loopback: the web page viewers will show pages under the app\'s own policy, without their scripts and with pictures only from the configured hosts.',
        );
      }
    },
    configureServer(server) {
      server.middlewares.use(
        headerMiddleware((req) => {
          const local = localServerSettings(settingsOf(), req);
          const hotReloadOrigins = local.appOrigins.map((origin) => origin.replace(/^http/, 'ws'));
          return headersForPath(pathOf(req), { ...local, dev: { hotReloadOrigins, inlineScriptHashes: [...devScriptHashes] } });
        }),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(headerMiddleware((req) => headersForPath(pathOf(req), localServerSettings(settingsOf(), req))));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (config?.command === 'serve') for (const script of inlineScripts(html)) devScriptHashes.add(scriptHashSource(script));
        return html;
      },
    },
    writeBundle(options) {
      // Written beside the build, not into the bundle: the app shell does not cache it.
      if (!config) return;
      const outDir = options.dir ?? path.resolve(config.root, config.build.outDir);
      writeFileSync(path.join(outDir, '_headers'), headersFile(settingsOf()));
    },
  };
}
