import { useAppLocalization } from '../../l10n/l10n';
import { failureText } from '../../utils/async_value';
import { PageLoadError } from './page_loader';

/** What a viewer shows in place of a page that could not be fetched at all, in the app's language. */
export function WebViewFailure({ error }: { readonly error: unknown }) {
  const S = useAppLocalization();
  return (
    <div className="zv-web-view-failure" role="alert">
      <h2>{S.CommonError}</h2>
      {error instanceof PageLoadError ? (
        <>
          <p>{S.WebViewPageNotLoadedMessage}</p>
          <p className="zv-web-view-failure-detail">{`${error.url}: ${error.reason}`}</p>
        </>
      ) : (
        <p>{failureText(error)}</p>
      )}
    </div>
  );
}
