/**
 * `ProfileScreen`: the Profile tab. Whether and as whom the user is logged in, login, logout and
 * the account-deletion page, the app's name and version, the high-contrast switch, then the
 * imprint and the legal texts.
 */
import { useCallback } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { MobileAppCMSProvider } from '../../../../mobile_app_cms/src/controller/mobile_app_cms_provider';
import { CMSView, CmsPageHost } from '../../../../mobile_app_cms/src/view/cms_view';
import { useContainer, useHolderValue, useProvider } from '../../../core/container/container_scope';
import { highContrastModeProvider } from '../../../core/theme/high_contrast_mode';
import { logger } from '../../../core/log/logger';
import { failureText } from '../../../core/utils/async_value';
import { AsyncValueWidget } from '../../../core/widgets/async_value_widget';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { Gap } from '../../../core/widgets/gap';
import { useStillShown } from '../../../core/widgets/use_still_shown';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaSwitch } from '../../../core/widgets/zentrova_switch';
import { ZentrovaTitle2Widget, ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { platform } from '../../../platform/platform';
import { useAppNavigator } from '../../../routes/app_navigator';
import { oauthConfiguration } from '../services/oauth_configuration';
import { authenticationStateProvider, loginNameProvider } from './auth_providers';
import { loginFlowProvider } from './login_flow_provider';
import { logoutFromProfile } from './profile_actions';
import { ProfileLoginSection } from './profile_login_section';
import './profile_screen.css';

export interface ProfileScreenProps {
  /** The content-service client whose views close the screen. */
  readonly cms?: MobileAppCMSProvider;
}

/**
 * Renders from three watched holders and hands the work to others: login to the shared
 * `LoginFlow`, logout to `logoutFromProfile`. Both get `isShown` and `go`, so neither needs to
 * know about the container or the navigator. Without a `cms` prop the shared instance is used.
 */
export function ProfileScreen({ cms = MobileAppCMSProvider.instance }: ProfileScreenProps) {
  const texts = useAppLocalization();
  const container = useContainer();
  const navigator = useAppNavigator();
  const session = useHolderValue(authenticationStateProvider);
  // Watching this starts the name request even while nobody is logged in; the service then answers
  // "", and that value stays until the provider is invalidated. Login and logout therefore both
  // invalidate it.
  const loginName = useHolderValue(loginNameProvider);
  const highContrast = useHolderValue(highContrastModeProvider);
  const snackBar = useErrorSnackBar();
  // A function, not a flag: it is called after the awaits, when the user may already have left the
  // tab.
  const isShown = useStillShown();
  const loginFlow = useProvider(loginFlowProvider);
  const go = (route: 'home' | 'machines') => navigator.go(route);

  // A failed login or logout is told in the snack bar; the section shows the state it left.
  const showFailure = (error: unknown) => snackBar.show(failureText(error));
  // With a selected machine the login leads to 'home', without one to 'machines'. The promise can
  // be dropped because `logIn` catches a failing `authenticate` itself and reports it through
  // `showFailure`.
  const login = () => void loginFlow.logIn({ isShown, go, withSelectedMachine: 'home', showFailure });
  const logout = () => {
    // Runs only once the logout has succeeded. Invalidating the session also renews the login
    // flow, which watches it.
    const discard = () => {
      container.invalidate(authenticationStateProvider);
      // Needed although this provider is auto-disposed: the screen is still watching it, so the
      // old user's name would otherwise remain.
      container.invalidate(loginNameProvider);
    };
    // The session is read at the tap, and nothing is awaited before the call, because the
    // service's logout has to open its end-of-session window within the user's tap. The catch also
    // receives whatever `discard` or `go` throws.
    logoutFromProfile(container.read(authenticationStateProvider), discard, { isShown, go }).catch((error: unknown) => {
      logger.e('The logout failed', error);
      // The failure is logged in any case, but the snack bar belongs to this screen and is
      // pointless once it has gone.
      if (isShown()) showFailure(error);
    });
  };
  const deleteAccount = useCallback(() => {
    // With `noopener` the new tab gets no handle on the app window, and `window.open` returns null
    // even on success, so its result cannot tell whether the tab opened.
    window.open(oauthConfiguration().accountDeletionPage, '_blank', 'noopener');
  }, []);

  // `AsyncValueWidget` unwraps the session, while `loginName` is passed on still wrapped, so the
  // section has to handle its loading and failure.
  return (
    <CmsPageHost cms={cms}>
      <ZentrovaAppbar title={texts.profile_title} />
      <main className="zv-profile-scroll">
        <Gap size={40} />
        <ZentrovaTitleWidget text={texts.profile_title} />
        <Gap size={32} />
        <section className="zv-profile-inset" aria-label={texts.profile_title}>
          <AsyncValueWidget
            value={session}
            data={(state) => (
              <ProfileLoginSection state={state} loginName={loginName} onLogin={login} onLogout={logout} onDeleteAccount={deleteAccount} />
            )}
          />
        </section>
        <Gap size={32} />
        <Gap size={32} />
        <ZentrovaTitle2Widget text={texts.app_name} />
        <p className="zv-text-bodyMedium zv-profile-inset zv-profile-version">{`${texts.version} ${platform.appVersion}`}</p>
        <Gap size={32} />
        <div className="zv-profile-inset">
          <ZentrovaSwitch
            label={texts.ProfileViewHighContrastLabel}
            on={highContrast.on}
            onChanged={(on) => void container.read(highContrastModeProvider).setHighContrast(on)}
          />
        </div>
        <Gap size={32} />
        <div className="zv-profile-inset">
          {CMSView.imprintWidget()}
          <hr className="zv-profile-divider" />
          {CMSView.cmsTextsWidget(cms)}
        </div>
        <Gap size={20} />
      </main>
      {snackBar.view}
    </CmsPageHost>
  );
}
