/*
 * Runs the start-up sequence in a real browser page and checks what the user sees, what is logged
 * and when the dependencies are called. Each test builds its pieces with `dependencies`, which
 * already sets the first part of start-up going, and then hands them to `startUp`. A small probe
 * view stands in for the app and shows a stored text, so its appearance proves that rendering and
 * the store both work. `host` and `started` are shared by the tests and cleaned up after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useProvider } from './src/core/container/container_scope';
import { preferenceStoreProvider } from './src/core/persistence/settings_providers';
import { MemoryStorageArea, WebPreferenceStore, type PreferenceStore } from './src/platform/preference_store';
import { startUp, type StartedApp, type StartUpDependencies } from './start_up';
import { startFirstScreen, type FirstScreenStartDependencies } from './first_screen_start';

let started: StartedApp | undefined;
let host: HTMLElement | undefined;

// Unmounts before the element is removed. `started` is reset because a test whose start-up fails
// assigns nothing, and the app of the test before would be unmounted again.
afterEach(() => {
  started?.unmount();
  host?.remove();
  started = undefined;
});

/**
 * Checks once before waiting, then once per frame. It has no limit of its own: a condition that
 * never holds ends with the runner's timeout.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => requestAnimationFrame(resolve));
}

function StoreProbe() {
  const store = useProvider(preferenceStoreProvider);
  return <p data-testid="probe">{store.getString('greeting') ?? 'none'}</p>;
}

/**
 * Throws while rendering, so the failure reaches the error boundary and not the caller of
 * `startUp`.
 */
function Broken(): never {
  throw new Error('view failed to build');
}

type TestDependencies = StartUpDependencies & FirstScreenStartDependencies;

/** Start-up's dependencies with the first part started from the same pieces, as the page's first script does. */
function dependencies(overrides: Partial<TestDependencies> = {}): TestDependencies {
  host = document.createElement('div');
  document.body.append(host);
  const store = WebPreferenceStore.open(new MemoryStorageArea());
  void store.setString('greeting', 'hello');
  const pieces = {
    target: window,
    rootElement: host,
    openPreferenceStore: vi.fn(() => Promise.resolve<PreferenceStore>(store)),
    initContentService: vi.fn(() => Promise.resolve()),
    // Refuses by default, so every test that gets as far as rendering also passes through the
    // refusal. The rejected promise is made only on the call, which leaves none unhandled when
    // start-up stops earlier.
    setPortrait: () => Promise.reject(new DOMException('screen.orientation.lock() is not available on this device.', 'NotSupportedError')),
    overrides: [],
    app: () => <StoreProbe />,
    ...overrides,
  };
  // The first part gets the merged pieces, so an overridden store opener takes effect there too.
  // It starts at once: spies and overrides must be ready before this call.
  return { ...pieces, firstScreen: startFirstScreen(pieces) };
}

describe('start-up', () => {
  it('runs the app although the orientation request is refused, with the store opened once and given by the entry', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const deps = dependencies();
    started = await startUp(deps);
    // `startUp` resolves once rendering has been requested, which can be before the text is on the
    // page.
    await until(() => host?.textContent === 'hello');
    expect(deps.openPreferenceStore).toHaveBeenCalledTimes(1);
    expect(deps.initContentService).toHaveBeenCalledWith(expect.stringMatching(/^(de|fr|en)$/), expect.any(Promise));
    const first = started.container.read(preferenceStoreProvider);
    expect(started.container.read(preferenceStoreProvider)).toBe(first);
    // Awaiting the recorded result gives the opened store itself, so this compares identity, not
    // equal content.
    expect(first).toBe(await vi.mocked(deps.openPreferenceStore).mock.results[0]?.value);
  });

  it('runs the app while the content service it started is still loading, and logs a failure of that load', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A placeholder until start-up calls the mock, whose promise then puts its own reject here.
    let fail = (_error: Error) => undefined as void;
    const initContentService = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    started = await startUp(dependencies({ initContentService }));
    await until(() => host?.textContent === 'hello');
    expect(initContentService).toHaveBeenCalledTimes(1);
    // The load is still pending up to here, so the text above could appear only because start-up
    // does not await it.
    fail(new Error('content service broke'));
    await until(() => printed.mock.calls.some((call) => String(call[0]).includes('content service broke')));
  });

  it("lets the content service's requests and the background work wait until the first screen's loads have ended", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let loaded = () => undefined as void;
    const startFirstScreenLoads = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const initContentService = vi.fn((_language: string, _startAfter: Promise<void>) => Promise.resolve());
    started = await startUp(dependencies({ initContentService, startFirstScreenLoads }));
    await until(() => host?.textContent === 'hello');
    expect(startFirstScreenLoads).toHaveBeenCalledWith(started.container);
    let contentStarted = false;
    void initContentService.mock.calls[0]?.[1].then(() => (contentStarted = true));
    // 100 ms is far below the 3,000 ms after which the wait ends by itself, so a false flag shows
    // that the pending loads hold the content service back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(contentStarted).toBe(false);
    loaded();
    await started.afterFirstScreen;
    await until(() => contentStarted);
  });

  it('does not run the app when the preference store cannot be opened, and says why in place of the start screen', async () => {
    const app = vi.fn(() => null);
    const deps = dependencies({ openPreferenceStore: () => Promise.reject(new Error('storage refused')), app });
    // The message is put in place before the error is rethrown, so the page can be checked right
    // after the rejection without polling.
    await expect(startUp(deps)).rejects.toThrow('storage refused');
    expect(app).not.toHaveBeenCalled();
    expect(host?.querySelector('[role="alert"]')?.textContent).toContain('this browser does not let it keep its data on the device');
  });

  it('shows the "Error" screen with the error text for a view that fails to build', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    started = await startUp(dependencies({ app: () => <Broken /> }));
    await until(() => host?.querySelector('h1') !== null);
    expect(host?.querySelector('h1')?.textContent).toBe('Error');
    expect(host?.textContent).toContain('Error: view failed to build');
    // The boundary's #ff7070 as computed by the browser: ff is 255 and 70 is 112.
    expect(getComputedStyle(host!.querySelector('[role="alert"]')!).backgroundColor).toBe('rgb(255, 112, 112)');
  });

  it('prints uncaught failures and lets the app go on', async () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    started = await startUp(dependencies());
    // The event is made by hand around a resolved promise, so the browser raises no rejection of
    // its own. Without `cancelable`, `defaultPrevented` would stay false whatever the handler
    // does.
    const event = new PromiseRejectionEvent('unhandledrejection', { promise: Promise.resolve(), reason: new Error('lost promise'), cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Listeners run before `dispatchEvent` returns, so the printed text can be checked without
    // waiting.
    expect(printed.mock.calls.some((call) => String(call[0]).includes('Error: lost promise'))).toBe(true);
  });
});
