/*
 * Drives the navigator in Node through a fake router and watches when the promises of pushed pages
 * settle. Navigator operations only join a queue shared by the whole module, so the tests let it
 * drain before they look at the outcome. The fake settles closed pages itself after each move,
 * which is what resolves a waiting pusher.
 */
import { describe, expect, it } from 'vitest';
import { createAppNavigator, settleClosedPages, type NavigatorRouter } from './app_navigator';
import { readPageStack, type PageStackState } from './page_stack';

/** A router that keeps one location and records every navigation; a replace stands for a traversal where there is no history (Node). */
function fakeRouter(start: string, state: PageStackState | null = null) {
  const moves: { to: string; replace: boolean; stack: PageStackState | null }[] = [];
  let location = { pathname: start, search: '', hash: '', state: state as unknown };
  const router: NavigatorRouter = {
    location: () => location,
    navigate: ((to: string, options?: { replace?: boolean; state?: unknown }) => {
      // The base address is there only so that URL can split a bare path into pathname, search and
      // hash.
      const url = new URL(to, 'http://app.invalid');
      location = { pathname: url.pathname, search: url.search, hash: url.hash, state: options?.state ?? null };
      moves.push({ to, replace: options?.replace === true, stack: readPageStack(options?.state) });
      settleClosedPages(readPageStack(options?.state));
      return Promise.resolve();
    }) as NavigatorRouter['navigate'],
  };
  return { router, moves };
}

/**
 * Reports whether a promise has resolved without blocking on one that stays pending. The value is
 * wrapped so that "resolved with undefined" ({ value: undefined }) differs from "still pending"
 * (undefined). The microtask turns and the zero timeout give queued navigations time to run.
 */
const settled = async <T>(promise: Promise<T>) => {
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
};

describe('the navigator over the page stack', () => {
  it('a pushed page hands its result to the pusher when it pops', async () => {
    const { router } = fakeRouter('/home');
    const navigator = createAppNavigator(router);
    const result = navigator.push<string>('damageReportCamera', { mode: 'photo' });
    expect(await settled(result)).toBeUndefined();
    // The pop notes the result on the pending entry first; the promise resolves once the
    // navigation leaves the page's id off the stack.
    navigator.pop('photo.jpg');
    expect(await settled(result)).toEqual({ value: 'photo.jpg' });
  });

  it('a push queued behind another change is not settled by that change', async () => {
    const { router, moves } = fakeRouter('/home');
    const navigator = createAppNavigator(router);
    navigator.go('productGroups');
    // The push registers its pending result at once, while go is still queued. The move to
    // productGroups then settles pages with a stack lacking the new id, and only the entry's unset
    // opened flag keeps it waiting.
    const result = navigator.push('scanSymbol');
    expect(await settled(result)).toBeUndefined();
    expect(moves.map((move) => move.to)).toEqual(['/home/productGroups', '/scanSymbol']);
  });

  it('a page that leaves the stack another way (a tab change) settles its pusher with nothing', async () => {
    const { router } = fakeRouter('/home');
    const navigator = createAppNavigator(router);
    const result = navigator.push('damageReportDetail');
    await settled(result);
    // The new stack lacks the pushed page's id and no pop supplied a result, so the pusher gets
    // undefined.
    navigator.goTo('/machines');
    expect(await settled(result)).toEqual({ value: undefined });
  });

  it('a navigator of a covered page does nothing', async () => {
    const { router, moves } = fakeRouter('/home');
    const covered = createAppNavigator(router, false);
    covered.go('machines');
    // A disabled push answers at once and registers nothing, so no caller is left waiting.
    expect(await settled(covered.push('scanSymbol'))).toEqual({ value: undefined });
    expect(moves).toEqual([]);
  });
});
