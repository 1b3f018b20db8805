/*
 * Checks where closing a page named by a fragment leads when its own history entry is not gone
 * back over. A history state goes in, and the location and page stack that come out are compared,
 * with no router running.
 */
import { describe, expect, it } from 'vitest';
import { closeOverlayPage } from './overlay_page';
import { readPageStack } from './page_stack';

const screen = '/scanSymbol?productGroupId=pg-1';
const fromGroups = ['/home', '/home/productGroups', screen];

describe('closing a page shown over a screen when it is not on top of a stack of its own', () => {
  it('a stack whose top is the page gives back the screen and the stack below it', () => {
    const closed = closeOverlayPage(screen, '#manual', { pages: [...fromGroups, `${screen}#manual`], back: false });
    expect(closed).toEqual({ location: screen, state: { pages: fromGroups, back: true } });
    // What the router keeps in the history entry reads back as the same stack.
    expect(readPageStack(structuredClone(closed.state))).toEqual(closed.state);
  });

  it.each([
    ['no state (the page address loaded directly)', null],
    ['a stack whose top is not the page', { pages: ['/home', screen], back: false }],
    ['a foreign history state', { idx: 3 }],
  ])('%s shows the screen as if opened by its address, over the Menu tab', (_, state) => {
    // None of these states ends in "#manual", so the stack is rebuilt by stackAfterGo: "/home"
    // leads to "/scanSymbol", both share one entry, hence entered 2.
    expect(closeOverlayPage(screen, '#manual', state)).toEqual({ location: screen, state: { pages: ['/home', screen], back: false, entered: 2 } });
  });
});
