import { useEffect } from 'react';
import { useAppLocalization } from '../../../../generated/intl/l10n';
import { useHolderValue } from '../../../core/container/container_scope';
import { failureText } from '../../../core/utils/async_value';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { ZentrovaProgressIndicator } from '../../../core/widgets/zentrova_progress_indicator';
import { ProductGroupCard } from './product_group_card';
import { productGroupNotifierProvider } from './product_group_notifier_provider';

/**
 * The product groups in two columns of square cards. While loading: the progress indicator; a
 * failure: nothing in place of the grid and the failure in a snack bar; no groups: a short notice.
 */
export function ProductGroupGrid() {
  const S = useAppLocalization();
  const state = useHolderValue(productGroupNotifierProvider);
  const snackBar = useErrorSnackBar();
  const showError = snackBar.show;
  const error = state.kind === 'error' ? state.error : undefined;

  useEffect(() => {
    if (error !== undefined) showError(failureText(error));
  }, [error, showError]);

  let body;
  if (state.kind === 'loading') {
    body = (
      <div className="zv-product-group-centre">
        <ZentrovaProgressIndicator />
      </div>
    );
  } else if (state.kind === 'error') {
    body = null;
  } else {
    const groups = state.value.filter((group) => group.id !== undefined && group.name !== undefined);
    body =
      groups.length === 0 ? (
        <p className="zv-product-group-centre zv-text-bodyMedium">{S.ProductGroupSelectionNoContent}</p>
      ) : (
        <ul className="zv-product-group-grid">
          {groups.map((group) => (
            <li key={group.id}>
              <ProductGroupCard id={group.id ?? ''} name={group.name ?? ''} iconContent={group.base64Icon?.encodedContent} />
            </li>
          ))}
        </ul>
      );
  }
  return (
    <>
      {body}
      {snackBar.view}
    </>
  );
}
