import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWithHost } from '../testing/http_helpers.ts';
import { startTestServices, type ServicesFixture } from '../testing/services_fixture.ts';

let services: ServicesFixture;
let port: string;

beforeAll(async () => {
  services = await startTestServices();
  port = new URL(services.config.webPagesOrigin).port;
});

afterAll(async () => {
  await services.dispose();
});

describe('web pages by host', () => {
  it.each([
    ['www.zentrova.localhost', '/fr/service', 200, 'Zentrova Service'],
    ['shop.zentrova.localhost', '/parts?machine=ZV-EX-100231&lang=de', 200, 'spare parts shop'],
    ['zentrova.localhost', '/about', 200, 'About Zentrova'],
    ['127.0.0.1', '/pages/safety-guide?lang=en', 200, 'safety guide'],
    ['127.0.0.1', '/about', 404, 'Page not found'],
    ['www.zentrova.localhost', '/pages/safety-guide', 404, 'Page not found'],
    ['manuals.zentrova.localhost', '/manuals/r920/page/241', 404, 'Page not found'],
    ['manuals.zentrova.localhost', '/manuals/l550/page/7?lang=de', 200, 'data-totalNumberOfPages="168"'],
  ])('%s%s answers %i', async (host, path, status, text) => {
    const page = await getWithHost(services.config.webPagesOrigin, path, `${host}:${port}`);
    expect(page.status).toBe(status);
    expect(page.body).toContain(text);
  });

  it('lets the app read its pages with an Authorization header, without ever echoing the token', async () => {
    const preflight = await fetch(`${services.config.webPagesOrigin}/pages/dealers`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,accept' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const page = await getWithHost(services.config.webPagesOrigin, '/', `www.zentrova.localhost:${port}`, { Authorization: 'Bearer secret-token-value', Origin: 'http://127.0.0.1:5173' });
    expect(page.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(page.body).toContain('Signed in');
    expect(page.body).not.toContain('secret-token-value');
  });
});
