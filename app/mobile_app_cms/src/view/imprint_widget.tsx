/*
 * Puts the localised imprint title on a list tile whose tap pushes a page of kind `imprint`
 * through the CMS navigation hook.
 */
import { useS } from '../l10n/s';
import { CmsListTile } from './cms_list_tile';
import { InformationIcon } from './cms_icons';
import { useCmsNavigation } from './cms_navigation';

/** The imprint entry: opens the imprint page. */
export function ImprintWidget() {
  const texts = useS();
  const navigation = useCmsNavigation();
  return <CmsListTile title={texts.imprint} icon={<InformationIcon />} onTap={() => navigation.push({ kind: 'imprint' })} />;
}
