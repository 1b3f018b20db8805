/**
 * The start-up sequence: catch-all handler, preference store, dependency container and the first
 * screen's loads (`first_screen_start`, run by the page's first script), then the content
 * service's load started (not awaited: the first screen does not show its content, and its
 * requests wait until the first screen is drawn), error hooks, portrait orientation, and the app
 * root inside the container.
 */
import { createElement, type ReactNode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import type { Container } from './src/core/container/container';
import { ContainerScope } from './src/core/container/container_scope';
import { ViewErrorBoundary } from './src/core/error/view_error_boundary';
import { debugPrint, errorText, logger } from './src/core/log/logger';
import { getDeviceLanguage } from './src/core/utils/device_language';
import { AppLocalization } from './src/core/l10n/l10n';
import { portraitOrientations } from './src/platform/orientation';
import { platform } from './src/platform/platform';
import type { FirstScreenStart } from './first_screen_start';

/** What start-up needs; the app passes the real pieces, tests their own. */
export interface StartUpDependencies {
  readonly target: Window;
  readonly rootElement: HTMLElement;
  /** The first part of start-up, already running: the container once the store is open, and the first screen's loads. */
  readonly firstScreen: FirstScreenStart;
  /**
   * Initialises the content-service client in the device language, its requests once `startAfter`
   * has completed. Started, not awaited: the content views wait for it themselves, and the first
   * screen shows none of its content.
   */
  readonly initContentService: (language: string, startAfter: Promise<void>) => Promise<void>;
  /** Loads the texts of the device's language where they load on demand; awaited before the first render. */
  readonly prepareTexts?: () => Promise<void>;
  readonly setPortrait: () => Promise<void>;
  readonly app: () => ReactNode;
}

/** What a finished start-up leaves behind. */
export interface StartedApp {
  readonly container: Container;
  readonly unmount: () => void;
  /** Completes once the first screen has drawn what it loads (or after {@link firstScreenWaitLimitMs}): background work starts then. */
  readonly afterFirstScreen: Promise<void>;
}

/**
 * The longest that the content service's requests and other background work wait for the first
 * screen's loads: a backend that answers slowly must not hold back the imprint and legal texts.
 */
const firstScreenWaitLimitMs = 3_000;

/** Completes after the next frame has been drawn. */
function nextFrameDrawn(target: Window): Promise<void> {
  return new Promise((resolve) => target.requestAnimationFrame(() => target.requestAnimationFrame(() => target.setTimeout(resolve, 0))));
}

/**
 * Completes once the first screen has been rendered with what it loads and drawn, so that on a
 * slow link the requests it needs have the link to themselves until then; at the latest after the
 * limit.
 */
function afterFirstScreen(target: Window, loads: Promise<unknown>, rendered: Promise<void>): Promise<void> {
  const limit = new Promise<void>((resolve) => target.setTimeout(resolve, firstScreenWaitLimitMs));
  const drawn = Promise.all([loads.catch(() => undefined), rendered]).then(() => nextFrameDrawn(target));
  return Promise.race([drawn, limit]);
}

/** The toolkit's error hooks: render failures are printed; the boundary shows the "Error" screen. */
const renderErrorHooks: RootOptions = {
  onCaughtError: (error) => logger.e('A view failed to build', error),
  onUncaughtError: (error) => debugPrint(errorText(error)),
  onRecoverableError: (error) => logger.d(`Recovered from a rendering error: ${errorText(error)}`),
};

/** The app's texts in the device language, before the app root has chosen its locale; English when they cannot be loaded. */
function startUpTexts(): Promise<AppLocalization> {
  const locale = { languageCode: getDeviceLanguage() };
  return AppLocalization.delegate.load(locale).catch(() => AppLocalization.delegate.loadNow({ languageCode: 'en' }));
}

/**
 * Puts a message why the app cannot start in place of the start screen: the app does not run
 * (there is no store for its settings), and a blank page would leave the user guessing.
 */
function showStartFailure(rootElement: HTMLElement, message: string): void {
  const screen = rootElement.ownerDocument.createElement('div');
  screen.className = 'zv-start-screen';
  screen.setAttribute('role', 'alert');
  const title = rootElement.ownerDocument.createElement('h1');
  title.className = 'zv-start-title';
  title.textContent = 'Kelvado for Earthmoving';
  const text = rootElement.ownerDocument.createElement('p');
  text.className = 'zv-start-message';
  text.textContent = message;
  screen.append(title, text);
  rootElement.replaceChildren(screen);
}

/** Runs the start-up sequence; fails (without running the app) when the preference store cannot be opened. */
export async function startUp(deps: StartUpDependencies): Promise<StartedApp> {
  const container = await deps.firstScreen.container.catch(async (error: unknown) => {
    showStartFailure(deps.rootElement, (await startUpTexts()).StartUpStorageRefusedMessage);
    throw error;
  });
  let renderStarted = () => undefined as void;
  const firstScreen = afterFirstScreen(deps.target, deps.firstScreen.loads, new Promise<void>((resolve) => (renderStarted = resolve)));
  const texts = (deps.prepareTexts?.() ?? Promise.resolve()).catch((error: unknown) => logger.d(`Texts of the device language not loaded: ${errorText(error)}`));
  deps.initContentService(getDeviceLanguage(), firstScreen).catch((error: unknown) => logger.e('The content service could not be loaded', error));
  await texts;
  // A browser tab cannot lock its orientation: the refusal is logged and the app runs all the same.
  await deps.setPortrait().catch((error: unknown) => logger.d(`Portrait orientation not applied: ${errorText(error)}`));
  const root = createRoot(deps.rootElement, renderErrorHooks);
  root.render(createElement(ContainerScope, { container, children: createElement(ViewErrorBoundary, { children: deps.app() }) }));
  renderStarted();
  return { container, unmount: () => root.unmount(), afterFirstScreen: firstScreen };
}

/** The real dependencies of the app's start-up, except the parts the entry module adds. */
export function platformStartUpDependencies(): Pick<StartUpDependencies, 'target' | 'setPortrait'> {
  return {
    target: window,
    setPortrait: () => platform.orientation.setPreferredOrientations(portraitOrientations),
  };
}
