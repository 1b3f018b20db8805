/** Which tab is current and what a tap on a tab does. */

/** A tab of the shell: the path segment of its route, its label and its glyph. */
export interface ScaffoldWithNavBarTabItem {
  readonly name: string;
  readonly label: string;
  readonly icon: number;
}

/** The four tab names, in order. */
export const tabNames = ['home', 'machines', 'helpSupport', 'profile'] as const;

/**
 * The current tab: the first tab whose name the route's full path pattern ends with; 0 (Menu)
 * when none does, so the sub-pages of "/home" show Menu as current.
 */
export function _locationToTabIndex(fullPathPattern: string, tabs: readonly { readonly name: string }[]): number {
  const index = tabs.findIndex((tab) => fullPathPattern.endsWith(tab.name));
  return index < 0 ? 0 : index;
}

/** What a tab tap needs from the router. */
export interface TabRouter {
  canPop(): boolean;
  pop(): void;
  goTo(location: string): void;
}

/**
 * A tap on tab `index`: nothing when it is the current tab; otherwise pop one page if there is one
 * and go to "/" + the tab's name.
 */
export function _onItemTapped(index: number, currentIndex: number, tabs: readonly { readonly name: string }[], router: TabRouter): void {
  if (index === currentIndex) return;
  const tab = tabs[index];
  if (!tab) return;
  if (router.canPop()) router.pop();
  router.goTo(`/${tab.name}`);
}
