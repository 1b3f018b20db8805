/*
 * Checks opening and closing the manual viewer as moves on the page stack that is kept in the
 * history state. Each move is a location plus the state to store with it, and closing takes the
 * state that opening produced. States that hold no usable stack are covered too: the stack is then
 * rebuilt from the address.
 */
import { describe, expect, it } from 'vitest';
import { readPageStack } from '../../../routes/page_stack';
import { pagesLeadingTo } from '../../../routes/route_names';
import { closeManualViewer, isManualViewerHash, openManualViewer } from './manual_viewer_location';

const screen = '/scanSymbol?machineID=ZV-1';
/**
 * The stack runs from the bottom page to the top one, so the recognition screen is last.
 */
const fromGroups = { pages: ['/home', '/home/productGroups', '/scanSymbol?productGroupId=pg-1'], back: false };

describe('the manual viewer as a page over the recognition screen', () => {
  it.each([
    // history state of the screen's entry, pages after opening
    ['reached through the app', fromGroups, [...fromGroups.pages, '/scanSymbol?productGroupId=pg-1#manual']],
    // opened by its address: the Menu tab below the screen, both in the entry the address opened
    ['opened by its address', null, ['/home', screen, `${screen}#manual`], 2],
    ['with a foreign history state', { idx: 3 }, ['/home', screen, `${screen}#manual`], 2],
  ])('opening over a screen %s puts one page on its stack', (_, state, pages, entered?: number) => {
    // The expected stack already includes the viewer on top, so the entry before it is the screen
    // the viewer opens over.
    const location = pages[pages.length - 2]!;
    const move = openManualViewer(location, state, pagesLeadingTo);
    expect(move.location).toBe(`${location}#manual`);
    // Only the rows whose stack is rebuilt from the address expect entered.
    expect(move.state).toEqual({ pages, back: false, ...(entered ? { entered } : {}) });
    expect(isManualViewerHash(new URL(move.location, 'http://app').hash)).toBe(true);
  });

  it('closing after opening gives back the screen and the stack below it', () => {
    const location = fromGroups.pages[2]!;
    const opened = openManualViewer(location, fromGroups, pagesLeadingTo);
    const closed = closeManualViewer(location, opened.state, pagesLeadingTo);
    expect(closed).toEqual({ location, state: { pages: fromGroups.pages, back: true } });
    // What the router keeps in the history entry reads back as the same stack.
    expect(readPageStack(structuredClone(closed.state))).toEqual(closed.state);
  });

  it.each([
    ['no state (the viewer address loaded directly)', null],
    ['a stack whose top is not the viewer', { pages: ['/home', screen], back: false }],
  ])('closing with %s shows the screen as if opened by its address', (_, state) => {
    expect(closeManualViewer(screen, state, pagesLeadingTo)).toEqual({ location: screen, state: { pages: ['/home', screen], back: false, entered: 2 } });
  });

});
