import type { IncomingMessage, ServerResponse } from 'node:http';

/** Request headers a browser client of the services may send. */
const allowedHeaders = 'Authorization, Accept, Content-Type, Ocp-Apim-Subscription-Key, Cache-Control, If-None-Match, If-Modified-Since, Pragma';

/**
 * Answers CORS for the given origins: sets the allow headers on responses to them and answers
 * their preflight requests itself. Returns true when the request was a preflight that is now answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowedOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || !allowedOrigins.includes(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Content-Length, ETag, Cache-Control, Last-Modified');
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}
