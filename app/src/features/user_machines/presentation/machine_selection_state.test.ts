/*
 * Drives `MachineSelectionState` through a fake session whose searches republish its value, so
 * text travels from the field through the debounce to the session and back through the
 * subscription. Fake timers replace real waiting: a test types, moves the clock up to or past the
 * 500 ms pause, then compares the recorded searches with the field's state. Both sides matter,
 * because the field's text changes at once while the applied search follows only when the debounce
 * fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../../core/container/state_holder';
import { AsyncValue } from '../../../core/utils/async_value';
import { AuthStateStatus, AuthenticationState } from '../../authentication/domain/authentication';
import { MachineSelectionState } from './machine_selection_state';

/**
 * Each call builds a new state object, so even a republish with the same text is a new value; the
 * code under test has to compare the texts, not the objects.
 */
const withSearch = (serialNumber: string | undefined) => AsyncValue.data(new AuthenticationState({ status: AuthStateStatus.authenticated, machines: [], serialNumber }));

/** The session state's search as the screen sees it: each search republishes the state. */
class FakeSession extends StateHolder<AsyncValue<AuthenticationState>> {
  readonly searches: (string | undefined)[] = [];
  constructor(serialNumber?: string) {
    super(withSearch(serialNumber));
  }
  searchSerialNumber(text: string | undefined): void {
    this.searches.push(text);
    // Publishing runs the subscription inside the search call, so a search for "123" comes back to
    // the field as "123" and changes nothing there.
    this.publish(text);
  }
  publish(serialNumber: string | undefined): void {
    this.value = withSearch(serialNumber);
  }
}

describe('MachineSelectionState', () => {
  // The fake clock must be in place before a test types, or `advanceTimersByTime` would not move
  // the debounce's timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands one search for the whole text to the session once typing pauses, then runs afterSearch', () => {
    const session = new FakeSession();
    const afterSearch = vi.fn();
    const search = new MachineSelectionState(session, afterSearch);
    expect(search.value).toEqual({ text: '', appliedSearch: undefined });
    for (const text of ['1', '12', '123']) search.change(text);
    // All three changes happen at fake time 0, so the last one's pause ends at 500: nothing is
    // handed on at 499, and one more millisecond releases only "123".
    vi.advanceTimersByTime(499);
    expect(session.searches).toEqual([]);
    expect(search.value.text).toBe('123');
    vi.advanceTimersByTime(1);
    expect(session.searches).toEqual(['123']);
    expect(search.value).toEqual({ text: '123', appliedSearch: '123' });
    expect(afterSearch).toHaveBeenCalledTimes(1);
  });

  it('a scan fills the field as typing would and runs its follow-up after its search; typing before drops it', () => {
    const session = new FakeSession();
    const search = new MachineSelectionState(session);
    const onSearched = vi.fn();
    search.scanned('200118', onSearched);
    expect(search.value.text).toBe('200118');
    vi.advanceTimersByTime(499);
    expect(onSearched).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(session.searches).toEqual(['200118']);
    expect(onSearched).toHaveBeenCalledWith('200118');

    const dropped = vi.fn();
    // `scanned` goes through `change`, which drops any earlier follow-up, and sets its own
    // afterwards. The `change` below therefore discards both this follow-up and the pending search
    // for "100231".
    search.scanned('100231', dropped);
    search.change('1002');
    vi.advanceTimersByTime(500);
    expect(session.searches).toEqual(['200118', '1002']);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('clears the field and the session search, drops a pending search and keeps the clear action', () => {
    const session = new FakeSession();
    const search = new MachineSelectionState(session);
    search.change('100');
    vi.advanceTimersByTime(500);
    search.change('1005');
    // Here "100" is applied and "1005" still pending. Clearing cancels the timer and hands
    // `undefined` to the session at once; the subscription ignores an undefined text, so
    // `appliedSearch` stays "100".
    search.clear();
    vi.advanceTimersByTime(500);
    expect(session.searches).toEqual(['100', undefined]);
    expect(search.value).toEqual({ text: '', appliedSearch: '100' });
  });

  it('fills the field from the session: at the start and whenever it brings a new search text', () => {
    const session = new FakeSession('42');
    const search = new MachineSelectionState(session);
    expect(search.value).toEqual({ text: '42', appliedSearch: '42' });
    search.change('421');
    // A republish with the same search (a favourite toggled) leaves the typed text alone.
    session.publish('42');
    expect(search.value.text).toBe('421');
    // The session's previous and next searches are compared, "42" with "7", not the typed "421"; a
    // difference there replaces what was typed.
    session.publish('7');
    expect(search.value).toEqual({ text: '7', appliedSearch: '7' });
  });

  it('stops its pending search and its subscription when disposed', () => {
    const session = new FakeSession();
    const search = new MachineSelectionState(session);
    search.change('5');
    search.dispose();
    vi.advanceTimersByTime(500);
    session.publish('9');
    expect(session.searches).toEqual([]);
    expect(search.value.text).toBe('5');
  });
});
