/*
 * Checks the route names, the query readers and the page stack as plain functions, without
 * rendering a router. Locations are compared as exact text, so the order and encoding of query
 * parameters count. The stack cases pass `pagesLeadingTo` into `stackAfterGo`, which ties the
 * route table to the page stack.
 */
import { describe, expect, it } from 'vitest';
import { readPageStack, stackAfterGo, stackAfterPop, stackAfterPush } from './page_stack';
import { readDamageReportDetailParameters, readWebContentDisplayParameters } from './query_parameters';
import { AppRoute, locationOf, pagesLeadingTo, routeNameOfPath, routePaths } from './route_names';

describe('route table', () => {
  it('names every route after its getter and gives the sub-routes of /home their full paths', () => {
    // `Object.entries` runs the getters, so a getter returning another route's name fails here.
    for (const [getter, name] of Object.entries(AppRoute)) expect(name).toBe(getter);
    expect(routePaths.damageReports).toBe('/home/damageReports');
    expect(routePaths.webContentDisplay).toBe('/home/web-content-display');
    expect(routeNameOfPath('/damage-report-edit-photo')).toBe('damageReportEditPhoto');
  });

  it('writes query parameters into the location', () => {
    // An empty value is still written as "productGroupId=" rather than dropped.
    expect(locationOf('scanSymbol', { machineID: '42', productGroupId: '' })).toBe('/scanSymbol?machineID=42&productGroupId=');
    // `URLSearchParams` encodes the space in "M 1" as "+", and the boolean becomes the text
    // "true".
    expect(locationOf('damageReportDetail', { machineID: 'M 1', damageReportID: 'r', isNew: true })).toBe(
      '/damage-report-detail?machineID=M+1&damageReportID=r&isNew=true',
    );
    expect(locationOf('home')).toBe('/home');
  });
});

describe('query parameters', () => {
  it('reads absent values as empty texts and the flag as false', () => {
    // The picture's address comes from an asset import and depends on the build, so any string
    // passes.
    expect(readWebContentDisplayParameters(new URLSearchParams(''))).toEqual({
      originalURL: '',
      machineID: '',
      scenarioTitle: '',
      isBertriebsanleitung: false,
      imageAssetPath: expect.any(String) as unknown,
    });
  });

  it.each([
    ['isNew=true', true],
    ['isNew=TRUE', false],
    ['isNew=True', false],
    ['isNew=1', false],
    ['isNew=', false],
    ['', false],
  ])('flag from %j is %s', (query, flag) => {
    expect(readDamageReportDetailParameters(new URLSearchParams(query)).isNew).toBe(flag);
  });
});

describe('page stack', () => {
  it('going somewhere stacks the pages that lead there', () => {
    // The top page keeps its query, while the "/home" placed below it has none.
    expect(stackAfterGo('/home/damageReports?machineID=1', pagesLeadingTo).pages).toEqual(['/home', '/home/damageReports?machineID=1']);
    expect(stackAfterGo('/machines', pagesLeadingTo).pages).toEqual(['/machines']);
  });

  it('pushing adds a page and popping removes it, marked as a backward move', () => {
    const pushed = stackAfterPush(stackAfterGo('/home', pagesLeadingTo), '/scanSymbol?machineID=1');
    expect(pushed.pages).toEqual(['/home', '/scanSymbol?machineID=1']);
    expect(stackAfterPop(pushed)).toEqual({ pages: ['/home'], back: true });
    // The last remaining page cannot be popped: `null` means there is nothing to go back to.
    expect(stackAfterPop({ pages: ['/home'], back: false })).toBeNull();
  });

  it('ignores a history state of another shape', () => {
    expect(readPageStack(null)).toBeNull();
    expect(readPageStack({ pages: [] })).toBeNull();
    // One entry that is not text rejects the whole stack, whereas a `back` that is not a boolean
    // merely counts as false.
    expect(readPageStack({ pages: ['/home', 3] })).toBeNull();
    expect(readPageStack({ pages: ['/home'], back: 'yes' })).toEqual({ pages: ['/home'], back: false });
  });
});
