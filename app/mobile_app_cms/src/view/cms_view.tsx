/** The content module's views for an embedding screen: the imprint entry and the list of legal texts. */
import type { ReactElement } from 'react';
import { MobileAppCMSProvider } from '../controller/mobile_app_cms_provider';
import { CmsTextsWidget } from './cms_texts_widget';
import { ImprintWidget } from './imprint_widget';

export const CMSView = {
  /** A new imprint entry. */
  imprintWidget(): ReactElement {
    return <ImprintWidget />;
  },
  /** A new list of the client's legal texts, sized to its content, for embedding in a scrolling page. */
  cmsTextsWidget(cms: MobileAppCMSProvider = MobileAppCMSProvider.instance): ReactElement {
    return <CmsTextsWidget cms={cms} />;
  },
};

export { CmsPageHost } from './cms_page_host';
