/*
 * Tests of the page stack against the real browser history, with small pages in place of the app's
 * screens. The route tree has an outer navigator for the shell and full-screen pages, and an inner
 * one for the pages beside the tab bar. `show` builds a new router over these routes, connects it
 * to the settling of closed pages, and renders it with the contexts the widgets read. The tests
 * then act through buttons and the browser's back, and check what the pages show.
 */
import { useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createBrowserRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLocalizationDelegate } from '../core/l10n/l10n';
import { buildLocalizations } from '../core/l10n/localization_scope';
import { LocalizationsContext } from '../core/l10n/localizations_context';
import { installZentrovaTheme } from '../core/theme/zentrova_theme';
import { PageNavigator } from '../core/widgets/page_navigator';
import { NavigationPortContext } from '../core/widgets/navigation_port';
import { ScaffoldWithBottomNavBar } from '../core/widgets/scaffold_navigation';
import { ZentrovaTransitionPage } from '../core/widgets/zentrova_transition_page';
import { appNavigationPort } from './app_navigation_port';
import { settleClosedPages, useAppNavigator } from './app_navigator';
import { readPageStack } from './page_stack';

/** The Menu tab: a field to type into, and a page it pushes whose result it shows. */
function MenuPage() {
  const navigator = useAppNavigator();
  // Differs from "undefined", the text `String(value)` gives when a page closes without a result,
  // so a settled push can be told from one still pending.
  const [result, setResult] = useState('none yet');
  return (
    <main>
      <label>
        Note <input />
      </label>
      <button type="button" onClick={() => void navigator.push<string>('productGroups').then((value) => setResult(String(value)))}>
        Pick
      </button>
      <output aria-label="Result">{result}</output>
      <button type="button" onClick={() => void navigator.push('damageReportEditPhoto', { fileName: 'a.jpg' })}>
        Edit photo
      </button>
    </main>
  );
}

/**
 * Pops itself with "rollers", the value that resolves the promise of the `push` in `MenuPage`.
 */
function PickerPage() {
  const navigator = useAppNavigator();
  return (
    <main>
      <h1>Picker</h1>
      <button type="button" onClick={() => navigator.pop('rollers')}>
        Take rollers
      </button>
    </main>
  );
}

/**
 * Throws on each render, so it serves as the failing view both inside the shell and as a
 * full-screen page.
 */
function ThrowingPage(): never {
  throw new Error('machine list broke');
}

const inPage = (element: ReactNode) => <ZentrovaTransitionPage>{element}</ZentrovaTransitionPage>;

/**
 * The outer key is "shell" for every tab location, so a tab change keeps the same outer page,
 * while the inner key tells the pages apart. For "/home/productGroups" the keys are "shell"
 * outside and the path itself inside; "/damage-report-edit-photo" has its own outer key and so
 * lies outside the tab bar.
 */
function routes(): RouteObject[] {
  return [
    {
      path: '/',
      element: <PageNavigator pageKeyOf={(location) => (location.pathname.startsWith('/home') || location.pathname === '/machines' || location.pathname === '/helpSupport' ? 'shell' : location.pathname)} />,
      children: [
        {
          element: (
            <ScaffoldWithBottomNavBar>
              <PageNavigator pageKeyOf={(location) => `${location.pathname}${location.search}`} />
            </ScaffoldWithBottomNavBar>
          ),
          children: [
            { path: 'home', element: inPage(<MenuPage />) },
            { path: 'home/productGroups', element: inPage(<PickerPage />) },
            { path: 'machines', element: inPage(<ThrowingPage />) },
            { path: 'helpSupport', element: inPage(<h1>Support page</h1>) },
          ],
        },
        { path: 'damage-report-edit-photo', element: inPage(<ThrowingPage />) },
      ],
    },
  ];
}

let root: Root | undefined;

afterEach(() => {
  // Gives `console.error` back to the tests after those that silence it.
  vi.restoreAllMocks();
  root?.unmount();
  root = undefined;
  document.body.innerHTML = '';
});

/**
 * An earlier test leaves its last location in the address bar, so the base is cut before the first
 * tab path: "/x/home/productGroups" gives "/x", and "/home" gives an empty string and so "/".
 */
function show() {
  installZentrovaTheme(document);
  const localizations = buildLocalizations(['en'], [AppLocalizationDelegate], { debug: () => undefined, setContentLanguage: () => undefined });
  // The test page's own address stays the base, so the router's moves stay inside it.
  const router = createBrowserRouter(routes(), { basename: location.pathname.replace(/\/(home|machines|helpSupport).*$/, '') || '/' });
  // This router is built here and not taken from `AppRoutes`, so it needs the same subscription; a
  // page closed by the browser's back has no `pop` call of its own to settle its pusher.
  router.subscribe((state) => settleClosedPages(readPageStack(state.location.state)));
  // Takes the place of the current history entry instead of adding one above it. No state is
  // passed, so `readPageStack` gives null for this entry.
  void router.navigate('/home', { replace: true });
  const container = document.createElement('div');
  // Percentage heights inside need a definite height to resolve against, and the relative position
  // makes the container the reference for absolutely positioned pages.
  container.style.height = '800px';
  container.style.position = 'relative';
  document.body.append(container);
  root = createRoot(container);
  root.render(
    <LocalizationsContext.Provider value={localizations}>
      <NavigationPortContext.Provider value={appNavigationPort}>
        <RouterProvider router={router} />
      </NavigationPortContext.Provider>
    </LocalizationsContext.Provider>,
  );
  return router;
}

describe('the page stack in a browser', () => {
  it('keeps typed text of the page below through a push and a pop, and hands the popped result to the pusher', async () => {
    show();
    await page.getByLabelText('Note').fill('bucket tooth worn');
    await page.getByRole('button', { name: 'Pick' }).click();
    await expect.element(page.getByRole('heading', { name: 'Picker' })).toBeVisible();
    // Below, still mounted but out of reach.
    await expect.element(page.getByLabelText('Note')).not.toBeVisible();
    await page.getByRole('button', { name: 'Take rollers' }).click();
    await expect.element(page.getByLabelText('Result')).toHaveTextContent('rollers');
    // The input is uncontrolled, so its text lives in the DOM element alone and would be lost if
    // the page had been mounted again.
    await expect.element(page.getByLabelText('Note')).toHaveValue('bucket tooth worn');
  });

  it("resolves the pusher with nothing when the page closes by the browser's back", async () => {
    show();
    await page.getByRole('button', { name: 'Pick' }).click();
    await expect.element(page.getByRole('heading', { name: 'Picker' })).toBeVisible();
    // Returns before the navigation happens, so the next line waits for the text to change from
    // "none yet".
    history.back();
    await expect.element(page.getByLabelText('Result')).toHaveTextContent('undefined');
  });

  it('shows the Error screen in place of a page whose view throws, and the tab bar goes on working', async () => {
    // React reports an error caught by a boundary through `console.error`; the expected one is
    // kept out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    // Without `exact` a name also matches as part of a longer one, which could make the locator
    // ambiguous.
    await page.getByRole('button', { name: 'Machines', exact: true }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('machine list broke');
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    // The failure must stay within the Machines page: the tab bar still responds, and the next
    // tabs show their own pages, not the old error.
    await page.getByRole('button', { name: 'Support', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Support page' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Pick' })).toBeVisible();
  });

  it('gives a full-screen page whose view throws the back button to the page below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await page.getByLabelText('Note').fill('kept');
    await page.getByRole('button', { name: 'Edit photo' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('machine list broke');
    // This page has no tab bar, so the way out is the button of the Error screen. The text "kept"
    // shows that the Menu page stayed mounted below the failed one.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByLabelText('Note')).toHaveValue('kept');
  });
});
