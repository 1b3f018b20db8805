import { useCallback } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { useHolderValue } from '../../../core/container/container_scope';
import { failureText } from '../../../core/utils/async_value';
import { AsyncValueWidget } from '../../../core/widgets/async_value_widget';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import type { ProductGroupDto } from '../domain/product_group_dto';
import { ProductGroupCard } from './product_group_card';
import { productGroupNotifierProvider } from './product_group_notifier_provider';

function Groups({ groups }: { readonly groups: readonly ProductGroupDto[] }) {
  const S = useAppLocalization();
  // A card needs the group's id (to open its catalogue) and its name.
  const shown = groups.filter((group) => group.id !== undefined && group.name !== undefined);
  if (shown.length === 0) return <p className="zv-product-group-centre zv-text-bodyMedium">{S.ProductGroupSelectionNoContent}</p>;
  return (
    <ul className="zv-product-group-grid">
      {shown.map((group) => (
        <li key={group.id}>
          <ProductGroupCard id={group.id ?? ''} name={group.name ?? ''} iconContent={group.base64Icon?.encodedContent} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The product groups in two columns of square cards. While loading: the progress indicator; a
 * failure: nothing in place of the grid and the failure in a snack bar; no groups: a short notice.
 */
export function ProductGroupGrid() {
  const state = useHolderValue(productGroupNotifierProvider);
  const snackBar = useErrorSnackBar();
  const showError = snackBar.show;
  const onError = useCallback((error: unknown) => showError(failureText(error)), [showError]);
  return (
    <>
      <AsyncValueWidget value={state} data={(groups) => <Groups groups={groups} />} onError={onError} />
      {snackBar.view}
    </>
  );
}
