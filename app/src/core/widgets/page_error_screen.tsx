/**
 * The "Error" screen in place of a page whose view failed, with the top bar's back button when
 * there is a page below (a full-screen page is then no dead end).
 */
import { ErrorScreen } from '../error/error_screen';
import { usePageNavigation } from './navigation_port';
import { AppbarBackButton } from './zentrova_appbar';

export function PageErrorScreen({ error }: { readonly error: unknown }) {
  const navigator = usePageNavigation();
  const back = navigator.canPop() ? <AppbarBackButton onPressed={() => navigator.pop()} /> : undefined;
  return <ErrorScreen error={error} leading={back} />;
}
