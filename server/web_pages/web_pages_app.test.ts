/*
 * Runs the web pages over real HTTP against services started once for the whole file. Requests go
 * to the one web pages address while the Host header names the site, so routing by host is tried
 * without separate servers. The cases cover page lookup, CORS headers, the manual PDF's structure
 * and the page pattern in manual pages. They only read, so they can share the services and run in
 * any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWithHost } from '../testing/http_helpers.ts';
import { startTestServices, type ServicesFixture } from '../testing/services_fixture.ts';

let services: ServicesFixture;
let port: string;

beforeAll(async () => {
  services = await startTestServices();
  // The fixture starts on free ports, so the port is known only after the start; the Host headers
  // and the expected addresses below are built with it.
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
    // A browser asks this before it sends a cross-origin request with an Authorization header, and
    // drops the request if the answer does not allow it.
    const preflight = await fetch(`${services.config.webPagesOrigin}/pages/dealers`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,accept' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const page = await getWithHost(services.config.webPagesOrigin, '/', `www.zentrova.localhost:${port}`, { Authorization: 'Bearer secret-token-value', Origin: 'http://127.0.0.1:5173' });
    expect(page.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // This text appears only when a bearer header arrived, so the check on the next line cannot
    // pass merely because the header was lost.
    expect(page.body).toContain('Signed in');
    expect(page.body).not.toContain('secret-token-value');
  });
});

describe('manual documents and pages elsewhere', () => {
  it('serves a manual as a PDF of all its pages whose cross-reference table points at its objects', async () => {
    const answer = await getWithHost(services.config.webPagesOrigin, '/manuals/r920/document.pdf?lang=en', `manuals.zentrova.localhost:${port}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    const pdf = answer.body;
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf).toContain('(Operating manual R 920) Tj');
    // The number after `startxref` is the table's offset. Without a match this is NaN, the slice
    // below is empty and the test fails there.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Takes only the entries in use, marked `n`; the free entry at the head of the table ends in
    // `f` and is left out.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    // Catalogue, page tree and font, then a page object and a content stream for each of 240
    // pages: 483 objects.
    expect(offsets.length).toBe(3 + 2 * 240);
    expect(offsets.every((offset, index) => pdf.slice(offset).startsWith(`${index + 1} 0 obj`))).toBe(true);
    expect(pdf).toContain('/Count 240');
    expect(pdf).toContain('(Page 240 / 240) Tj');
  });

  it('names the page pattern and the neighbouring pages relative to a manual page elsewhere, in full on the manual host', async () => {
    const elsewhere = await getWithHost(services.config.webPagesOrigin, '/manuals/r920/page/5?lang=fr', `127.0.0.1:${port}`);
    expect(elsewhere.body).toContain('data-pageUrl="{pageNumber}?lang=fr"');
    expect(elsewhere.body).toContain('<a href="4?lang=fr">');
    expect(elsewhere.body).toContain('<a href="6?lang=fr">');
    const manualHost = await getWithHost(services.config.webPagesOrigin, '/manuals/r920/page/240?lang=en', `manuals.zentrova.localhost:${port}`);
    expect(manualHost.body).toContain(`data-pageUrl="http://manuals.zentrova.localhost:${port}/manuals/r920/page/{pageNumber}?lang=en"`);
    // Page 240 is the last, so no next link may appear; leaving the closing quote off catches 241
    // with any query.
    expect(manualHost.body).not.toContain('href="241');
  });

  it('serves the partner pages without letting the app origin read them', async () => {
    const origin = { Origin: 'http://127.0.0.1:5173' };
    const partner = await getWithHost(services.config.webPagesOrigin, '/partner/site-weather?lang=en', `127.0.0.1:${port}`, origin);
    expect([partner.status, partner.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    expect(partner.body).toContain('Site weather');
    // The same origin may read this page, which shows that the missing header above belongs to the
    // partner page and not to the request.
    const dealers = await getWithHost(services.config.webPagesOrigin, '/pages/dealers', `127.0.0.1:${port}`, origin);
    expect(dealers.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });
});
