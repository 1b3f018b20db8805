import { useAppLocalization } from '../../../../generated/intl/l10n';
import { failureText } from '../../utils/async_value';

/** What a viewer shows in place of a page that could not be fetched at all. */
export function WebViewFailure({ error }: { readonly error: unknown }) {
  const S = useAppLocalization();
  return (
    <div className="zv-web-view-failure" role="alert">
      <h2>{S.CommonError}</h2>
      <p>{failureText(error)}</p>
    </div>
  );
}
