/*
 * Checks how a link request is encoded into a backend path and how the repository turns an answer
 * into links or a failure. The request tests compare finished paths. The repository tests replace
 * the backend with a stub that gives a fixed answer and can record what it was asked, so no
 * network is involved.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../../core/error/error_failures';
import { RecordFormatError } from '../../../core/utils/json_fields';
import { LinkDisplay } from '../domain/link_display';
import { LinkDisplayRequest } from '../domain/link_display_request';
import { LinkDisplayServiceException } from '../domain/link_display_service_exception';
import type { BackendResponseGet } from '../../../core/network/backend_ports';
import { LinkDataRepository } from './link_data_repository';

describe('LinkDisplayRequest', () => {
  // The two path parts are escaped differently. "???" is three 3F bytes and becomes "Pz8/", whose
  // slash stays and stands next to the separator, while the slash in the machine id "M/1" becomes
  // %2F.
  it.each([
    // The Base64 of "???" and of "urn:x?>" hold "/" and "+"; both stay as they are in the path.
    ['urn:x:Scenario_1', 'ZV-EX-100231', '/user_scenarios/dXJuOng6U2NlbmFyaW9fMQ==/activities/ZV-EX-100231'],
    ['???', 'M/1', '/user_scenarios/Pz8//activities/M%2F1'],
    ['urn:x?>', 'M 1', '/user_scenarios/dXJuOng/Pg==/activities/M%201'],
    ['https://zentrova.example/Szenario_Übersicht', 'Bagger-ä/ö', '/user_scenarios/aHR0cHM6Ly96ZW50cm92YS5leGFtcGxlL1N6ZW5hcmlvX8OcYmVyc2ljaHQ=/activities/Bagger-%C3%A4%2F%C3%B6'],
    ['urn:x', '?#%', '/user_scenarios/dXJuOng=/activities/%3F%23%25'],
    ['', '', '/user_scenarios//activities/'],
  ])('IRI %j and machine %j give %s', (iri, machineId, path) => {
    // The constructor takes the machine id first, the table the IRI first. Both are strings, so
    // the compiler would not notice a swap.
    const request = new LinkDisplayRequest(machineId, iri, 'fr');
    expect(request.path).toBe(path);
    expect(request.toMap()).toEqual({ lang: 'fr' });
  });

  // Decoding as UTF-8 must return the same text, which would fail if "Ü" had been encoded as a
  // single byte. The pattern also rules out the URL variant of Base64 with "-" and "_".
  it('the Base64 of the IRI is the standard alphabet of its UTF-8 bytes', () => {
    const request = new LinkDisplayRequest('m', 'Übersicht ünd ???', 'de');
    expect(Buffer.from(request.encodedScenario, 'base64').toString('utf8')).toBe('Übersicht ünd ???');
    expect(request.encodedScenario).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

/**
 * Resolves with the given status and body whatever path is asked for, even for a status a real
 * client might reject. The caller's seen object is filled in place, so it can be compared after
 * the call.
 */
function answering(status: number, data: unknown, seen: { path?: string; map?: unknown } = {}): BackendResponseGet {
  return {
    getRequest: (path, request) => {
      seen.path = path;
      seen.map = request?.toMap();
      // The cast covers the empty config; the repository reads only status and data.
      return Promise.resolve({ status, statusText: '', data, headers: {}, config: {} } as AxiosResponse<unknown>);
    },
  };
}

const request = new LinkDisplayRequest('M 1', 'urn:x', 'de');
/**
 * Two links in the first activity and one in the second, so a wrong order or a nested result would
 * show. The member "extra" must not make decoding fail.
 */
const twoActivities = {
  activities: [
    { id: 'a1', links: [{ title: 'A', link: 'https://a' }, { title: 'B', link: 'https://b/{lang}' }] },
    { id: 'a2', links: [{ title: 'C', link: 'https://c', extra: 1 }] },
  ],
};

describe('LinkDataRepository.fetchAllLinkDisplays', () => {
  // 304 is handled like 200: the body that comes with it is decoded in the same way.
  it.each([200, 304])('status %i gives the links of all activities in order, as one list', async (status) => {
    const seen: { path?: string; map?: unknown } = {};
    const links = await new LinkDataRepository(answering(status, twoActivities, seen)).fetchAllLinkDisplays(request);
    expect(links.map(String)).toEqual(['LinkDisplay(title: A, link: https://a)', 'LinkDisplay(title: B, link: https://b/{lang})', 'LinkDisplay(title: C, link: https://c)']);
    expect(links[2]!.equals(new LinkDisplay('C', 'https://c'))).toBe(true);
    expect(seen).toEqual({ path: '/user_scenarios/dXJuOng=/activities/M%201', map: { lang: 'de' } });
  });

  // An empty array is a valid answer, unlike a missing "activities" member, which is a decoding
  // error.
  it('an empty activity list gives an empty list', async () => {
    expect(await new LinkDataRepository(answering(200, { activities: [] })).fetchAllLinkDisplays(request)).toEqual([]);
  });

  // The body is well formed here, so the status alone causes the failure.
  it.each([201, 204, 206])('another 2xx status (%i) fails with the service exception carrying the request', async (status) => {
    // Turns the rejection into a value that several checks can examine. If the call succeeded, the
    // list would fail the first of them.
    const failure = await new LinkDataRepository(answering(status, twoActivities)).fetchAllLinkDisplays(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LinkDisplayServiceException);
    expect(String(failure)).toBe('An error occurred while fetching LinkDisplays');
    expect((failure as LinkDisplayServiceException).request).toBe(request);
  });

  // toBe asks for the same object: the repository passes the failure on without wrapping it.
  it('a request failure reaches the caller with the client text', async () => {
    const failure = new ApiFailure('AxiosError: Request failed with status code 500');
    const api: BackendResponseGet = { getRequest: () => Promise.reject(failure) };
    await expect(new LinkDataRepository(api).fetchAllLinkDisplays(request)).rejects.toBe(failure);
  });

  // Each body comes with status 200, so it passes the status check and fails in decoding, at the
  // body, an activity or a link. The number 7 is not converted to text.
  it.each([
    ['no activities member', {}],
    ['activities not an array', { activities: {} }],
    ['an activity without links', { activities: [{ id: 'a' }] }],
    ['a link without title', { activities: [{ links: [{ link: 'https://a' }] }] }],
    ['a link whose link is a number', { activities: [{ links: [{ title: 'A', link: 7 }] }] }],
    ['an empty body', ''],
  ])('a body of another shape (%s) fails with the decoding error', async (_case, body) => {
    await expect(new LinkDataRepository(answering(200, body)).fetchAllLinkDisplays(request)).rejects.toBeInstanceOf(RecordFormatError);
  });
});
