/**
 * Fetches a viewer page to be kept: an HTML page comes back with its stylesheets written into it
 * and its pictures as data addresses, so it shows without a network exactly as the viewers show
 * it (the frame's policy allows inline styles and data pictures); any other body comes as it is.
 */
import { isHtmlType, mediaTypeOf } from './page_loader';
import type { PageRequestHeaders } from './web_view_headers';

/** A fetched body with its media type. */
export interface FetchedBody {
  readonly type: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** A page to keep: the body, and for an HTML page its parsed document. */
export interface SelfContainedPage extends FetchedBody {
  readonly document?: Document;
}

async function fetchBody(url: string, headers: PageRequestHeaders): Promise<FetchedBody> {
  const response = await fetch(url, { headers, credentials: 'omit', redirect: 'follow' });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return { type: response.headers.get('content-type') ?? '', bytes: new Uint8Array(await response.arrayBuffer()) };
}

function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return btoa(text);
}

/** Fetches a page; an HTML page with its styles and pictures written into it. */
export async function fetchSelfContainedPage(url: string, headers: PageRequestHeaders): Promise<SelfContainedPage> {
  const page = await fetchBody(url, headers);
  if (!isHtmlType(mediaTypeOf(page.type))) return page;
  const document = new DOMParser().parseFromString(new TextDecoder().decode(page.bytes), 'text/html');
  const base = new URL(document.querySelector('base[href]')?.getAttribute('href') ?? url, url).href;
  for (const link of Array.from(document.querySelectorAll('link[rel~="stylesheet"][href]'))) {
    try {
      const sheet = await fetchBody(new URL(link.getAttribute('href') ?? '', base).href, { Accept: 'text/css' });
      const style = document.createElement('style');
      style.textContent = new TextDecoder().decode(sheet.bytes);
      link.replaceWith(style);
    } catch {
      // A style that cannot be had leaves the page readable.
    }
  }
  for (const image of Array.from(document.querySelectorAll('img[src]'))) {
    try {
      const picture = await fetchBody(new URL(image.getAttribute('src') ?? '', base).href, {});
      image.setAttribute('src', `data:${mediaTypeOf(picture.type) || 'image/png'};base64,${base64OfBytes(picture.bytes)}`);
    } catch {
      // A picture that cannot be had leaves the page readable.
    }
  }
  const html = `<!DOCTYPE html>\n${document.documentElement.outerHTML}`;
  return { type: 'text/html', bytes: new TextEncoder().encode(html), document };
}
