import { useState, type ReactNode } from 'react';
import type { MobileAppCMSProvider } from '../controller/mobile_app_cms_provider';
import { useS } from '../l10n/s';
import { ZentrovaAppbar } from '../utils/zentrova_appbar';
import { lazyScreen, ScreenLoading } from '../../../src/routes/lazy_screen';
import { useCmsNavigation } from './cms_navigation';
import { useCmsLoaded } from './use_cms_loaded';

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
  const navigation = useCmsNavigation();
  const [page] = useState(navigation.page);
  let shown: ReactNode = null;
  if (page?.kind === 'imprint') shown = <Imprint cms={cms} onBack={navigation.pop} />;
  if (page?.kind === 'text') shown = <TextPage cms={cms} textId={page.textId} onBack={navigation.pop} />;
  return <>{shown ?? children}</>;
}

/** The page of the text the location names, once the client has loaded; "Not Found" for a text it does not hold. */
function TextPage({ cms, textId, onBack }: { readonly cms: MobileAppCMSProvider; readonly textId: string; readonly onBack: () => void }) {
  const texts = useS();
  const loaded = useCmsLoaded(cms);
  if (!loaded) return <ScreenLoading />;
  const text = cms.texts?.items.find((item) => item.id === textId);
  return text ? (
    <AppTextDetails text={text} onBack={onBack} />
  ) : (
    <div className="cms-page">
      <ZentrovaAppbar title={texts.notFound} onBack={onBack} />
      <p className="cms-imprint__not-found">{texts.notFound}</p>
    </div>
  );
}
