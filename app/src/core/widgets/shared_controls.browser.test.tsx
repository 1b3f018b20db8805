/*
 * Checks the shared controls in a real browser page, reading computed colours, layout, canvas
 * pixels and accessible names rather than component internals. A test mounts its view through
 * `render`, changes it through `run`, which lets React settle, and uses `waitFor` where the result
 * arrives some frames later. The mounted root and its host element are module state, so a test can
 * have one rendered view at a time, and the hook after each test takes it down. The busy overlay
 * is drawn outside that view and is shown and hidden by its own calls. The theme and the German
 * and French messages are prepared once, before the first test.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { resetRegistryForTests } from '../l10n/intl_registry';
import { AppLocalization } from '../l10n/l10n';
import { LocalizationScope } from '../l10n/localization_scope';
import { prepareMessages } from '../l10n/messages_all';
import { installZentrovaTheme } from '../theme/zentrova_theme';
import { AsyncValue } from '../utils/async_value';
import { AsyncValueWidget } from './async_value_widget';
import { CardRowWidget } from './card_row_widget';
import { CustomExpansionTile } from './custom_expansion_tile';
import { TableRowWidget } from './table_row_widget';
import { AppbarBackButton } from './zentrova_appbar';
import { ZentrovaTextButton } from './zentrova_buttons';
import { ZentrovaDropdown } from './zentrova_dropdown';
import { ZentrovaLabelTextField } from './zentrova_label_text_field';
import { ZentrovaProgressIndicator } from './zentrova_progress_indicator';
import { ZentrovaProgressOverlay } from './zentrova_progress_overlay';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React reads this global flag to learn that updates are wrapped in `act`; without it, React warns
// that the environment does not support `act`.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Callbacks that do nothing, handed to the localization scope as its effects in every render.
 */
const quiet = { debug: () => undefined, setContentLanguage: () => undefined };
/**
 * Stays undefined until a test renders, which the first overlay test never does; hence the
 * optional calls in the clean-up.
 */
let root: Root | undefined;

/** Runs a change inside act and lets React settle. */
async function run(work: () => unknown) {
  // The result of `work` is not awaited, so a promise it returns is dropped. The one resolved
  // promise awaited afterwards gives queued microtasks a turn inside `act`, but no animation frame
  // passes; changes that need frames have to be awaited with `waitFor`.
  await act(async () => {
    work();
    await Promise.resolve();
  });
}
let host: HTMLElement | undefined;

/**
 * Call it once per test: a second call would overwrite `root` and `host`, and the clean-up would
 * then miss the first view. The host is attached to the document because layout, computed styles
 * and hit testing need an element that is really in the page.
 */
async function render(view: React.ReactNode, languages: string[] = ['en']) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await run(() => {
    root?.render(
      <LocalizationScope deviceLanguages={languages} delegates={[AppLocalization.delegate]} effects={quiet}>
        {view}
      </LocalizationScope>,
    );
  });
  return host;
}

/**
 * Checks before it waits, so a condition that already holds costs no frame. It gives up after 200
 * frames, about 3.3 seconds at 60 frames a second, and `what` names the missing result in the
 * error.
 */
async function waitFor(condition: () => boolean, what: string) {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (condition()) return;
    // Waiting inside `act` applies the state updates made during that frame before the condition
    // is checked again.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  // The colour checks below read computed styles, so the theme has to be in the document before
  // anything renders.
  installZentrovaTheme(document);
  // German and French load on demand; start-up loads the device's language before the first screen.
  await Promise.all([prepareMessages('de'), prepareMessages('fr')]);
});
afterEach(async () => {
  // React unmounts first, while its host is still in the page, so that effects clean up against a
  // complete tree.
  await run(() => root?.unmount());
  host?.remove();
  // Unmounting the root does not take the overlay away, since it lies outside that tree; one left
  // showing would leak into the next test. Calling hide when none is shown does nothing.
  ZentrovaProgressOverlay.hide();
});

describe('busy overlay', () => {
  it('shows once however often shown, hides with one hide, and hide alone does nothing', async () => {
    ZentrovaProgressOverlay.hide();
    expect(document.querySelectorAll('[data-testid="progress-overlay-dimming"]')).toHaveLength(0);
    // Two shows followed by one hide prove that shows are not counted: the second adds no layer,
    // and the single hide below removes everything.
    await run(() => {
      ZentrovaProgressOverlay.show();
      ZentrovaProgressOverlay.show();
    });
    expect(document.querySelectorAll('[data-testid="progress-overlay-dimming"]')).toHaveLength(1);
    expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    await run(() => ZentrovaProgressOverlay.hide());
    // The prefix match covers both the dimming layer and the indicator's container.
    expect(document.querySelectorAll('[data-testid^="progress-overlay"]')).toHaveLength(0);
    expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
  });

  it('dims the screen but lets taps reach it', async () => {
    let taps = 0;
    const view = await render(<ZentrovaTextButton label="Tap" onPressed={() => taps++} />);
    await run(() => ZentrovaProgressOverlay.show());
    const dimming = document.querySelector<HTMLElement>('[data-testid="progress-overlay-dimming"]')!;
    expect(getComputedStyle(dimming).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    const button = view.querySelector('button')!;
    const box = button.getBoundingClientRect();
    // Hit testing honours stacking and `pointer-events`, so it returns the button only if the
    // dimming layer lets the pointer through. Clicking the button directly would succeed even
    // under a layer that blocks taps.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(hit).toBe(button);
    await run(() => (hit as HTMLElement).click());
    expect(taps).toBe(1);
  });
});

describe('busy indicator', () => {
  it('is 48 × 48 and paints yellow outer and black inner arcs', async () => {
    const view = await render(<ZentrovaProgressIndicator />);
    const indicator = view.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(indicator.getBoundingClientRect().width).toBe(48);
    expect(indicator.getAttribute('aria-label')).toBeTruthy();
    const canvas = view.querySelector('canvas')!;
    const context = canvas.getContext('2d')!;
    // Image data holds four bytes a pixel in the order red, green, blue, alpha, so index 3, 7, 11
    // and so on are alpha. An untouched canvas has zero in all of them; the first value above zero
    // means a frame was drawn.
    await waitFor(() => context.getImageData(0, 0, canvas.width, canvas.height).data.some((value, index) => index % 4 === 3 && value > 0), 'a painted frame');
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let yellow = 0;
    let black = 0;
    for (let index = 0; index < pixels.length; index += 4) {
      // Leaves out transparent and half-covered edge pixels, whose colours would blur the count.
      // An opaque pixel of 255, 200, 0 then counts as yellow and one of 20, 20, 20 as black.
      if (pixels[index + 3]! < 200) continue;
      if (pixels[index]! > 200 && pixels[index + 1]! > 170 && pixels[index + 2]! < 80) yellow++;
      if (pixels[index]! < 40 && pixels[index + 1]! < 40 && pixels[index + 2]! < 40) black++;
    }
    // The counts are lower bounds only, so the test does not depend on where the arcs stand in the
    // captured frame.
    expect(yellow).toBeGreaterThan(50);
    expect(black).toBeGreaterThan(20);
  });
});

describe('accessible names in the device language', () => {
  // The region part of the language does not matter here, and Italian, which has no row of its own
  // texts, gets the English names.
  it.each([
    // device language, busy indicator, back button, clear glyph
    ['de-DE', 'Wird geladen', 'Zurück', 'Löschen'],
    ['fr-FR', 'Chargement', 'Retour', 'Effacer'],
    ['en-US', 'Loading', 'Back', 'Clear'],
    ['it-IT', 'Loading', 'Back', 'Clear'],
  ])('%s: the indicator, the back button and the clear glyph', async (language, loading, back, clear) => {
    const view = await render(
      <>
        <ZentrovaProgressIndicator />
        <AppbarBackButton onPressed={() => undefined} />
        <ZentrovaLabelTextField label="Serial number" value="" onClear={() => undefined} />
      </>,
      [language],
    );
    expect(view.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(loading);
    // Comparing the whole list also fixes the document order and shows that there is no further
    // button. The clear glyph is expected although the field's value is empty.
    expect([...view.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual([back, clear]);
  });

  it('the busy overlay, drawn outside the screen tree, speaks the loaded language and English before any', async () => {
    const overlayLabel = () => document.querySelector('[data-testid="progress-overlay-indicator"] [role="progressbar"]')?.getAttribute('aria-label');
    // Earlier tests have already loaded languages; clearing the registry brings back the state
    // before any is loaded, in which the overlay must fall back to English.
    resetRegistryForTests();
    await run(() => ZentrovaProgressOverlay.show());
    expect(overlayLabel()).toBe('Loading');
    await run(() => ZentrovaProgressOverlay.hide());
    // The overlay gets no localization scope of its own. Rendering any screen in Austrian German
    // is enough for the next show to speak German.
    await render(<p>screen</p>, ['de-AT']);
    await run(() => ZentrovaProgressOverlay.show());
    expect(overlayLabel()).toBe('Wird geladen');
  });
});

describe('expandable tile', () => {
  // Switching `show` to false removes both tiles completely, so an open state that survives must
  // be kept outside them, under their `storageKey`.
  function Tiles({ show }: { show: boolean }) {
    return show ? (
      <>
        <CustomExpansionTile storageKey="first" title="First">
          <p data-testid="first-child">first answer</p>
        </CustomExpansionTile>
        <CustomExpansionTile storageKey="second" title="Second" isLast>
          <p data-testid="second-child">second answer</p>
        </CustomExpansionTile>
      </>
    ) : null;
  }

  function Host() {
    const [show, setShow] = useState(true);
    return (
      <>
        <button type="button" data-testid="toggle" onClick={() => setShow(!show)}>
          toggle
        </button>
        <Tiles show={show} />
      </>
    );
  }

  it('builds no children while closed, opens on tap, keeps its state when re-created, and closes again', async () => {
    const view = await render(<Host />);
    expect(view.querySelector('[data-testid="first-child"]')).toBeNull();
    // Looked up anew at each use, because the toggle removes the tiles and creates new header
    // elements; a stored one would be detached.
    const header = () => view.querySelector<HTMLButtonElement>('.zv-expansion-header')!;
    expect(header().getAttribute('aria-expanded')).toBe('false');
    await run(() => header().click());
    expect(view.querySelector('[data-testid="first-child"]')).not.toBeNull();
    expect(header().getAttribute('aria-expanded')).toBe('true');

    const toggle = view.querySelector<HTMLButtonElement>('[data-testid="toggle"]')!;
    await run(() => toggle.click());
    expect(view.querySelector('.zv-expansion-header')).toBeNull();
    // The re-created first tile comes back open with its child built, while the second, under
    // another key, stays closed.
    await run(() => toggle.click());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(view.querySelector('[data-testid="first-child"]')).not.toBeNull();
    expect(view.querySelector('[data-testid="second-child"]')).toBeNull();

    await run(() => header().click());
    // Closing does not have to drop the children at once, so their removal is awaited, whereas
    // opening is checked directly.
    await waitFor(() => view.querySelector('[data-testid="first-child"]') === null, 'the closed tile to drop its children');
  });

  it('draws the line below only for the last tile', async () => {
    const view = await render(<Tiles show />);
    const [first, last] = [...view.querySelectorAll<HTMLElement>('.zv-expansion-tile')];
    // A fully transparent colour is how the browser reports a border that is present but not
    // visible.
    expect(getComputedStyle(first!).borderBottomColor).toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(last!).borderBottomColor).toBe('rgb(211, 216, 221)');
    expect(getComputedStyle(first!).borderTopColor).toBe('rgb(211, 216, 221)');
  });

  it("turns its arrow from the on-surface-variant grey to the tile's icon colour when it opens", async () => {
    const view = await render(<Tiles show />);
    const arrow = () => view.querySelector<HTMLElement>('.zv-expansion-arrow')!;
    // The browser reports decimal channels: 0x51, 0x58 and 0x5D are 81, 88 and 93. The colour is
    // polled because it may need some frames to reach its final value.
    await waitFor(() => getComputedStyle(arrow()).color === 'rgb(81, 88, 93)', 'the closed arrow in 0xFF51585D');
    await run(() => view.querySelector<HTMLButtonElement>('.zv-expansion-header')!.click());
    await waitFor(() => getComputedStyle(arrow()).color === 'rgb(0, 0, 0)', 'the open arrow in black');
  });
});

describe('row arrows', () => {
  it.each([
    ['card row', <CardRowWidget key="card" onTap={() => undefined} title="Dozers" leading={null} />],
    ['table row', <TableRowWidget key="table" onTap={() => undefined} title="Bagger 1" leading={null} />],
  ])("the %s's arrow, a glyph without colour of its own, takes the theme's icon colour", async (_, row) => {
    const view = await render(row);
    // Read on the glyph itself, so the check covers the colour that actually reaches it through
    // the cascade.
    expect(getComputedStyle(view.querySelector('.zv-row-arrow .zv-icon')!).color).toBe('rgb(107, 114, 120)');
  });
});

describe('drop-down keyboard', () => {
  // The keys go in one batch, so the field does not render between them: each key must act on
  // what the key before it did, as when keys come faster than the screen draws.
  it.each([
    { selected: 'Cc', keys: ['Enter', 'Home', 'Enter'], chosen: 'Aa' },
    { selected: 'Aa', keys: ['Enter', 'End', 'Enter'], chosen: 'Cc' },
    { selected: 'Aa', keys: ['ArrowDown', 'ArrowDown', 'ArrowDown', ' '], chosen: 'Cc' },
    { selected: 'Cc', keys: ['Enter', 'ArrowUp', 'Enter'], chosen: 'Bb' },
    { selected: 'Bb', keys: ['Enter', 'Home', 'Escape', 'Enter'], chosen: undefined },
  ])('$keys from $selected chooses $chosen', async ({ selected, keys, chosen }) => {
    // Collects each reported choice. `selected` is never updated from it, so the list also shows
    // whether a choice was reported twice.
    const changes: string[] = [];
    const view = await render(<ZentrovaDropdown label="Customers" values={['Aa', 'Bb', 'Cc']} selected={selected} emptyValueText="-" onChanged={(value) => changes.push(value)} />);
    const field = view.querySelector<HTMLButtonElement>('[role=combobox]')!;
    await run(() => {
      // Scripted key events trigger no built-in button click, so only the field's own key handling
      // acts. With "Cc" selected, Enter opens the list, Home moves to "Aa" and Enter reports it.
      // In the last case Escape closes without a choice, and the final Enter just opens the list
      // again.
      for (const key of keys) field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
    expect(changes).toEqual(chosen === undefined ? [] : [chosen]);
    // The last key of every case leaves the menu as the user expects: chosen (closed) or opened again.
    expect(field.getAttribute('aria-expanded')).toBe(chosen === undefined ? 'true' : 'false');
  });

  // A list opened again from the keyboard can appear under a pointer that rests where the last
  // choice was tapped: the browser then reports the pointer entering that option, without a move.
  it.each([
    { pointer: 'pointerover', chosen: 'Aa' },
    { pointer: 'pointermove', chosen: 'Cc' },
  ])('after Home, a $pointer over another option leaves $chosen to Enter', async ({ pointer, chosen }) => {
    const changes: string[] = [];
    const view = await render(<ZentrovaDropdown label="Customers" values={['Aa', 'Bb', 'Cc']} selected="Bb" emptyValueText="-" onChanged={(value) => changes.push(value)} />);
    const field = view.querySelector<HTMLButtonElement>('[role=combobox]')!;
    const press = (key: string) => field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // Each press has its own `run` here, so the list is rendered before its options are looked up.
    await run(() => press('Enter'));
    await run(() => press('Home'));
    // Option 2 is "Cc". React derives its pointer-enter events from `pointerover`, so that case
    // stands for a pointer merely found there and must leave the "Aa" set by Home. A real move
    // takes the highlight to "Cc".
    await run(() => view.querySelectorAll('[role=option]')[2]!.dispatchEvent(new PointerEvent(pointer, { bubbles: true })));
    await run(() => press('Enter'));
    expect(changes).toEqual([chosen]);
  });
});

describe('labelled field validation', () => {
  it('shows red with the error text, then green with the success text once the text is valid', async () => {
    function Field() {
      const [text, setText] = useState('');
      // Builds the German texts from a hand-made locale instead of reading them from the
      // surrounding scope, so the expected wording is fixed within the field.
      const texts = AppLocalization.of({ locale: { languageCode: 'de' }, localeName: 'de', accessors: new Map([[AppLocalization.delegate, AppLocalization.delegate.loadNow({ languageCode: 'de' })]]) });
      return (
        <ZentrovaLabelTextField
          label={texts.CommonDate}
          value={text}
          onChanged={setText}
          required
          showValidation
          isValid={(value) => value.length > 0}
          errorText={texts.Required(texts.CommonDate)}
          successText={texts.Success(texts.CommonDate)}
        />
      );
    }
    const view = await render(<Field />, ['de']);
    const line = () => view.querySelector<HTMLElement>('.zv-field-validation')!;
    // The empty text is invalid and validation is on from the start, so the error shows before any
    // typing.
    expect(line().textContent).toContain('Datum ist ein Pflichtfeld');
    expect(getComputedStyle(line()).color).toBe('rgb(176, 84, 46)');
    expect(line().querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe('e971');
    const input = view.querySelector('input')!;
    // Typing goes through the input's real events, so the new text travels through `onChanged`
    // into the state and back as `value`. Any non-empty text is valid here; the date is not
    // parsed.
    await userEvent.fill(input, '1.1.2025');
    expect(line().textContent).toContain('Datum erfasst');
    expect(getComputedStyle(line()).color).toBe('rgb(57, 135, 19)');
    expect(line().querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe('e981');
    // The star comes from `required` and stays once the field is valid.
    expect(view.querySelector('label')!.textContent).toBe('* Datum');
  });
});

describe('asynchronous value view', () => {
  it('shows the indicator, the error panel, or the data', async () => {
    // The three states stand side by side, each in its own container, so every query below sees
    // just one of them.
    const view = await render(
      <>
        <div data-testid="loading">
          <AsyncValueWidget value={AsyncValue.loading<string>()} data={(value) => <p>{value}</p>} />
        </div>
        <div data-testid="error">
          <AsyncValueWidget value={AsyncValue.error<string>(new Error('Failed to load machines'))} data={(value) => <p>{value}</p>} />
        </div>
        <div data-testid="data">
          <AsyncValueWidget value={AsyncValue.data('three machines')} data={(value) => <p>{value}</p>} />
        </div>
      </>,
    );
    expect(view.querySelector('[data-testid="loading"] [role="progressbar"]')).not.toBeNull();
    expect(view.querySelector('[data-testid="error"] .zv-message-heading')!.textContent).toContain('Error');
    // The text is the error turned into a string, which puts the name "Error" before the message.
    expect(view.querySelector('[data-testid="error"] .zv-message-text')!.textContent).toBe('Error: Failed to load machines');
    expect(view.querySelector('[data-testid="data"]')!.textContent).toBe('three machines');
  });

  it('with an error handler shows nothing and runs the handler after the frame', async () => {
    const handled: unknown[] = [];
    const failure = new Error('no access');
    const view = await render(<AsyncValueWidget value={AsyncValue.error<string>(failure)} data={() => <p>data</p>} onError={(error) => handled.push(error)} />);
    // Neither the data nor the default error panel may appear when a handler is given.
    expect(view.textContent).toBe('');
    // The handler runs after the render, not during it, so its call is awaited; the list then
    // shows one call with the original error.
    await waitFor(() => handled.length > 0, 'the error handler');
    expect(handled).toEqual([failure]);
  });
});
