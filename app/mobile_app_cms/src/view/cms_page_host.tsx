import { useState, type ReactNode } from 'react';
import type { MobileAppCMSProvider } from '../controller/mobile_app_cms_provider';
import { useS } from '../l10n/s';
import { ZentrovaAppbar } from '../utils/zentrova_appbar';
import { lazyScreen } from '../../../src/routes/lazy_screen';
import { useCmsNavigation } from './cms_navigation';

// The pages load when first opened, not with the screen that embeds their entries.
const Imprint = lazyScreen(() => import('./imprint').then((module) => module.Imprint));
const AppTextDetails = lazyScreen(() => import('./app_text_details').then((module) => module.AppTextDetails));

/**
 * Shows the content page the location names in place of the embedding screen. The app's page
 * navigator shows each location in a page of its own and slides it in over the one below; the
 * page shown is therefore fixed when the host is mounted, so that the page below keeps showing
 * its own content while the new one slides over it.
 */
export function CmsPageHost({ cms, children }: { readonly cms: MobileAppCMSProvider; readonly children: ReactNode }) {
  const texts = useS();
  const navigation = useCmsNavigation();
  const [page] = useState(navigation.page);
  let shown: ReactNode = null;
  if (page?.kind === 'imprint') shown = <Imprint cms={cms} onBack={navigation.pop} />;
  if (page?.kind === 'text') {
    const text = cms.texts?.items.find((item) => item.id === page.textId);
    shown = text ? (
      <AppTextDetails text={text} onBack={navigation.pop} />
    ) : (
      <div className="cms-page">
        <ZentrovaAppbar title={texts.notFound} onBack={navigation.pop} />
        <p className="cms-imprint__not-found">{texts.notFound}</p>
      </div>
    );
  }
  return <>{shown ?? children}</>;
}
