/*
 * Covers the container's entry lifecycle: lazy creation, overrides, invalidation through watchers,
 * delayed disposal, change notices and family keys. Cases mostly tell a kept entry from a
 * recreated one by object identity or a creation counter, so the factories return something
 * distinguishable on each run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, family, overrideWithValue, provider } from './container';
import { StateHolder } from './state_holder';

class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.value = this.value + 1;
  }
}

describe('Container', () => {
  it('creates an entry once and keeps it', () => {
    // Returns a new object per call, so the identity check below would fail if the factory ran
    // twice.
    const factory = vi.fn(() => ({}));
    const entry = provider('entry', factory);
    const container = new Container();
    expect(container.read(entry)).toBe(container.read(entry));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('gives an overridden value, and an entry without a factory fails when not overridden', () => {
    const store = provider<{ id: string }>('store', () => {
      throw new Error('store was not opened');
    });
    const opened = { id: 'opened' };
    expect(new Container({ overrides: [overrideWithValue(store, opened)] }).read(store)).toBe(opened);
    expect(() => new Container().read(store)).toThrow('store was not opened');
  });

  it('recreates watchers when a watched entry is invalidated', () => {
    let generation = 0;
    // The value records which creation it came from: 1 at first, 2 after the invalidation.
    const base = provider('base', () => ++generation);
    const derived = provider('derived', (ref) => ({ base: ref.watch(base) }));
    const container = new Container();
    expect(container.read(derived).base).toBe(1);
    // Names just `base`, yet `derived` goes too, since `watch` registered it as a dependent. Its
    // next read runs both factories again.
    container.invalidate(base);
    expect(container.read(derived).base).toBe(2);
  });

  it('drops an auto-disposed entry a tick after its last reader leaves, not at once', async () => {
    const disposed = vi.fn();
    const entry = provider('auto', (ref) => {
      ref.onDispose(disposed);
      return {};
    }, { autoDispose: true });
    const container = new Container();
    // A read alone starts no disposal timer; that happens when the last subscription ends.
    const first = container.read(entry);
    const unsubscribe = container.subscribe(entry, () => undefined);
    unsubscribe();
    const again = container.subscribe(entry, () => undefined); // remount in the same tick
    // Long enough for a zero-delay timer to fire. The second subscription cleared the pending one,
    // so the entry survives.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.read(entry)).toBe(first);
    again();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.read(entry)).not.toBe(first);
  });

  it('reports state-holder changes to listeners and the observer', () => {
    const counter = provider('counter', () => new Counter());
    const seen: unknown[] = [];
    const container = new Container({ observer: { didUpdateProvider: (p, _prev, next) => seen.push([p.name, next instanceof Counter ? 'holder' : next]) } });
    const listener = vi.fn();
    container.subscribe(counter, listener);
    container.read(counter).increment();
    // Subscribing creates the entry, which is reported to the observer but not to listeners. Hence
    // one listener call against two observer records: the new holder, then the value 1.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['counter', 'holder'], ['counter', 1]]);
  });

  it('keys family members by the text of their parameter', () => {
    const byId = family('byId', (_ref, parameter: { id: number }) => ({ id: parameter.id }));
    const container = new Container();
    // The two literals are different objects, but both serialise to {"id":1}, so the family
    // returns the same provider object, which is what the container uses as its key.
    expect(container.read(byId({ id: 1 }))).toBe(container.read(byId({ id: 1 })));
    expect(container.read(byId({ id: 2 })).id).toBe(2);
  });
});
