/**
 * The dependency container: lazily created, container-owned entries reached through named
 * provider objects.
 *
 * - An entry is created on its first read and kept until it is invalidated or, for auto-disposed
 *   entries, until no reader is left (dropped one tick later, so a remount in the same tick keeps it).
 * - An entry that `watch`es another is recreated when that one is invalidated.
 * - When an entry's value is a {@link StateHolder}, the container forwards the holder's changes to
 *   its listeners and to the one observer.
 * - Overrides replace the factory of any entry at creation time.
 */
import { StateHolder } from './state_holder';

export interface Ref {
  /** Reads another entry and recreates this one when that entry is invalidated. */
  watch<U>(provider: Provider<U>): U;
  /** Reads another entry without depending on it. */
  read<U>(provider: Provider<U>): U;
  /** Runs when this entry is disposed (invalidated, auto-disposed or the container disposed). */
  onDispose(callback: () => void): void;
  readonly container: Container;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: Ref) => T;
  readonly autoDispose: boolean;
}

interface ProviderOptions {
  readonly autoDispose?: boolean;
}

/** Declares an entry. */
export function provider<T>(name: string, create: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return { name, create, autoDispose: options.autoDispose ?? false };
}

/** Declares a family of entries keyed by a stable text of their parameter. */
export function family<P, T>(
  name: string,
  create: (ref: Ref, parameter: P) => T,
  options: ProviderOptions = {},
): (parameter: P) => Provider<T> {
  const members = new Map<string, Provider<T>>();
  return (parameter: P) => {
    const key = JSON.stringify(parameter) ?? 'undefined';
    let member = members.get(key);
    if (!member) {
      member = provider(`${name}(${key})`, (ref) => create(ref, parameter), options);
      members.set(key, member);
    }
    return member;
  };
}

export interface ContainerObserver {
  didUpdateProvider(provider: Provider<unknown>, previousValue: unknown, newValue: unknown, container: Container): void;
}

export type Override = readonly [Provider<unknown>, (ref: Ref) => unknown];

/** Builds an override that makes an entry yield a fixed value. */
export function overrideWithValue<T>(target: Provider<T>, value: T): Override {
  return [target, () => value];
}

interface Entry {
  value: unknown;
  readonly dependents: Set<Provider<unknown>>;
  readonly disposers: Array<() => void>;
  readonly listeners: Set<() => void>;
  disposeTimer: ReturnType<typeof setTimeout> | undefined;
}

export class Container {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides: Map<Provider<unknown>, (ref: Ref) => unknown>;

  constructor(options: { overrides?: readonly Override[]; observer?: ContainerObserver } = {}) {
    this.overrides = new Map(options.overrides ?? []);
    this.observer = options.observer;
  }

  private readonly observer: ContainerObserver | undefined;

  /** Returns the entry's value, creating it on first read. */
  read<T>(target: Provider<T>): T {
    return this.entryOf(target).value as T;
  }

  /** True when the entry currently exists. */
  exists(target: Provider<unknown>): boolean {
    return this.entries.has(target);
  }

  /** Disposes the entry and every entry that watches it; they are recreated at their next read. */
  invalidate(target: Provider<unknown>): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    this.entries.delete(target);
    if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
    for (const dispose of entry.disposers.splice(0)) dispose();
    for (const dependent of entry.dependents) this.invalidate(dependent);
    for (const listener of [...entry.listeners]) listener();
    // Listeners that are still mounted re-read the entry and re-subscribe to the new one.
  }

  /**
   * Subscribes to changes of the entry: its invalidation and, for a state holder, each new value.
   * For auto-disposed entries the subscription counts as a reader.
   */
  subscribe(target: Provider<unknown>, listener: () => void): () => void {
    const entry = this.entryOf(target);
    entry.listeners.add(listener);
    if (entry.disposeTimer) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = undefined;
    }
    return () => {
      entry.listeners.delete(listener);
      if (target.autoDispose && entry.listeners.size === 0 && entry.dependents.size === 0) {
        entry.disposeTimer = setTimeout(() => {
          if (this.entries.get(target) === entry && entry.listeners.size === 0) this.invalidate(target);
        }, 0);
      }
    };
  }

  /** Disposes every entry. */
  dispose(): void {
    for (const target of [...this.entries.keys()]) this.invalidate(target);
  }

  private entryOf(target: Provider<unknown>): Entry {
    const existing = this.entries.get(target);
    if (existing) return existing;
    const entry: Entry = { value: undefined, dependents: new Set(), disposers: [], listeners: new Set(), disposeTimer: undefined };
    const ref: Ref = {
      container: this,
      watch: <U>(other: Provider<U>): U => {
        const value = this.read(other);
        this.entries.get(other)?.dependents.add(target);
        return value;
      },
      read: <U>(other: Provider<U>): U => this.read(other),
      onDispose: (callback) => entry.disposers.push(callback),
    };
    const factory = this.overrides.get(target) ?? target.create;
    entry.value = factory(ref);
    this.entries.set(target, entry);
    if (entry.value instanceof StateHolder) {
      const holder = entry.value as StateHolder<unknown>;
      entry.disposers.push(
        holder.subscribe((previous, next) => {
          this.observer?.didUpdateProvider(target, previous, next, this);
          for (const listener of [...entry.listeners]) listener();
        }),
      );
      entry.disposers.push(() => holder.dispose());
    }
    this.observer?.didUpdateProvider(target, undefined, entry.value, this);
    return entry;
  }
}
