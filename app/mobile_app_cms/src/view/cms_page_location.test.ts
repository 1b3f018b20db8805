/*
 * Checks that a content page survives being written to a location's query and read back, and that
 * incomplete or unknown queries read as no page.
 */
import { describe, expect, it } from 'vitest';
import { readCmsPage, searchWithCmsPage } from './cms_page_location';

describe('content page in the location', () => {
  // The parameters arrive percent-decoded, so "t%2F1%3Fx" gives the identifier "t/1?x"; a missing
  // or empty textId gives no page.
  it.each([
    { search: '', page: undefined },
    { search: 'content=imprint', page: { kind: 'imprint' } },
    { search: 'content=text&textId=t%2F1%3Fx', page: { kind: 'text', textId: 't/1?x' } },
    { search: 'content=text', page: undefined },
    { search: 'content=text&textId=', page: undefined },
    { search: 'content=other', page: undefined },
  ])('reads "$search" as $page', ({ search, page }) => {
    expect(readCmsPage(new URLSearchParams(search))).toEqual(page);
  });

  it('writes a page and removes it again, keeping other parameters', () => {
    const opened = searchWithCmsPage(new URLSearchParams('tab=1'), { kind: 'text', textId: 'a&b' });
    expect(readCmsPage(opened)).toEqual({ kind: 'text', textId: 'a&b' });
    expect(opened.get('tab')).toBe('1');
    // Removing the page works on a copy, so opened still holds the text page when the next line
    // replaces it.
    expect(searchWithCmsPage(opened, undefined).toString()).toBe('tab=1');
    expect(readCmsPage(searchWithCmsPage(opened, { kind: 'imprint' }))).toEqual({ kind: 'imprint' });
  });
});
