import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RequestHandler } from './control_layer.ts';

/** A listening HTTP server whose handler is attached once the service knows its own address. */
export interface ListeningServer {
  readonly server: Server;
  /** The origin the server listens on, e.g. "http://127.0.0.1:4020". */
  readonly origin: string;
  readonly port: number;
  setHandler(handler: RequestHandler): void;
  close(): Promise<void>;
}

/** Listens on host and port (0 for an ephemeral port); requests wait for `setHandler`. */
export async function listen(host: string, port: number): Promise<ListeningServer> {
  let handler: RequestHandler | undefined;
  const waiting: Array<() => void> = [];
  const server = createServer((req, res) => {
    if (handler) handler(req, res);
    else waiting.push(() => handler?.(req, res));
  });
  // Long uploads must not be cut by the default request time-out.
  server.requestTimeout = 0;
  server.keepAliveTimeout = 5_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    server,
    origin: `http://${hostText}:${address.port}`,
    port: address.port,
    setHandler(next) {
      handler = next;
      for (const run of waiting.splice(0)) run();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
