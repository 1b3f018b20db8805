/*
 * Checks the page stack as plain data: the history steps planned between two stacks, what each
 * step stores, how stored state is read back, and which pages lead to a route. Stacks are built
 * with the same go, push and pop functions the app uses, so the expected steps rest on stacks that
 * can really occur.
 */
import { describe, expect, it } from 'vitest';
import { planStackChange, readPageStack, stackAfterGo, stackAfterPop, stackAfterPush, type HistoryStep, type PageStackState } from './page_stack';
import { pagesLeadingTo } from './route_names';

const go = (location: string) => stackAfterGo(location, pagesLeadingTo);
const home = go('/home');
/**
 * Holds the same two pages as reportsOpenedDirectly but in two history entries, where that one has
 * both in a single entry (entered 2). A pop therefore goes back over an entry here and replaces
 * the entry there.
 */
const homeAndReports = stackAfterPush(home, '/home/damageReports?machineID=7');
const reportsOpenedDirectly = go('/home/damageReports?machineID=7');

/** A short text of each step, so a table shows the history changes at a glance. */
function describeSteps(steps: HistoryStep[]): string[] {
  // A traverse delta is negative, so -2 reads "back 2".
  return steps.map((step) => (step.kind === 'traverse' ? `back ${-step.delta}` : `${step.kind} ${step.location}`));
}

describe('history steps that keep the history a mirror of the page stack', () => {
  it.each<[string, PageStackState, PageStackState, string[]]>([
    ['push', home, homeAndReports, ['push /home/damageReports?machineID=7']],
    ['pop of a pushed page goes back over its entry', homeAndReports, home, ['back 1']],
    ['pop of a page opened by its address replaces the entry', reportsOpenedDirectly, stackAfterPop(reportsOpenedDirectly)!, ['replace /home']],
    ['going to a route below the current page is a push', home, go('/home/productGroups'), ['push /home/productGroups']],
    ['a full-screen page goes over the Menu tab', home, go('/scanSymbol?machineID=1'), ['push /scanSymbol?machineID=1']],
    ['Home on the recognition page goes back to the Menu tab', stackAfterPush(home, '/scanSymbol?machineID=1'), go('/home'), ['back 1']],
    ['another tab gets an entry of its own', home, go('/machines'), ['push /machines']],
    ['another tab from a sub-page goes back to the first entry first', homeAndReports, go('/machines'), ['back 1', 'push /machines']],
    ['a sibling page takes the entry of the page it replaces', homeAndReports, go('/home/productGroups'), ['replace /home/productGroups']],
    ['going back two pages', stackAfterPush(homeAndReports, '/damage-report-detail?isNew=true'), home, ['back 2']],
    [
      'a sibling below the top goes back to its entry and replaces it',
      stackAfterPush(stackAfterPush(homeAndReports, '/damage-report-detail'), '/damage-report-camera'),
      go('/home/productGroups'),
      ['back 2', 'replace /home/productGroups'],
    ],
    ['no change', homeAndReports, homeAndReports, []],
  ])('%s', (_, current, target, steps) => {
    // For the sibling below the top, four pages share only "/home" with the target: the delta is 1
    // + 1 - 4 = -2, which lands on the second entry, and that one is replaced. A tab change from a
    // sub-page shares nothing, so it goes back 1 - 2 = -1 to the first entry and pushes above it.
    expect(describeSteps(planStackChange(current, target))).toEqual(steps);
  });

  it('a pushed page keeps its identity in the stack stored with each entry; a new stack after pages opened together holds them all', () => {
    const pushed = stackAfterPush(home, '/damage-report-camera', 'camera-1');
    const [push] = planStackChange(home, pushed);
    expect(push).toEqual({ kind: 'push', location: '/damage-report-camera', state: { pages: ['/home', '/damage-report-camera'], back: false, ids: ['', 'camera-1'] } });
    // Both stacks share "/home", but that is fewer than the two pages entered together, so no
    // entry can be kept for it alone; the whole new stack goes into one pushed entry.
    const [next] = planStackChange(reportsOpenedDirectly, go('/home/productGroups'));
    expect(next).toEqual({ kind: 'push', location: '/home/productGroups', state: { pages: ['/home', '/home/productGroups'], back: false, entered: 2 } });
  });

  // The shared part of two stacks is compared by location and identity, so "a" against "b" ends it
  // after "/home". By location alone the stacks would be equal and no step would be planned.
  it('the same location pushed again with another identity is a new page, not the old one', () => {
    const first = stackAfterPush(home, '/damage-report-camera', 'a');
    expect(describeSteps(planStackChange(first, stackAfterPush(home, '/damage-report-camera', 'b')))).toEqual(['replace /damage-report-camera']);
  });

  // structuredClone copies the state as the browser does when it stores an entry. One identity
  // that is not a string drops the whole list, and entered 9 over one page is capped to 1, the
  // default, which is left out.
  it('reads back what an entry stores, and drops an identity list or entered count of another shape', () => {
    const stored = stackAfterPush(reportsOpenedDirectly, '/damage-report-detail', 'x');
    expect(readPageStack(structuredClone(stored))).toEqual(stored);
    expect(readPageStack({ pages: ['/home', '/a'], back: false, entered: 'two', ids: ['', 3] })).toEqual({ pages: ['/home', '/a'], back: false });
    expect(readPageStack({ pages: ['/home'], back: false, entered: 9 })).toEqual({ pages: ['/home'], back: false });
  });
});

describe('pages that lead to a route', () => {
  it.each([
    ['/home', ['/home']],
    ['/machines', ['/machines']],
    ['/home/productGroups', ['/home', '/home/productGroups']],
    ['/scanSymbol', ['/home', '/scanSymbol']],
    ['/damage-report-edit-photo', ['/home', '/damage-report-edit-photo']],
  ])('%s: %j', (path, pages) => {
    expect(pagesLeadingTo(path)).toEqual(pages);
  });
});
