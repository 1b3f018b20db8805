import { sameText } from '../http/same_text.ts';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServicesConfig } from '../config.ts';
import type { RequestHandler } from '../http/control_layer.ts';
import { applyCors } from '../http/cors.ts';
import { appInfoRecord, legalTexts, newsItems } from '../seed/content.ts';

/** Base path of the content service's public interface. */
const contentBasePath = '/cms-public-api/v1';

/** Items per page of the text and news lists. */
const contentPageSize = 10;

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The charset is named: a client decodes a body without one as ISO-8859-1.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function readOffset(value: string | null): number | undefined {
  if (value === null || value === '') return 0;
  if (!/^\d{1,6}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * The content service: app information, news and legal texts of the app, behind a gateway that
 * checks the "Ocp-Apim-Subscription-Key" header. Lists are served ten items per page from "offset".
 */
export function createContentApp(config: ServicesConfig): RequestHandler {
  const appId = config.app.cmsAppId;
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    if (applyCors(req, res, config.appOrigins)) return;
    const url = new URL(req.url ?? '/', 'http://content.invalid');
    if (req.method !== 'GET') {
      send(res, 405, { statusCode: 405, message: 'method not allowed' });
      return;
    }
    const key = req.headers['ocp-apim-subscription-key'];
    if (typeof key !== 'string' || !sameText(key, config.app.cmsSubscriptionKey)) {
      send(res, 401, { statusCode: 401, message: 'Access denied: a valid subscription key is required.' });
      return;
    }
    const path = url.pathname;
    if (path === `${contentBasePath}/app/${appId}/info`) {
      send(res, 200, appInfoRecord(appId, config.webPagesPort));
      return;
    }
    const list = /^\/cms-public-api\/v1\/(text|news)\/([^/]+)\/language\/([a-z]{2})\/?$/.exec(path);
    if (!list) {
      send(res, 404, { statusCode: 404, message: 'resource not found' });
      return;
    }
    const [, kind, listAppId, language] = list;
    if (listAppId !== appId) {
      send(res, 404, { statusCode: 404, message: 'unknown app' });
      return;
    }
    const offset = readOffset(url.searchParams.get('offset'));
    if (offset === undefined) {
      send(res, 400, { statusCode: 400, message: '"offset" must be a whole number' });
      return;
    }
    const lang = language === 'de' || language === 'fr' ? language : 'en';
    const items = kind === 'text' ? legalTexts(appId, lang) : newsItems(appId, lang);
    send(res, 200, {
      meta: {
        limit: contentPageSize,
        offset,
        // The texts' gateway sends the count as a text; the client accepts both forms.
        totalCount: kind === 'text' ? String(items.length) : items.length,
      },
      items: items.slice(offset, offset + contentPageSize),
    });
  };
  return handle;
}
