import { imageDataUrl } from '../../../core/utils/image_data_url';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AppRoute } from '../../../routes/route_names';

interface ProductGroupCardProps {
  /** The icon file in Base64; the card shows no icon without it. */
  readonly iconContent: string | undefined;
  readonly name: string;
  readonly id: string;
}

/**
 * One product group: its icon as a single-colour silhouette and its name. Tapping it opens symbol
 * recognition for the group in place of the list.
 */
export function ProductGroupCard({ iconContent, name, id }: ProductGroupCardProps) {
  const navigator = useAppNavigator();
  const dataUrl = imageDataUrl(iconContent);
  const icon = dataUrl === undefined ? undefined : `url("${dataUrl}")`;
  return (
    <button type="button" className="zv-product-group-card" onClick={() => navigator.go(AppRoute.scanSymbol, { productGroupId: id })}>
      <span className="zv-product-group-icon" aria-hidden="true" style={icon ? { maskImage: icon, WebkitMaskImage: icon } : { visibility: 'hidden' }} />
      <span className="zv-product-group-name zv-text-titleSmall">{name}</span>
    </button>
  );
}
