import { AppbarBackButton, ZentrovaAppbar as AppAppbar } from '../../../src/core/widgets/zentrova_appbar';

interface ZentrovaAppbarProps {
  readonly title: string;
  /** Closes the page; shown as the back button. */
  readonly onBack: () => void;
}

/**
 * The content module's top bar: the app's top bar with a back button that closes the content page,
 * also for a page opened directly by its address (which has no page below it in the app's stack).
 */
export function ZentrovaAppbar({ title, onBack }: ZentrovaAppbarProps) {
  return <AppAppbar title={title} leading={<AppbarBackButton onPressed={onBack} />} />;
}
