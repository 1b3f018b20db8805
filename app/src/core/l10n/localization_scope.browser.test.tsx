/*
 * Renders the scope in a browser with a German device language and follows the switch of texts.
 * The first render falls back to English because the German catalogue is not yet loaded; the
 * scope's effect then fetches it and renders again, so the assertions wait for both accessors to
 * turn German.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { S, useS } from '../../../mobile_app_cms/src/l10n/s';
import { AppLocalization, useAppLocalization } from './l10n';
import { LocalizationScope } from './localization_scope';
import { messagesPrepared } from './messages_all';

const effects = { debug: () => undefined, setContentLanguage: () => undefined };

function Texts() {
  const texts = useAppLocalization();
  const cms = useS();
  return (
    <p>
      <span data-testid="app">{texts.CommonLoadingLabel}</span> <span data-testid="cms">{cms.imprint}</span>
    </p>
  );
}

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  root = undefined;
});

describe('a language whose texts load on demand', () => {
  it('shows the German texts once they have loaded, with the app catalogue serving both owners', async () => {
    // Loaded catalogues stay in a module-level map, so an earlier load of German in the same
    // module instance would break this precondition.
    expect(messagesPrepared('de')).toBe(false);
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    root.render(
      <LocalizationScope deviceLanguages={['de-DE']} delegates={[AppLocalization.delegate, S.delegate]} effects={effects}>
        <Texts />
      </LocalizationScope>,
    );
    // `expect.element` retries until the text matches, which bridges the English first render.
    await expect.element(page.getByTestId('app')).toHaveTextContent('Wird geladen');
    await expect.element(page.getByTestId('cms')).toHaveTextContent('Impressum');
    expect(messagesPrepared('de')).toBe(true);
  });
});
