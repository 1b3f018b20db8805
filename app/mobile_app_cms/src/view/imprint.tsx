/*
 * Renders the imprint from the client's app information once loading has ended, and turns row taps
 * into launches of the phone, mail or web address. Each launch runs through one wrapper that
 * catches a thrown error, logs it and keeps its message in local state, which the page shows as an
 * alert below the rows.
 */
import { useState, type ReactNode } from 'react';
import type { MobileAppCMSProvider } from '../controller/mobile_app_cms_provider';
import { useS } from '../l10n/s';
import { launchEmailURL, launchPhoneURL, launchWebURL } from '../utils/launch_url';
import { logger } from '../../../src/core/log/logger';
import { ZentrovaAppbar } from '../utils/zentrova_appbar';
import { CmsListTile } from './cms_list_tile';
import { EmailIcon, FaxIcon, TelephoneIcon, WebIcon } from './cms_icons';
import { useCmsLoaded } from './use_cms_loaded';
import { ScreenLoading } from '../../../src/routes/lazy_screen';

/**
 * `key` serves both as the React key and as the `data-row` attribute that the tests read. A row
 * without `onTap` becomes a static tile that cannot be tapped.
 */
interface ImprintRow {
  readonly key: string;
  readonly icon: ReactNode;
  readonly value: string;
  readonly onTap?: () => void;
}

/** The query of the contact mail: an empty subject. */
const mailQuery = `${encodeURIComponent('subject')}=${encodeURIComponent('')}`;

/**
 * The imprint page: the responsibility and register paragraphs, then the phone, fax, e-mail and web
 * rows. Shows "Not Found" when the client has no app information, and the busy indicator while
 * the client is still loading.
 */
export function Imprint({ cms, onBack }: { readonly cms: MobileAppCMSProvider; readonly onBack: () => void }) {
  const texts = useS();
  const [failure, setFailure] = useState<string | undefined>();
  // Stays above the early returns because hooks must run in the same order on every render. When
  // it turns true the component renders again and reads `appInfo` afresh.
  const loaded = useCmsLoaded(cms);
  const app = cms.appInfo?.app;

  // Returns a handler, so building the rows launches nothing. Only errors thrown synchronously by
  // `launch` are caught and shown.
  const attempt = (launch: () => void) => () => {
    try {
      // Clearing first removes an earlier message, so a successful tap after a failed one leaves
      // no stale alert.
      setFailure(undefined);
      launch();
    } catch (error) {
      logger.e('Opening an imprint address failed', error);
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };

  if (!loaded) return <ScreenLoading />;
  // Reached only after loading, so a missing `app` means that the load brought none, not that it
  // is still on its way.
  if (!app) {
    return (
      <div className="cms-page">
        <ZentrovaAppbar title={texts.imprint} onBack={onBack} />
        <p className="cms-imprint__not-found">{texts.notFound}</p>
      </div>
    );
  }

  // The rows appear in this order. Fax has a value but no action, while the others launch the same
  // value they display.
  const rows: readonly ImprintRow[] = [
    { key: 'phone', icon: <TelephoneIcon />, value: app.phone, onTap: attempt(() => launchPhoneURL(app.phone)) },
    { key: 'fax', icon: <FaxIcon />, value: app.fax },
    { key: 'email', icon: <EmailIcon />, value: app.email, onTap: attempt(() => launchEmailURL(app.email, mailQuery)) },
    { key: 'webpage', icon: <WebIcon />, value: app.webpage, onTap: attempt(() => launchWebURL(app.webpage)) },
  ];

  return (
    <div className="cms-page">
      <ZentrovaAppbar title={texts.imprint} onBack={onBack} />
      <div className="cms-page__body">
        <div className="cms-imprint__notes">
          <p className="cms-imprint__paragraph">{app.responsibilityinformation}</p>
          <p className="cms-imprint__paragraph">{app.hrbinformation}</p>
        </div>
        <ul className="cms-imprint__rows">
          {rows.map((row) => (
            <li key={row.key} className="cms-imprint__row" data-row={row.key}>
              <CmsListTile title={row.value} icon={row.icon} showArrow={false} {...(row.onTap ? { onTap: row.onTap } : {})} />
            </li>
          ))}
        </ul>
        {failure !== undefined ? (
          <p className="cms-imprint__failure" role="alert">
            {failure}
          </p>
        ) : null}
      </div>
    </div>
  );
}
