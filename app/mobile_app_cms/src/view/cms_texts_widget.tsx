import type { MobileAppCMSProvider } from '../controller/mobile_app_cms_provider';
import type { CMSAppText } from '../models/cms_app_text';
import { CmsListTile } from './cms_list_tile';
import { DataProtectionIcon, DocumentIcon } from './cms_icons';
import { useCmsNavigation } from './cms_navigation';
import { useCmsLoaded } from './use_cms_loaded';
import { AsyncValue } from '../../../src/core/utils/async_value';
import { AsyncValueWidget } from '../../../src/core/widgets/async_value_widget';

/** True for the texts that get the data-protection icon: titles beginning with "Dat" (case-sensitive). */
function isDataProtectionTitle(title: string): boolean {
  return title.startsWith('Dat');
}

/**
 * The legal texts the client has loaded, in their order, each opening its detail page; empty when
 * none were loaded; the busy indicator while the client is still loading.
 */
export function CmsTextsWidget({ cms }: { readonly cms: MobileAppCMSProvider }) {
  const loaded = useCmsLoaded(cms);
  const items: AsyncValue<readonly CMSAppText[]> = loaded ? AsyncValue.data(cms.texts?.items ?? []) : AsyncValue.loading();
  return <AsyncValueWidget value={items} data={(loadedItems) => <TextList items={loadedItems} />} />;
}

function TextList({ items }: { readonly items: readonly CMSAppText[] }) {
  const navigation = useCmsNavigation();
  if (items.length === 0) return null;
  return (
    <ul className="cms-text-list">
      {items.map((text) => (
        <li key={text.id}>
          <CmsListTile
            title={text.texttitle}
            icon={isDataProtectionTitle(text.texttitle) ? <DataProtectionIcon /> : <DocumentIcon />}
            onTap={() => navigation.push({ kind: 'text', textId: text.id })}
          />
        </li>
      ))}
    </ul>
  );
}
