/*
 * Mounts a real React root in the browser and checks that a component keeps following a
 * state-holder entry after the container replaces it. Each holder carries the number of its
 * creation, so the page shows which holder the component reads as well as that holder's value. The
 * test publishes through the first holder, invalidates the entry, then publishes through its
 * successor.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Container, provider } from './container';
import { ContainerScope, useHolderValue, useProvider } from './container_scope';
import { StateHolder } from './state_holder';

/** A holder whose value the test sets, as a loading list gets its reports later. */
class Counter extends StateHolder<string> {
  constructor(readonly generation: number) {
    super(`loading ${generation}`);
  }

  publish(value: string): void {
    // The inherited setter is protected, hence this public way in; a value equal to the current
    // one notifies nobody.
    this.value = value;
  }
}

let generations = 0;
/**
 * The factory runs again after an invalidation, so the first holder gets 1 and its replacement 2.
 */
const counterProvider = provider('counterProvider', () => new Counter(++generations));

function Shown() {
  const holder = useProvider(counterProvider);
  const value = useHolderValue(counterProvider);
  return (
    <p>
      <span data-testid="holder">{holder.generation}</span> <span data-testid="value">{value}</span>
    </p>
  );
}

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  root = undefined;
});

describe('a state holder shown by a component', () => {
  it('follows the entry that replaces an invalidated one, also for values the new holder publishes later', async () => {
    generations = 0;
    const container = new Container();
    const element = document.createElement('div');
    document.body.append(element);
    root = createRoot(element);
    root.render(
      <ContainerScope container={container}>
        <Shown />
      </ContainerScope>,
    );
    await expect.element(page.getByTestId('value')).toHaveTextContent('loading 1');
    container.read(counterProvider).publish('first');
    await expect.element(page.getByTestId('value')).toHaveTextContent('first');

    // Disposes holder 1 and notifies the component, whose next read creates holder 2.
    container.invalidate(counterProvider);
    await expect.element(page.getByTestId('holder')).toHaveTextContent('2');
    await expect.element(page.getByTestId('value')).toHaveTextContent('loading 2');
    // The new holder's later values reach the component, as the old one's did.
    container.read(counterProvider).publish('second');
    await expect.element(page.getByTestId('value')).toHaveTextContent('second');
  });
});
