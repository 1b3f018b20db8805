/*
 * Draws the dashboard and turns taps on it into navigation or a short message. The session value
 * passes through the async widget, which draws the cards once there is data and hands a failure to
 * the error snack bar. The offline flag and the kept record together decide which cards, notices
 * and buttons appear. A tap on a card asks for an outcome first and then carries it out here, so
 * the decision stays apart from the component. Work that finishes after the screen has gone must
 * not touch it, hence the repeated checks before state, messages or navigation.
 */
import { useCallback, useEffect, useState } from 'react';
import { useContainer, useHolderValue, useProvider } from '../../../core/container/container_scope';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { failureText } from '../../../core/utils/async_value';
import { isDeviceOffline, isOfflineKinds } from '../../../core/utils/connectivity';
import { getDeviceLanguage } from '../../../core/utils/device_language';
import { AsyncValueWidget } from '../../../core/widgets/async_value_widget';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { Gap } from '../../../core/widgets/gap';
import { useStillShown } from '../../../core/widgets/use_still_shown';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { ZentrovaHeadlineWidget } from '../../../core/widgets/zentrova_headline_widget';
import { ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { platform } from '../../../platform/platform';
import { useAppNavigator } from '../../../routes/app_navigator';
import { authenticationServiceProvider } from '../../../core/network/authentication_port';
import { AuthStateStatus, type AuthenticationState } from '../../authentication/domain/authentication';
import { authenticationStateProvider } from '../../authentication/presentation/auth_providers';
import { loginFlowProvider } from '../../authentication/presentation/login_flow_provider';
import { productGroupNotifierProvider } from '../../product_group/presentation/product_group_notifier_provider';
import { selectedMachineProvider } from '../../user_machines/presentation/selected_machine_provider';
import { IriType } from '../domain/iri_type';
import type { UserScenario } from '../domain/user_scenario';
import { requestCameraPermission } from '../../../platform/camera_permission';
import { openScenario, scenarioTitle, scenariosToShow } from './dashboard_actions';
import { useSnackBar } from './snack_bar';
import { UserScenarioCard } from './user_scenario_card';
import { ZentrovaLogo } from './zentrova_logo';
import { OfflineMachineControl } from './offline_machine_control';
import { useKeptMachine } from './use_kept_machine';
import './user_scenario_list.css';

/** The word the logo shows. */
const logoText = 'Zentrova';

/** The most cards a phone shows before the user scrolls (a card is at least 3/7 of the screen's width high). */
const firstScreenCards = 4;

/** The dashboard: the selected machine and one card per scenario; the login offer; the offline notice. */
export function UserScenarioList() {
  // Kept at hand for reads at the moment of a tap and for invalidating a provider, neither of
  // which should wait for a render.
  const container = useContainer();
  const texts = useAppLocalization();
  const navigator = useAppNavigator();
  // The notifier is the object whose start-up check can be run again; the session below is its
  // current value, which the body draws.
  const notifier = useProvider(authenticationStateProvider);
  const session = useHolderValue(authenticationStateProvider);
  const selectedMachine = useHolderValue(selectedMachineProvider);
  const service = useProvider(authenticationServiceProvider);
  // Starts as online, so until the first connectivity answer arrives the full list and the login
  // offer can appear.
  const [offline, setOffline] = useState(false);
  const snackBar = useSnackBar();
  const errorSnackBar = useErrorSnackBar();
  const isShown = useStillShown();
  const loginFlow = useProvider(loginFlowProvider);
  const language = getDeviceLanguage();
  // Without a selected machine the hook gets no identifier and keeps nothing. Its record also
  // widens the list: offline with a record all scenarios show, offline without one just the symbol
  // and damage report cards.
  const keptMachine = useKeptMachine(selectedMachine?.machineID, language, offline);

  // Subscribes before asking for the current state, so a change during the question is not missed.
  useEffect(() => {
    const unsubscribe = platform.connectivity.onChange((kinds) => {
      setOffline(isOfflineKinds(kinds));
      // Runs on each reported change, even one that leaves the offline flag as it was, so the
      // product groups are built anew under the new connection.
      container.invalidate(productGroupNotifierProvider);
    });
    // The one-time question sets the flag without waiting for a change event; an answer that comes
    // after the screen has gone is dropped.
    void isDeviceOffline().then((value) => {
      if (isShown()) setOffline(value);
    });
    // Also runs before the effect is set up again, so there is one subscription at a time.
    return () => {
      unsubscribe();
    };
  }, [container, isShown]);

  // Taken out because the snack bar hook returns a new object on each render; depending on that
  // object would rebuild the callbacks below every time.
  const { show } = snackBar;
  const showError = errorSnackBar.show;
  // A session in error shows nothing in the body: the failure goes to the snack bar and the
  // start-up check runs again.
  const onSessionError = useCallback(
    (error: unknown) => {
      // A screen that has gone neither shows the failure nor restarts the check.
      if (!isShown()) return;
      showError(failureText(error));
      void notifier._checkAuthentication();
    },
    [notifier, showError, isShown],
  );

  // The flow receives callbacks instead of the navigator and snack bar themselves, and the check
  // for a shown screen goes with them because a login can outlast this component.
  const login = useCallback(
    () => loginFlow.logIn({ isShown, go: (route) => navigator.go(route), showFailure: (error) => showError(failureText(error)) }),
    [loginFlow, isShown, navigator, showError],
  );

  // Gets the outcome for the tapped scenario and acts on it. Deciding can take long, since it may
  // wait for the camera permission, the login state and a token update.
  const open = useCallback(
    async (scenario: UserScenario) => {
      const opening = await openScenario(scenario, {
        requestCameraPermission,
        isAuthenticated: () => service.isAuthenticated(),
        getUpdatedToken: () => service.getUpdatedToken(),
        // Read when asked, not taken from the render: for a symbol scenario that is after the
        // permission dialog, by which time the selection may differ.
        selectedMachine: () => container.read(selectedMachineProvider).value,
        language,
      });
      // The user may have left during the waits above; navigating now would pull them away from
      // where they went.
      if (!isShown()) return;
      if (opening.kind === 'go') navigator.go(opening.route, opening.query);
      else if (opening.kind === 'cameraPermissionMissing') show(texts.MissingCameraPermissionExceptionAlertMessage);
      else show(opening.text);
    },
    [service, container, language, navigator, show, texts, isShown],
  );

  // The button's name starts with the logo's word, so a voice command that says what is seen hits it.
  const titleView = (
    <button type="button" className="zv-dashboard-title-button" disabled={offline} onClick={() => navigator.go('machines')} aria-label={selectedMachine ? undefined : `${logoText}, ${texts.MachineSelectionViewTitle}`}>
      {selectedMachine ? <span>{selectedMachine.modelName}</span> : <span className="zv-dashboard-title-logo"><ZentrovaLogo label={logoText} /></span>}
    </button>
  );

  // The app bar and both message areas stand outside the async widget, so they stay while the
  // session loads or has failed. Offline the title button is disabled, which closes the way to the
  // machine list from here.
  return (
    <>
      <ZentrovaAppbar titleView={titleView} />
      <main className="zv-dashboard">
        <AsyncValueWidget
          value={session}
          fullHeightLoading
          onError={onSessionError}
          data={(state: AuthenticationState) => {
            // A machine kept ready offline shows all its cards offline: its kept copies answer them.
            const scenarios = scenariosToShow(state.userScenarios, offline && keptMachine.record !== undefined ? false : offline);
            // Needs the selection in the session as well as the selected machine itself, because
            // the hook above works with the latter's identifier.
            const showsKeepControl = state.status === AuthStateStatus.authenticated && state.selectedMachineId !== undefined && selectedMachine !== undefined;
            // The heading takes its machine from the session, while the app bar title uses the
            // selected machine provider.
            const stateMachine = state.getSelectedMachine();
            // Any status but authenticated gets the offer, a failed check included. The
            // failed-check message sits inside the offer, so it too is absent offline.
            const offerLogin = state.status !== AuthStateStatus.authenticated && !offline;
            // The list key joins IRI and position, so two scenarios without an IRI still differ,
            // as ":0" and ":1". With four first-screen cards, indexes 0 to 3 count as on the first
            // screen and index 4 is the first to load lazily.
            return (
              <>
                <Gap size={40} />
                {stateMachine ? <ZentrovaTitleWidget text={stateMachine.displayName} /> : <ZentrovaHeadlineWidget text={texts.app_name} />}
                <Gap size={32} />
                {state.status === AuthStateStatus.authenticated && !state.selectedMachineId ? (
                  <p className="zv-dashboard-message zv-text-bodyMedium">{texts.DashboardMachineUnselectedMessage}</p>
                ) : null}
                {offline ? (
                  <div className="zv-dashboard-offline zv-text-bodyMedium" role="status">
                    <ZentrovaIcon codePoint={ZentrovaIcons.noConnection} size={24} color="#000000" />
                    <span>{texts.DashboardNoInternetConnection}</span>
                  </div>
                ) : null}
                {showsKeepControl ? <OfflineMachineControl state={keptMachine} offline={offline} /> : null}
                {offerLogin ? (
                  <div className="zv-dashboard-login">
                    <p className="zv-text-bodyMedium">{texts.DashboardLoginViewItemTitle}</p>
                    <ZentrovaTextButton label={texts.ProfileViewLoginButtonTitle} onPressed={() => void login()} />
                    {state.status === AuthStateStatus.failed ? (
                      <p className="zv-text-bodyMedium" role="alert">
                        {texts.DashboardLoginCheckFailedMessage}
                      </p>
                    ) : null}
                  </div>
                ) : null}
                <ul className="zv-scenario-cards" aria-label={texts.app_name} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {scenarios.map((scenario, index) => (
                    <li key={`${scenario.iri ?? ''}:${index}`}>
                      <UserScenarioCard
                        iriType={scenario.iriType}
                        title={scenarioTitle(scenario, language)}
                        encodedContent={scenario.encodedImage?.encodedContent}
                        fallbackLabel={scenario.iriType === IriType.symbolScenario ? texts.DashboardSymbolsCardTitle : undefined}
                        onTap={() => void open(scenario)}
                        isFirst={index === 0}
                        isOnFirstScreen={index < firstScreenCards}
                      />
                    </li>
                  ))}
                </ul>
              </>
            );
          }}
        />
      </main>
      {snackBar.view}
      {errorSnackBar.view}
    </>
  );
}
