/*
 * Browser tests of a lazily loaded screen whose loading the test itself controls. A promise that
 * the test resolves stands for the arrival of the code, so the page can be checked before and
 * after that moment. One test renders first and lets the code arrive later; the other completes
 * the preload before it renders. The mounted root is shared through a module variable, so that the
 * cleanup after each test can unmount it.
 */
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installZentrovaTheme } from '../core/theme/zentrova_theme';
import { lazyScreen } from './lazy_screen';

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.innerHTML = '';
});

/** A screen with a counter, to tell whether it is mounted again. */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/** A lazy Counter whose code arrives when `arrive` is called. */
function pendingScreen() {
  // The first value is only a placeholder: a Promise runs its executor synchronously, so `arrive`
  // is the real resolver before it is returned.
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const Screen = lazyScreen(() => arrived.then(() => Counter));
  return { Screen, arrive };
}

function show(element: ReactNode) {
  installZentrovaTheme(document);
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const shown = root;
  // Commits the first render before `show` returns, so that a test can read the page right after
  // the call.
  flushSync(() => shown.render(element));
}

describe('lazyScreen', () => {
  it('shows the busy indicator until the code has arrived, then the screen, which keeps its state', async () => {
    const { Screen, arrive } = pendingScreen();
    show(<Screen label="Menu" />);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    arrive();
    // The click waits for the button, so it needs no separate wait for the code. It raises the
    // count from 0 to 1; a second mount would start again at 0.
    await page.getByRole('button', { name: 'Menu 0' }).click();
    await expect.element(page.getByRole('button', { name: 'Menu 1' })).toBeVisible();
    expect(page.getByRole('progressbar').query()).toBeNull();
  });

  it('shows a preloaded screen at once, without the busy indicator', async () => {
    const { Screen, arrive } = pendingScreen();
    const preloaded = Screen.preload();
    arrive();
    // The screen must have resolved before the first render, because `LazyScreen` reads `loaded`
    // once per mount and otherwise goes through Suspense.
    await preloaded;
    let indicatorShown = false;
    const watch = new MutationObserver(() => (indicatorShown ||= document.querySelector('[role="progressbar"]') !== null));
    watch.observe(document.body, { childList: true, subtree: true });
    show(<Screen label="Profile" />);
    watch.disconnect();
    expect([indicatorShown, document.body.textContent]).toEqual([false, 'Profile 0']);
  });
});
