/*
 * Checks the opening that linkOpening picks for a link and a set of settings, without rendering
 * anything. The table runs with manual mode off and pairs each address with the expected kind and,
 * where a page opens, the address after "{lang}" is filled in. The second test switches manual
 * mode on over the same settings and expects the link back untouched. Addresses that merely
 * contain the manufacturer's domain belong in the web page viewer, and those that are not absolute
 * http or https are refused in both modes.
 */
import { describe, expect, it } from 'vitest';
import { LinkDisplay } from '../domain/link_display';
import { linkOpening, type LinkOpening } from './link_opening';

/**
 * The base for both tests: "{lang}" becomes "fr" in the table, and the manual test overrides only
 * manualMode.
 */
const settings = { manualMode: false, language: 'fr', manufacturerWebDomain: 'zentrova.example' };

describe('linkOpening', () => {
  it.each<[string, LinkOpening['kind'], string?]>([
    ['https://www.zentrova.example/{lang}/service?lang={lang}', 'inAppBrowser', 'https://www.zentrova.example/fr/service?lang=fr'],
    ['https://shop.eu.zentrova.example/parts', 'inAppBrowser', 'https://shop.eu.zentrova.example/parts'],
    ['HTTPS://WWW.ZENTROVA.EXAMPLE/', 'inAppBrowser', 'HTTPS://WWW.ZENTROVA.EXAMPLE/'],
    ['http://www.zentrova.example/plain', 'inAppBrowser', 'http://www.zentrova.example/plain'],
    // The domain itself is not one of its sub-domains.
    ['https://zentrova.example/about', 'webView', 'https://zentrova.example/about'],
    ['https://www.zentrova.example.evil.example/', 'webView', 'https://www.zentrova.example.evil.example/'],
    ['https://zentrova.example.evil.example/', 'webView', 'https://zentrova.example.evil.example/'],
    ['https://evilzentrova.example/', 'webView', 'https://evilzentrova.example/'],
    ['https://www.zentrova.example@evil.example/', 'webView', 'https://www.zentrova.example@evil.example/'],
    ['https://pages.other.example/guide?lang={lang}', 'webView', 'https://pages.other.example/guide?lang=fr'],
    ['javascript:alert(document.cookie)', 'refused'],
    ['  JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['mailto:service@zentrova.example', 'refused'],
    ['/pages/relative', 'refused'],
    ['www.zentrova.example/no-scheme', 'refused'],
    ['', 'refused'],
  ])('%j: %s', (link, kind, url) => {
    const opening = linkOpening(new LinkDisplay('Title', link), settings);
    expect(opening.kind).toBe(kind);
    // Narrows the union so that url can be read. Refused rows have no third column and end at the
    // kind check above, which also stops a wrong kind from slipping past these conditions.
    if (opening.kind === 'inAppBrowser' || opening.kind === 'webView') expect(opening.url).toBe(url);
    if (opening.kind === 'webView') expect(opening.title).toBe('Title');
  });

  it('manual mode opens the manual viewer with the link unchanged, "{lang}" included, on any web host', () => {
    const manual = { ...settings, manualMode: true };
    expect(linkOpening(new LinkDisplay('Chapter 3', 'https://manuals.zentrova.example/r920/page/1?lang={lang}'), manual)).toEqual({
      kind: 'manualViewer',
      link: 'https://manuals.zentrova.example/r920/page/1?lang={lang}',
      title: 'Chapter 3',
    });
    // Manual mode looks at the scheme and not at the host, so a plain http loopback address with a
    // port still opens the manual viewer.
    expect(linkOpening(new LinkDisplay('PDF', 'http://127.0.0.1:4040/manual.pdf'), manual).kind).toBe('manualViewer');
    expect(linkOpening(new LinkDisplay('Script', 'javascript:alert(1)'), manual).kind).toBe('refused');
    expect(linkOpening(new LinkDisplay('Relative', 'page/2'), manual).kind).toBe('refused');
  });
});
