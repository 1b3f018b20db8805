/*
 * Mounts the content views in a browser page over a client with fixed HTTP answers, then checks
 * what is shown and where taps lead. A test builds its client, either fully loaded or still
 * loading, and passes it to `show`, which renders the host, its entries and a location readout
 * under a memory router starting at "/profile". A tap on an entry or on Back changes the location,
 * which remounts the host so that it picks its page afresh. The React root and the replaced URL
 * launcher are shared between tests and undone after each one.
 */
import { Fragment, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppLocalizationDelegate } from '../../../src/core/l10n/l10n';
import { buildLocalizations } from '../../../src/core/l10n/localization_scope';
import { LocalizationsContext } from '../../../src/core/l10n/localizations_context';
import { installZentrovaTheme } from '../../../src/core/theme/zentrova_theme';
import { MobileAppCMSProvider } from '../controller/mobile_app_cms_provider';
import { CmsLocalizationDelegate } from '../l10n/s';
import { overrideUrlLauncher } from '../utils/launch_url';
import { CMSView, CmsPageHost } from './cms_view';

const app = {
  id: 'a1',
  phone: '4930123456',
  email: 'info@zentrova.localhost',
  webpage: 'https://zentrova.localhost',
  hrbinformation: 'Registered at the district court.',
  responsibilityinformation: 'Responsible for the content: Zentrova.',
};

/**
 * Covers both sides of the case-sensitive "Dat" check: "Datenschutzerklärung" passes it, while
 * "datenschutz" and "Terms of use" get the plain document icon.
 */
const texts = [
  { id: 't1', texttitle: 'Datenschutzerklärung', body: 'We protect\nyour data.' },
  { id: 't2', texttitle: 'datenschutz', body: 'lower case' },
  { id: 't3', texttitle: 'Terms of use', body: 'Use it well.' },
];

/**
 * A client loading from fixed answers, `null` for an answer the service failed to give; each
 * answer comes once `answered` has completed.
 */
function loadingClient(appInfo: unknown, items: unknown[] | null, answered: Promise<void> = Promise.resolve()): MobileAppCMSProvider {
  const cms = new MobileAppCMSProvider({
    settings: () => ({ appId: 'x', baseUrl: 'http://cms.invalid/cms-public-api/v1', subscriptionKey: 'k' }),
    httpGet: async (address) => {
      // Every request waits on the same promise, so one completion releases them all and the load
      // stays unfinished until then.
      await answered;
      // An address with neither "/app/" nor "/text/" gets a valid empty list, so any other request
      // still succeeds.
      let body: unknown = { meta: { limit: 10, offset: 0, totalCount: 0 }, items: [] };
      if (address.includes('/app/')) body = appInfo;
      if (address.includes('/text/')) body = items === null ? null : { meta: { limit: 10, offset: 0, totalCount: items.length }, items };
      // A null argument becomes a 503 without content, which is how a test plays a failed request.
      if (body === null) return Promise.resolve({ status: 503, contentType: undefined, bytes: new Uint8Array() });
      return Promise.resolve({ status: 200, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(JSON.stringify(body)) });
    },
    log: () => undefined,
  });
  // Not awaited, so the caller receives the client while its load is still running; `loadedClient`
  // adds the wait.
  void cms.init(() => undefined, 'en');
  return cms;
}

/** A client loaded from fixed answers. */
async function loadedClient(appInfo: unknown, items: unknown[] | null): Promise<MobileAppCMSProvider> {
  const cms = loadingClient(appInfo, items);
  await cms.whenLoaded();
  return cms;
}

/** Each location in a page of its own, as the app's page navigator shows them. */
function PagePerLocation({ children }: { readonly children: ReactNode }) {
  const location = useLocation();
  // The key forces a remount when the path or query changes. `CmsPageHost` fixes its page in state
  // at mount, so without the key going from "/profile" to "/profile?content=text&textId=t3" would
  // leave the list on screen.
  return <Fragment key={location.pathname + location.search}>{children}</Fragment>;
}

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

let root: Root | undefined;
let restoreLauncher: (() => void) | undefined;

afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes and runs effect
  // clean-ups while they are still in the document.
  root?.unmount();
  root = undefined;
  restoreLauncher?.();
  document.body.innerHTML = '';
});

/**
 * Rendering is only scheduled here, so callers wait with `expect.element` before reading the DOM
 * directly. The language picks the texts of both the app's and the content module's delegates.
 */
function show(cms: MobileAppCMSProvider, language = 'en') {
  installZentrovaTheme(document);
  const localizations = buildLocalizations([language], [AppLocalizationDelegate, CmsLocalizationDelegate], {
    debug: () => undefined,
    setContentLanguage: () => undefined,
  });
  const container = document.createElement('div');
  container.style.height = '800px';
  document.body.append(container);
  root = createRoot(container);
  root.render(
      <LocalizationsContext.Provider value={localizations}>
        <MemoryRouter initialEntries={['/profile']}>
          <PagePerLocation>
            <CmsPageHost cms={cms}>
              <p>Profile below</p>
              {CMSView.imprintWidget()}
              <hr />
              {CMSView.cmsTextsWidget(cms)}
            </CmsPageHost>
          </PagePerLocation>
          <LocationProbe />
        </MemoryRouter>
      </LocalizationsContext.Provider>,
  );
}

/**
 * Records addresses instead of opening them. The returned array is live: it fills as later taps
 * launch something, so it is read after the taps.
 */
function captureLaunches(): string[] {
  const launched: string[] = [];
  restoreLauncher = overrideUrlLauncher({ canLaunch: () => true, launch: (uri) => launched.push(uri) });
  return launched;
}

describe('content views', () => {
  it('lists the texts in their order with the data-protection icon only for titles beginning with "Dat"', async () => {
    show(await loadedClient({ app }, texts));
    const entries = page.getByRole('listitem');
    // Waiting for the third entry ensures the list is rendered, since the `querySelectorAll` reads
    // below look once and do not retry.
    await expect.element(entries.nth(2)).toBeVisible();
    // `:first-child` restricts the match to the icon in front of the title, leaving out the arrow
    // at the row's end.
    const icons = [...document.querySelectorAll('.cms-text-list .cms-icon:first-child')].map((icon) => icon.getAttribute('data-icon'));
    expect(icons).toEqual(['data-protection', 'document', 'document']);
    expect([...document.querySelectorAll('.cms-text-list li')].map((item) => item.textContent)).toEqual(texts.map((text) => text.texttitle));
  });

  it('opens a text as a page over the screen and goes back to it', async () => {
    show(await loadedClient({ app }, texts));
    await page.getByRole('button', { name: 'Terms of use' }).click();
    await expect.element(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
    await expect.element(page.getByText('Use it well.')).toBeVisible();
    await expect.element(page.getByTestId('location')).toHaveTextContent('/profile?content=text&textId=t3');
    // The host renders the page instead of its children, so the embedding screen's text must be
    // gone, not merely covered.
    expect(page.getByText('Profile below').query()).toBeNull();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Profile below')).toBeVisible();
    // The anchored pattern proves the query is gone; a plain "/profile" would also match as a part
    // of "/profile?content=text&textId=t3".
    await expect.element(page.getByTestId('location')).toHaveTextContent(/^\/profile$/);
  });

  it('shows the imprint with its paragraphs and rows; phone, e-mail and web open their addresses, fax does nothing', async () => {
    const launched = captureLaunches();
    show(await loadedClient({ app }, texts));
    await page.getByRole('button', { name: 'Imprint' }).click();
    await expect.element(page.getByRole('heading', { name: 'Imprint' })).toBeVisible();
    await expect.element(page.getByText(app.responsibilityinformation)).toBeVisible();
    await expect.element(page.getByText(app.hrbinformation)).toBeVisible();
    const rows = [...document.querySelectorAll('[data-row]')].map((row) => [row.getAttribute('data-row'), row.textContent]);
    // The fixture has no fax number, and its row is expected to show the text "null" rather than
    // to be left out.
    expect(rows).toEqual([
      ['phone', app.phone],
      ['fax', 'null'],
      ['email', app.email],
      ['webpage', app.webpage],
    ]);
    // The fax row has no tap action, so its tile is a plain `div` and no button carries its text.
    expect(page.getByRole('button', { name: 'null' }).query()).toBeNull();
    await page.getByRole('button', { name: app.phone }).click();
    await page.getByRole('button', { name: app.email }).click();
    await page.getByRole('button', { name: app.webpage }).click();
    // The addresses follow the order of the taps: the phone number gains a leading "+", and the
    // mail address carries an empty subject.
    expect(launched).toEqual(['tel://+4930123456', 'mailto:info@zentrova.localhost?subject=', 'https://zentrova.localhost']);
  });

  it('tells on screen when an imprint address cannot be opened', async () => {
    captureLaunches();
    // The replaced launcher accepts any address, so the expected refusal has to come from
    // `launchWebURL` itself.
    show(await loadedClient({ app: { ...app, webpage: 'javascript:alert(1)' } }, texts));
    await page.getByRole('button', { name: 'Imprint' }).click();
    await page.getByRole('button', { name: 'javascript:alert(1)' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Could not launch javascript:alert(1)');
  });

  it('shows the busy indicator in the list and on the imprint page until the whole load has finished, then what it brought', async () => {
    // A promise runs its executor at once, so `answer` already holds the resolver when
    // `loadingClient` starts its requests.
    let answer = () => undefined as void;
    const cms = loadingClient({ app }, texts, new Promise<void>((resolve) => (answer = resolve)));
    show(cms);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(document.querySelectorAll('.cms-text-list li')).toHaveLength(0);
    // The imprint entry does not depend on the load, so it can be opened early; the page then does
    // its own waiting.
    await page.getByRole('button', { name: 'Imprint' }).click();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(page.getByText(app.hrbinformation).query()).toBeNull();
    answer();
    await expect.element(page.getByText(app.hrbinformation)).toBeVisible();
    // Back mounts the list anew after the load has ended, so it starts out loaded and needs no
    // busy indicator.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('button', { name: 'Terms of use' })).toBeVisible();
    expect(page.getByRole('progressbar').query()).toBeNull();
  });

  it('shows "Not Found" on the imprint and no text entries when nothing was loaded, in the current language', async () => {
    // Both requests fail here, yet `whenLoaded` must still complete, or the test would never get
    // past this line.
    show(await loadedClient(null, null), 'de');
    expect(document.querySelectorAll('.cms-text-list li')).toHaveLength(0);
    await page.getByRole('button', { name: 'Impressum' }).click();
    await expect.element(page.getByText('Nicht gefunden')).toBeVisible();
  });
});
