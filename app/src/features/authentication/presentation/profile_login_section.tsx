/*
 * Renders the login part of the profile from two separate inputs: the session state picks the
 * login offer or the logged-in view, and the login name fills one slot of the latter. It holds no
 * state of its own and hands each button press to a callback of the parent, which does the actual
 * work.
 */
import { useAppLocalization } from '../../../core/l10n/l10n';
import { failureText, type AsyncValue } from '../../../core/utils/async_value';
import { ErrorMessageWrapperWidget } from '../../../core/widgets/error_message_widget';
import { Gap } from '../../../core/widgets/gap';
import { ZentrovaSecondaryTextButton, ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { ZentrovaProgressIndicator } from '../../../core/widgets/zentrova_progress_indicator';
import { AuthStateStatus, type AuthenticationState } from '../domain/authentication';

export interface ProfileLoginSectionProps {
  readonly state: AuthenticationState;
  readonly loginName: AsyncValue<string>;
  readonly onLogin: () => void;
  readonly onLogout: () => void;
  readonly onDeleteAccount: () => void;
}

/** The login part of the profile: as whom the user is logged in with logout and account deletion, or the login offer. */
export function ProfileLoginSection({ state, loginName, onLogin, onLogout, onDeleteAccount }: ProfileLoginSectionProps) {
  const texts = useAppLocalization();
  // Any status but authenticated gets the login offer, so a failed session check also leaves the
  // user a way to log in.
  if (state.status !== AuthStateStatus.authenticated) {
    return (
      <div className="zv-profile-login">
        <p className="zv-text-bodyMedium zv-profile-text">{texts.DashboardLoginViewItemTitle}</p>
        <Gap size={20} />
        <ZentrovaTextButton label={texts.ProfileViewLoginButtonTitle} onPressed={onLogin} />
      </div>
    );
  }
  // Only this slot depends on how far the name has loaded; the logout and deletion buttons below
  // stay usable while it is loading or after it has failed.
  let name;
  if (loginName.kind === 'loading') {
    name = (
      <div className="zv-profile-centred">
        <ZentrovaProgressIndicator />
      </div>
    );
  } else if (loginName.kind === 'error') {
    // A name that could not be fetched is told in place of the name and does not change the login
    // status shown.
    name = <ErrorMessageWrapperWidget message={`Error: ${failureText(loginName.error)}`} />;
  } else {
    name = (
      <p className="zv-text-bodyMedium zv-profile-name" data-testid="profile-login-name">
        {loginName.value}
      </p>
    );
  }
  return (
    <div className="zv-profile-login">
      <p className="zv-text-bodyMedium zv-profile-text">{texts.ProfileViewLoggedIndescriptionPrefix}</p>
      <Gap size={8} />
      {name}
      <Gap size={32} />
      <ZentrovaTextButton label={texts.ProfileViewLogoutButtonTitle} onPressed={onLogout} />
      <Gap size={16} />
      <ZentrovaSecondaryTextButton label={texts.ProfileViewDeleteAccountButtonTitle} onPressed={onDeleteAccount} />
    </div>
  );
}
