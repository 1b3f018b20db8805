import { useAppLocalization } from '../../../core/l10n/l10n';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { ProductGroupGrid } from './product_group_grid';
import './product_group_list.css';

/** The screen of the "productGroups" route: the machine types an anonymous user picks from. */
export function ProductGroupList() {
  const S = useAppLocalization();
  return (
    <div className="zv-product-group-list">
      <ZentrovaAppbar title={S.ProductGroupSelectionViewTitle} />
      <main className="zv-product-group-body">
        <ZentrovaTitleWidget text={S.DashboardSymbolsCardTitle} />
        <ProductGroupGrid />
      </main>
    </div>
  );
}
