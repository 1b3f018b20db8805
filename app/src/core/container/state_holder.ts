/**
 * Base of every state holder: an immutable value, operations that publish a new value, and a
 * dispose. Screens render the value; the container forwards each change to its observer.
 */
type StateListener<S> = (previous: S, next: S) => void;

export abstract class StateHolder<S> {
  private _value: S;
  private readonly listeners = new Set<StateListener<S>>();
  private _disposed = false;

  protected constructor(initial: S) {
    this._value = initial;
  }

  get value(): S {
    return this._value;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Publishes a new value; ignored once the holder is disposed. */
  protected set value(next: S) {
    if (this._disposed || Object.is(next, this._value)) return;
    const previous = this._value;
    this._value = next;
    for (const listener of [...this.listeners]) listener(previous, next);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases the holder's own resources; subclasses extend it and call super. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
