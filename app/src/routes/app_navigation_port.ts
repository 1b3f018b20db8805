/**
 * The routes' filling of the core's navigation port: the app navigator of the page around a
 * control, and the page stack kept in the browser history.
 */
import type { NavigationPort } from '../core/widgets/navigation_port';
import { useAppNavigator } from './app_navigator';
import { readPageStack } from './page_stack';

export const appNavigationPort: NavigationPort = { usePageNavigation: useAppNavigator, readStackedPages: readPageStack };
