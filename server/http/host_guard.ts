import { isLoopbackHost } from '../../app/src/core/utils/loopback.ts';
import type { RequestHandler } from './control_layer.ts';

/** The names a service answers to: its own host name, and the other loopback names when that is loopback. */
interface ServiceNames {
  readonly hostnames: readonly string[];
  /** Any sub-domain of this domain is one of the service's names as well. */
  readonly subdomainsOf?: string;
  readonly port: number;
}

/** The names of a service at an origin. */
export function namesOfOrigin(origin: string, subdomainsOf?: string): ServiceNames {
  const url = new URL(origin);
  const own = url.hostname.toLowerCase();
  const hostnames = isLoopbackHost(own) ? [own, 'localhost', '127.0.0.1', '[::1]'] : [own];
  return { hostnames: subdomainsOf ? [...hostnames, subdomainsOf.toLowerCase()] : hostnames, ...(subdomainsOf ? { subdomainsOf: subdomainsOf.toLowerCase() } : {}), port: Number(url.port || (url.protocol === 'https:' ? '443' : '80')) };
}

/** True when a Host header names the service (with its port). */
function isOwnHost(hostHeader: string | undefined, names: ServiceNames): boolean {
  if (hostHeader === undefined) return false;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(hostHeader.trim().toLowerCase());
  if (!match) return false;
  const hostname = match[1] ?? '';
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port !== names.port) return false;
  if (names.hostnames.includes(hostname)) return true;
  return names.subdomainsOf !== undefined && hostname.endsWith(`.${names.subdomainsOf}`);
}

/**
 * Answers 421 to a request whose Host header is none of the service's names. A page on another
 * domain that re-points its name at loopback (DNS rebinding) sends its own name and so is refused.
 */
export function guardHost(names: ServiceNames, inner: RequestHandler): RequestHandler {
  return (req, res) => {
    if (isOwnHost(req.headers.host, names)) {
      inner(req, res);
      return;
    }
    req.resume();
    const body = JSON.stringify({ error: 'this service does not answer to that host name' });
    res.writeHead(421, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' });
    res.end(body);
  };
}
