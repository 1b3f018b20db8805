import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors } from './cors.ts';
import { isLoopbackHost } from '../../app/src/core/utils/loopback.ts';

/** A plain Node request handler, the form every service app is reduced to. */
export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** A fault for the next requests to one path. */
interface Fault {
  /** Path to match: exact, or a prefix when it ends with "*". The query is ignored. */
  readonly path: string;
  /** Only requests with this method (upper case); all methods when absent. */
  readonly method?: string;
  /** Answer with this status and a short JSON body instead of serving. */
  readonly status?: number;
  /** Wait this long before serving (or before the status or drop). */
  readonly delayMs?: number;
  /** Destroy the connection without an answer. */
  readonly drop?: boolean;
  /** Hold the request, unread, until `POST /__control/release` (then the other effects, or serving). */
  readonly hold?: boolean;
  /** How many requests the fault applies to; then it is removed. */
  readonly count: number;
}

interface ActiveFault extends Fault {
  remaining: number;
}

/** What a reset does for one service (clear its received data, tokens, ...). */
type ResetAction = () => Promise<void>;

const maxControlBodyBytes = 64 * 1024;

function readFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a fault must be a JSON object');
  }
  const record = value as Record<string, unknown>;
  const { path, method, status, delayMs, drop, hold, count } = record;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('"path" must be a text starting with "/"');
  if (method !== undefined && typeof method !== 'string') throw new Error('"method" must be a text');
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    throw new Error('"status" must be an HTTP status from 100 to 599');
  }
  if (delayMs !== undefined && (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 600_000)) {
    throw new Error('"delayMs" must be an integer from 0 to 600000');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw new Error('"drop" must be true or false');
  if (hold !== undefined && typeof hold !== 'boolean') throw new Error('"hold" must be true or false');
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1)) throw new Error('"count" must be a positive integer');
  if (status === undefined && delayMs === undefined && drop !== true && hold !== true) {
    throw new Error('a fault needs "status", "delayMs", "drop" or "hold"');
  }
  return {
    path,
    ...(method !== undefined ? { method: method.toUpperCase() } : {}),
    ...(status !== undefined ? { status: status as number } : {}),
    ...(delayMs !== undefined ? { delayMs: delayMs as number } : {}),
    ...(drop === true ? { drop: true } : {}),
    ...(hold === true ? { hold: true } : {}),
    count: (count as number | undefined) ?? 1,
  };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxControlBodyBytes) throw new Error('control request body too large');
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  return JSON.parse(text) as unknown;
}

/** True for an Origin header of a page on this machine; "null" and other sites are not. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Why a control request is refused, or undefined. A web page may send a POST with a text body to
 * any address without asking first; only JSON, which needs the browser's permission across
 * origins, and only from tools (no Origin) or pages on this machine are taken.
 */
function controlRefusal(req: IncomingMessage): { status: number; error: string } | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) return { status: 403, error: 'the control API takes no requests from other sites' };
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') return { status: 415, error: 'control requests must be sent as application/json' };
  return undefined;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Test and development control of a service, in front of its own handler:
 *
 * - `GET /__health` answers 200 once the service serves requests;
 * - control requests come from tools (no Origin) or loopback pages, and a POST carries JSON;
 * - `POST /__control/reset` restores the seed state (and clears the faults);
 * - `POST /__control/faults` with a fault (or an array of faults) as JSON adds them;
 * - `DELETE /__control/faults` removes all faults; `GET /__control/faults` lists them;
 * - `GET /__control/held` counts the requests a "hold" fault holds; `POST /__control/release` lets them go on.
 *
 * Faults apply to the next matching requests in the order they were added.
 */
export class ControlLayer {
  private faults: ActiveFault[] = [];
  /** The releases of the requests held now. */
  private held = new Set<() => void>();

  constructor(
    private readonly reset: ResetAction,
    private readonly enabled: boolean,
    /** Origins whose browser requests get CORS headers on injected answers too. */
    private readonly appOrigins: readonly string[] = [],
  ) {}

  /** Wraps a service handler with the control API and the fault injection. */
  wrap(inner: RequestHandler): RequestHandler {
    return (req, res) => {
      void this.handle(req, res, inner).catch((error: unknown) => {
        if (!res.headersSent) sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
        else res.destroy();
      });
    };
  }

  /** Removes every fault and lets held requests go on. */
  clearFaults(): void {
    this.faults = [];
    this.releaseHeld();
  }

  private releaseHeld(): void {
    const releases = [...this.held];
    this.held.clear();
    for (const release of releases) release();
  }

  /** Waits until the held request is released or its connection closes. */
  private hold(req: IncomingMessage): Promise<void> {
    return new Promise<void>((resolve) => {
      const release = (): void => {
        this.held.delete(release);
        req.socket.off('close', release);
        resolve();
      };
      this.held.add(release);
      req.socket.on('close', release);
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse, inner: RequestHandler): Promise<void> {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path === '/__health') {
      req.resume();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (this.enabled && path.startsWith('/__control/')) {
      await this.control(req, res, path);
      return;
    }
    // A browser's preflight must pass, or the app would see a network error instead of the injected answer.
    const isPreflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
    const fault = isPreflight ? undefined : this.takeFault(req.method ?? 'GET', path);
    if (fault) {
      if (fault.hold) await this.hold(req);
      if (fault.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined) {
        req.resume();
        applyCors(req, res, this.appOrigins);
        sendJson(res, fault.status, { error: `injected fault: status ${fault.status}` });
        return;
      }
    }
    inner(req, res);
  }

  private takeFault(method: string, path: string): ActiveFault | undefined {
    const fault = this.faults.find((candidate) => pathMatches(candidate.path, path) && (candidate.method === undefined || candidate.method === method));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  private async control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    const refusal = controlRefusal(req);
    if (refusal) {
      req.resume();
      sendJson(res, refusal.status, { error: refusal.error });
      return;
    }
    if (path === '/__control/reset' && method === 'POST') {
      req.resume();
      this.clearFaults();
      await this.reset();
      sendJson(res, 200, { reset: true });
      return;
    }
    if (path === '/__control/held' && method === 'GET') {
      sendJson(res, 200, { held: this.held.size });
      return;
    }
    if (path === '/__control/release' && method === 'POST') {
      req.resume();
      const released = this.held.size;
      this.releaseHeld();
      sendJson(res, 200, { released });
      return;
    }
    if (path === '/__control/faults') {
      if (method === 'GET') {
        sendJson(res, 200, { faults: this.faults.map(({ remaining, ...fault }) => ({ ...fault, count: remaining })) });
        return;
      }
      if (method === 'DELETE') {
        req.resume();
        this.clearFaults();
        sendJson(res, 200, { faults: [] });
        return;
      }
      if (method === 'POST') {
        let added: Fault[];
        try {
          const body = await readJsonBody(req);
          added = (Array.isArray(body) ? body : [body]).map(readFault);
        } catch (error) {
          sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
          return;
        }
        this.faults.push(...added.map((fault) => ({ ...fault, remaining: fault.count })));
        sendJson(res, 200, { added: added.length });
        return;
      }
    }
    req.resume();
    sendJson(res, 404, { error: `no control operation ${method} ${path}` });
  }
}
