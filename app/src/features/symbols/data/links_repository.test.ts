/*
 * Checks how a machine id and a symbol IRI become a backend path, and how the links repository
 * turns the answer into link records, an empty list or a failure. The path cases call the path
 * function directly. The repository cases build a fresh repository over a mocked request and a
 * fixed device state, so they share nothing and can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendGet } from '../../../core/network/backend_ports';
import { LinkDto } from '../domain/link_dto';
import { LinksRepository } from './links_repository';
import { linksPath } from '../domain/symbol_paths';

/** The API client fails with a failure text, not an Error object. */
function failWith(text: string): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the client's failure value is a text
  return Promise.reject(text);
}

/**
 * Takes a function rather than a promise, so a rejecting answer comes into being only when the
 * repository requests it and never stays unhandled.
 */
function setUp(answer: () => Promise<unknown>, offline = false) {
  const get = vi.fn(answer);
  const api: BackendGet = { get };
  return { get, repository: new LinksRepository(api, { isDeviceOffline: () => Promise.resolve(offline), deviceLanguage: () => 'en' }) };
}

describe('linksPath', () => {
  // In the second case the bytes 3F 3E 3E end up as "/Pj4=", where the URL-safe alphabet would
  // give "_Pj4="; the slash stays unescaped in the path.
  it.each([
    ['padding is kept', 'urn:a', '/app/bal/M1/dXJuOmE='],
    ['the standard alphabet, not the URL-safe one', 'ab?>>', '/app/bal/M1/YWI/Pj4='],
    ['UTF-8 bytes of the IRI', 'Ölstand', '/app/bal/M1/w5Zsc3RhbmQ='],
  ])('encodes the symbol IRI in Base64: %s', (_case, iri, path) => {
    expect(linksPath('M1', iri)).toBe(path);
  });

  it('keeps a machine id one path segment', () => {
    // Unescaped, the id's slash would add a segment and its question mark would start the query.
    expect(linksPath('../admin?x=1', 'urn:a')).toBe('/app/bal/..%2Fadmin%3Fx%3D1/dXJuOmE=');
  });
});

describe('LinksRepository.getLinks', () => {
  it('answers the links in the backend order', async () => {
    const { get, repository } = setUp(() =>
      Promise.resolve({ links: [{ title: 'Refuelling', link: 'http://docs.zentrova.localhost/m/7', pageNumber: 7, type: 'bal' }, { title: 'Tank' }] }),
    );
    const links = await repository.getLinks('M1', 'urn:a');
    expect(get).toHaveBeenCalledWith('/app/bal/M1/dXJuOmE=', { lang: 'en' });
    expect(links).toEqual([new LinkDto('Refuelling', 'http://docs.zentrova.localhost/m/7', 7, 'bal'), new LinkDto('Tank', undefined, undefined, undefined)]);
  });

  it('answers no links offline or for an empty body', async () => {
    // The request would reject, so an empty list also proves that none was made.
    expect(await setUp(() => Promise.reject(new Error('no request')), true).repository.getLinks('M1', 'urn:a')).toEqual([]);
    expect(await setUp(() => Promise.resolve(undefined)).repository.getLinks('M1', 'urn:a')).toEqual([]);
  });

  it.each([
    ['an answer without links', () => Promise.resolve({}), /"links" is missing/],
    ['a link with a text page number', () => Promise.resolve({ links: [{ pageNumber: '7' }] }), /"pageNumber" is not an integer/],
    ['a request failure', () => failWith('Error: Not Found'), /: Error: Not Found$/],
  ])('fails on %s with a message naming machine and symbol', async (_case, answer, cause) => {
    // Both expectations await this one promise, so the request runs once: the first pins the
    // message's start, the second its cause.
    const failure = setUp(answer).repository.getLinks('M1', 'urn:a');
    await expect(failure).rejects.toThrow(/^Failed to load links for machine M1 and symbolIri: urn:a: /);
    await expect(failure).rejects.toThrow(cause);
  });
});
