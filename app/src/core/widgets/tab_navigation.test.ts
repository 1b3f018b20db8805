/*
 * Checks which tab a route path selects and which router calls a tab tap makes, using plain data
 * and a recording router instead of a rendered shell.
 */
import { describe, expect, it } from 'vitest';
import { _locationToTabIndex, _onItemTapped, tabNames, type TabRouter } from './tab_navigation';

/**
 * Both functions read only a tab's name, so label and icon are left out.
 */
const tabs = tabNames.map((name) => ({ name }));

describe('current tab', () => {
  it.each([
    ['/home', 0],
    ['/machines', 1],
    ['/helpSupport', 2],
    ['/profile', 3],
    ['/home/damageReports', 0],
    ['/home/productGroups', 0],
    ['/home/web-content-display', 0],
    ['/', 0],
  ])('%s shows tab %i', (pattern, index) => {
    expect(_locationToTabIndex(pattern, tabs)).toBe(index);
  });
});

/**
 * Pops and moves go into one list, so their order is checked too: the pop must come before the
 * move. `canPop` keeps its answer even after a pop.
 */
function recordingRouter(canPop: boolean) {
  const calls: string[] = [];
  const router: TabRouter = {
    canPop: () => canPop,
    pop: () => calls.push('pop'),
    goTo: (location) => calls.push(`go ${location}`),
  };
  return { router, calls };
}

describe('tapping a tab', () => {
  it.each([
    // tapped, current, page below?, calls
    [0, 0, true, []],
    [2, 2, false, []],
    [1, 0, true, ['pop', 'go /machines']],
    [1, 0, false, ['go /machines']],
    [0, 3, false, ['go /home']],
    [2, 1, false, ['go /helpSupport']],
    [3, 2, false, ['go /profile']],
  ])('tab %i while on %i (can pop: %s)', (tapped, current, canPop, expected) => {
    const { router, calls } = recordingRouter(canPop);
    _onItemTapped(tapped, current, tabs, router);
    expect(calls).toEqual(expected);
  });
});
