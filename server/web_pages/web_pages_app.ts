/*
 * Answers every web page request with one handler that tries its routes in a fixed order. The Host
 * header is first reduced to a host kind, which decides together with the path what may be found.
 * Partner pages come before the CORS step; pictures, type plates, manual PDFs and manual pages
 * follow it, and the table of simple pages comes last. A route that answers returns at once, while
 * most failed lookups fall through to that table and end in its 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServicesConfig } from '../config.ts';
import type { RequestHandler } from '../http/control_layer.ts';
import { applyCors } from '../http/cors.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { machineKinds, machinePictureSvg, type MachineKind } from '../seed/artwork.ts';
import { readLanguage } from '../seed/localized.ts';
import { manualPagePath, seedManuals } from '../seed/manuals.ts';
import { renderManualPage } from './manual_page.ts';
import { renderManualPdf } from './manual_pdf.ts';
import { seedMachines } from '../seed/machines.ts';
import { typePlateCode, typePlatePng, typePlatesPage } from './type_plates.ts';

/**
 * Plain text, not markup: the handler escapes both fields when it builds the body.
 */
interface PageText {
  readonly title: string;
  readonly text: string;
}

/** Pages by host kind ("" = the manufacturer's domain itself, "other" = not a manufacturer host) and path. */
const pages: Readonly<Record<string, PageText>> = {
  'www /': { title: 'Zentrova – Earthmoving machines', text: 'Excavators, wheel loaders, dozers and rollers from Zentrova.' },
  'www /service': { title: 'Zentrova Service', text: 'Service partners, maintenance contracts and spare parts for your machine.' },
  'shop /parts': { title: 'Zentrova spare parts shop', text: 'Original spare parts for your machine.' },
  'media /videos/whats-new': { title: 'Video: what is new', text: 'The latest machines and features in three minutes.' },
  'media /videos/greasing': { title: 'Video: greasing the equipment', text: 'Step by step: greasing the bearings of boom, stick and bucket.' },
  ' /about': { title: 'About Zentrova', text: 'Zentrova builds earth-moving machines since 1962.' },
  'other /pages/safety-guide': { title: 'Earthmoving safety guide', text: 'Safe working on construction sites: slopes, trenches, overhead lines.' },
  'other /pages/dealers': { title: 'Find a dealer', text: 'Dealers and service partners near you.' },
  'other /videos/daily-maintenance': { title: 'Video: daily maintenance', text: 'The daily checks before starting work.' },
  'other /videos/slopes': { title: 'Video: working safely on slopes', text: 'How to work on slopes without risk of tipping.' },
};

/**
 * Pages of a partner site elsewhere that, like most of the web, does not let other origins read
 * it (no CORS headers): the app can only show them as a plain framed page.
 */
const partnerPages: Readonly<Record<string, PageText>> = {
  '/partner/site-weather': { title: 'Site weather', text: 'Wind and rain forecast for construction sites, by region.' },
};

/**
 * The length is counted in bytes, not characters: a dash such as "–" takes three bytes in UTF-8,
 * so `html.length` would be too small for such a page.
 */
function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html), 'Cache-Control': 'no-cache' });
  res.end(html);
}

/**
 * The web pages the app opens: the manufacturer's pages on sub-domains of its web domain (routed by
 * the Host header; browsers resolve *.localhost to loopback), the operating-manual pages, pages
 * elsewhere, the machine pictures and the machines' type plates.
 */
export function createWebPagesApp(config: ServicesConfig): RequestHandler {
  const domain = config.app.manufacturerWebDomain;
  const hostKind = (hostHeader: string | undefined): string => {
    const host = (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();
    if (host === domain) return '';
    // The dot in front matters: without it a host like `myzentrova.localhost` would count as a
    // sub-domain. The slice removes the domain and that dot.
    if (host.endsWith(`.${domain}`)) return host.slice(0, -(domain.length + 1));
    return 'other';
  };

  return (req: IncomingMessage, res: ServerResponse): void => {
    // `req.url` holds only path and query, and `URL` needs a base to parse them; the base's host
    // is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://pages.invalid');
    const kind = hostKind(req.headers.host);
    const lang = readLanguage(url.searchParams.get('lang'));

    // Must stay ahead of `applyCors`, or the partner pages would get the headers that let the app
    // origin read them.
    const partner = kind === 'other' ? partnerPages[url.pathname] : undefined;
    if (partner) {
      sendHtml(res, 200, htmlPage({ title: partner.title, lang, body: `<h1>${escapeHtml(partner.title)}</h1><p>${escapeHtml(partner.text)}</p>` }));
      return;
    }
    // A true result means the request is already answered, as for a preflight, so nothing more may
    // be written to `res`.
    if (applyCors(req, res, config.appOrigins)) return;

    const picture = /^\/images\/machines\/([A-Za-z]+)\.svg$/.exec(url.pathname);
    // The check against `machineKinds` is what makes the cast below hold; an unknown name falls
    // through to the 404 at the end.
    if (picture && (machineKinds as readonly string[]).includes(picture[1] ?? '')) {
      const svg = machinePictureSvg(picture[1] as MachineKind);
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(svg), 'Cache-Control': 'max-age=3600' });
      res.end(svg);
      return;
    }

    if (url.pathname === '/type-plates/') {
      sendHtml(res, 200, typePlatesPage(domain));
      return;
    }
    const plate = /^\/type-plates\/([A-Za-z0-9-]+)\.png$/.exec(url.pathname);
    const plateMachine = plate ? seedMachines.find((machine) => machine.id === plate[1]) : undefined;
    // Stays undefined for an unknown id and for a machine without serial number, so both end as
    // page not found.
    const plateCode = plateMachine ? typePlateCode(plateMachine, domain) : undefined;
    if (plateCode) {
      // The plate is drawn asynchronously, so the handler returns before the answer is sent. No
      // header is written until the PNG exists, which leaves the status free to become 500 when
      // drawing fails.
      typePlatePng(plateCode).then(
        (png) => {
          res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'max-age=3600' });
          res.end(png);
        },
        (error: unknown) => sendHtml(res, 500, htmlPage({ title: 'Plate not drawn', body: `<h1>Plate not drawn</h1><p>${escapeHtml(String(error))}</p>` })),
      );
      return;
    }

    const manualPdf = /^\/manuals\/([a-z0-9]+)\/document\.pdf$/.exec(url.pathname);
    // PDFs are found on the manual host only; the same path on another host falls through to the
    // 404.
    const pdfManual = manualPdf && kind === 'manuals' ? seedManuals[manualPdf[1] ?? ''] : undefined;
    if (pdfManual) {
      const pdf = renderManualPdf(pdfManual, lang);
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length, 'Cache-Control': 'no-cache' });
      res.end(pdf);
      return;
    }

    const manualPage = /^\/manuals\/([a-z0-9]+)\/page\/(\d{1,4})$/.exec(url.pathname);
    if (manualPage && (kind === 'manuals' || kind === 'other')) {
      const manual = seedManuals[manualPage[1] ?? ''];
      const page = Number(manualPage[2]);
      // The pattern above admits 0 and numbers up to 9999, so the range is checked here: of 240
      // pages, 0 and 241 are refused. This route answers its own 404 instead of falling through.
      if (!manual || page < 1 || page > manual.totalNumberOfPages) {
        sendHtml(res, 404, htmlPage({ title: 'Page not found', body: '<h1>Page not found</h1>' }));
        return;
      }
      // The manufacturer's manual host names its page addresses in full; pages elsewhere name them
      // relative to the page itself ("{pageNumber}?lang=en" beside ".../page/12").
      const origin = `http://${req.headers.host ?? `127.0.0.1:${config.webPagesPort}`}`;
      // The placeholder goes where a page number would stand, and the language is already filled
      // in, so a reader of the pattern has only the number to replace.
      const pattern = kind === 'manuals' ? origin + manualPagePath(manual.id, '{pageNumber}', lang) : `{pageNumber}?lang=${lang}`;
      sendHtml(res, 200, renderManualPage(manual, page, lang, pattern));
      return;
    }

    // "/de/service" and "/de/" on the main site carry the language in the path.
    const localised = /^\/(de|en|fr)(\/.*)$/.exec(url.pathname);
    // `/fr/service/` becomes `/service`, and `/de/` stays `/` because removing its slash would
    // leave an empty path. Paths without a language prefix are looked up unchanged.
    const pagePath = localised ? (localised[2] === '/' ? '/' : (localised[2] ?? '/').replace(/\/$/, '')) : url.pathname;
    // A language in the path wins over the `lang` parameter.
    const pageLang = localised ? (localised[1] ?? 'en') : lang;
    // The key is host kind, blank, path. On the bare domain the kind is empty, so the key starts
    // with the blank, as in " /about".
    const page = pages[`${kind} ${pagePath}`];
    if (!page) {
      // The path comes from the request, so it is escaped before it is shown.
      sendHtml(res, 404, htmlPage({ title: 'Page not found', body: `<h1>Page not found</h1><p>${escapeHtml(url.pathname)}</p>` }));
      return;
    }
    // Only the scheme word is looked at, in any letter case; the token's value does not go into
    // the page.
    const signedIn = /^bearer /i.test(req.headers.authorization ?? '') ? '<p>Signed in with your Portavo account.</p>' : '';
    sendHtml(res, 200, htmlPage({
      title: page.title,
      lang: pageLang,
      body: `<h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.text)}</p>${signedIn}<p>Language: ${escapeHtml(pageLang)}</p>`,
    }));
  };
}
