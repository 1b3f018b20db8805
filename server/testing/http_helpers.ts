import { request } from 'node:http';

/** Standard Base64 of a text's UTF-8 bytes, as the app puts identifiers into paths. */
export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The app's bearer credential: "Bearer " + Base64 of "vistorel:" + access token. */
export function bearer(accessToken: string): string {
  return `Bearer ${base64(`vistorel:${accessToken}`)}`;
}

/** A GET with an explicit Host header (fetch does not let one set it), e.g. for *.localhost hosts. */
export function getWithHost(origin: string, path: string, host: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, headers: { ...headers, Host: host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A control-API POST as tools send it: a JSON body (the control API takes nothing else). */
export function controlPost(body: unknown = {}): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
