/**
 * `ScaffoldWithBottomNavBar`: the shell of the four main screens, the shell navigator's content
 * above a bottom tab bar (Menu, Machines, Support, Profile).
 */
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useAppLocalization } from '../l10n/l10n';
import { useIsDarkMode } from '../theme/dark_mode';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import { usePageNavigation } from './navigation_port';
import './scaffold_navigation.css';
import { _locationToTabIndex, _onItemTapped, type ScaffoldWithNavBarTabItem } from './tab_navigation';
import { TopIndicator } from './top_indicator';

/**
 * The full path pattern of the shell's own route ("/home/damageReports"). The routes have no path
 * parameters, so it is the path of the shell's location, which stays its own while a full-screen
 * page covers the shell.
 */
function useFullPathPattern(): string {
  return useLocation().pathname;
}

export function ScaffoldWithBottomNavBar({ children }: { readonly children: ReactNode }) {
  const texts = useAppLocalization();
  const navigator = usePageNavigation();
  const darkMode = useIsDarkMode();
  const tabs: ScaffoldWithNavBarTabItem[] = [
    { name: 'home', label: texts.earthmoving_title, icon: ZentrovaIcons.menu },
    { name: 'machines', label: texts.MachineSelectionViewTitle, icon: ZentrovaIcons.machines },
    { name: 'helpSupport', label: texts.support_title, icon: ZentrovaIcons.support },
    { name: 'profile', label: texts.profile_title, icon: ZentrovaIcons.profile },
  ];
  const currentIndex = _locationToTabIndex(useFullPathPattern(), tabs);

  return (
    <div className="zv-shell">
      <div className="zv-shell-body">{children}</div>
      <nav className="zv-bottom-bar" aria-label={texts.app_name}>
        <ul className="zv-tab-bar">
          {tabs.map((tab, index) => (
            <li key={tab.name}>
              <button
                type="button"
                className="zv-tab"
                aria-current={index === currentIndex ? 'page' : undefined}
                data-tab={tab.name}
                onClick={() => _onItemTapped(index, currentIndex, tabs, navigator)}
              >
                {index === currentIndex ? <TopIndicator isDarkMode={darkMode} /> : null}
                <ZentrovaIcon codePoint={tab.icon} size={32} className="zv-tab-icon" />
                <span className="zv-tab-label">{tab.label}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
