/*
 * Draws the machines tab from the authentication state: a progress indicator while it loads, the
 * error text when it fails, the machine list for an authenticated session and the login panel
 * otherwise. The list takes the machines, the chosen company and the applied serial number from
 * that state, filters first, groups the remainder and draws a row per machine. Typed text goes to
 * the machine selection provider and narrows the list only when the state's serial number changes.
 * Tapping a row and scanning a plate with a single match end in the same selection step, which
 * tells the notifier and goes to the home route.
 */
import { lazy, Suspense, useCallback, useState } from 'react';
import { useHolderValue, useProvider } from '../../../core/container/container_scope';
import { failureText } from '../../../core/utils/async_value';
import { CustomExpansionTile } from '../../../core/widgets/custom_expansion_tile';
import { EmptyStateWidget } from '../../../core/widgets/empty_state_widget';
import { Gap } from '../../../core/widgets/gap';
import { TableRowWidget } from '../../../core/widgets/table_row_widget';
import { digitsOnlyFormatter } from '../../../core/widgets/text_input_formatters';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { ZentrovaDropdown } from '../../../core/widgets/zentrova_dropdown';
import { ZentrovaLabelTextField } from '../../../core/widgets/zentrova_label_text_field';
import { ZentrovaProgressIndicator } from '../../../core/widgets/zentrova_progress_indicator';
import { ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { useStillShown } from '../../../core/widgets/use_still_shown';
import { useAppLocalization, type AppLocalization } from '../../../core/l10n/l10n';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AuthStateStatus, type AuthenticationState } from '../../authentication/domain/authentication';
import { authenticationStateProvider, type AuthenticationStateNotifier } from '../../authentication/presentation/auth_providers';
import { loginFlowProvider } from '../../authentication/presentation/login_flow_provider';
import { Company, allCompaniesId } from '../domain/model/company_model';
import type { Machine } from '../domain/model/machine_model';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { filterMachines, groupMachines, sortedCompanies } from './machine_list_view';
import { machineSelectionStateProvider } from './machine_selection_state';
import './machine_selection.css';

/** The type-plate scanner and its reader load when a scan is first opened, not with the first screen. */
const TypePlateScanner = lazy(() => import('./type_plate_scanner').then((module) => ({ default: module.TypePlateScanner })));

/** The machines tab: the user's machines grouped by model, favourites first, with filters; or the login offer. */
export function MachineSelection() {
  const texts = useAppLocalization();
  const notifier = useProvider(authenticationStateProvider);
  // The notifier above is used for actions and current ids, while this value is what makes the
  // component render again when the session changes.
  const session = useHolderValue(authenticationStateProvider);
  const { login, failure } = useLogin();
  // In the login panel a failure of the login just tried wins over the general message about a
  // failed check. With neither, failure is undefined and the panel shows no alert.
  return (
    <>
      <ZentrovaAppbar title={texts.MachineSelectionViewTitle} />
      <main className="zv-machines">
        {session.kind === 'loading' ? (
          <div className="zv-machines-centred">
            <ZentrovaProgressIndicator />
          </div>
        ) : session.kind === 'error' ? (
          <div className="zv-machines-centred zv-text-bodyMedium" role="alert">
            {`Error: ${failureText(session.error)}`}
          </div>
        ) : session.value.status === AuthStateStatus.authenticated ? (
          <MachineList state={session.value} notifier={notifier} texts={texts} />
        ) : (
          // A session whose check failed (the identity provider or the backend did not answer) says
          // so; LOGIN checks again.
          <LoginPanel login={login} failure={failure ?? (session.value.status === AuthStateStatus.failed ? texts.DashboardLoginCheckFailedMessage : undefined)} texts={texts} />
        )}
      </main>
    </>
  );
}

/**
 * The login of the login panel. Its outcome is kept by the screen, not the panel: the panel gives
 * way to the progress indicator while the login runs.
 */
function useLogin() {
  const navigator = useAppNavigator();
  const loginFlow = useProvider(loginFlowProvider);
  const isShown = useStillShown();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The flow gets callbacks instead of touching the component: it navigates through go and hands
  // errors to showFailure, which turns them into text. isShown lets it ask whether this screen is
  // still on display.
  const login = useCallback(() => {
    // Clears the message of the previous attempt, so an old failure does not stay visible while a
    // new login runs.
    setFailure(undefined);
    return loginFlow.logIn({ isShown, go: (route) => navigator.go(route), showFailure: (error) => setFailure(failureText(error)) });
  }, [loginFlow, isShown, navigator]);
  return { login, failure };
}

/**
 * Holds no state of its own. The promise of login is dropped on press, because a failure comes
 * back through the failure property and not through the promise.
 */
function LoginPanel({ login, failure, texts }: { readonly login: () => Promise<void>; readonly failure: string | undefined; readonly texts: AppLocalization }) {
  return (
    <>
      <Gap size={40} />
      <ZentrovaTitleWidget text={texts.machine_list_view_title} />
      <Gap size={32} />
      <div className="zv-machines-inset">
        <p className="zv-text-bodyMedium">{texts.DashboardLoginViewItemTitle}</p>
      </div>
      <Gap size={20} />
      <ZentrovaTextButton label={texts.ProfileViewLoginButtonTitle} onPressed={() => void login()} inset />
      {failure !== undefined ? (
        <p className="zv-machines-inset zv-text-bodyMedium" role="alert" style={{ marginTop: 12 }}>
          {failure}
        </p>
      ) : null}
      <Gap size={20} />
    </>
  );
}

interface MachineListProps {
  /**
   * The snapshot this render works with; handlers that run later read notifier.value instead.
   */
  readonly state: AuthenticationState;
  readonly notifier: AuthenticationStateNotifier;
  readonly texts: AppLocalization;
}

/**
 * The hooks all stand above the early return for the empty list, since React needs the same hooks
 * in the same order at every render.
 */
function MachineList({ state, notifier, texts }: MachineListProps) {
  const navigator = useAppNavigator();
  const search = useProvider(machineSelectionStateProvider);
  // text fills the search field, while appliedSearch only decides whether the field gets its clear
  // button. The filter below uses neither; it goes by state.serialNumber.
  const { text, appliedSearch } = useHolderValue(machineSelectionStateProvider);
  // A state without machines is treated like an empty list.
  const machines = state.machines ?? [];
  // The scanner is mounted only while this is true, so its module is requested at the first press
  // of the scan button.
  const [scanning, setScanning] = useState(false);
  const snackBar = useErrorSnackBar();

  const select = (machine: Machine) => {
    // Not awaited: the move to the home route follows at once, without waiting for the selection
    // to complete.
    void notifier.selectMachine(machine);
    navigator.go('home');
  };
  // A plate's serial number selects its machine when it is the only one of all the user's
  // machines that matches, whatever the company filter; otherwise the list shows the matches.
  const scanned = (digits: string) => {
    // Closes the scanner before the search, so it is gone whether the plate leads to one machine,
    // several or none.
    setScanning(false);
    search.scanned(digits, (searched) => {
      // Read when the callback runs, not taken from the render that created it, because the state
      // may have been replaced in between. A session that is loading or in error gives an empty
      // list, so nothing is selected.
      const session = notifier.value;
      const all = session.kind === 'data' ? (session.value.machines ?? []) : [];
      // The match is a substring test, not equality. With serial numbers 10012 and 210012, a
      // search for "10012" finds both and selects neither; a search for "210012" finds one and
      // selects it.
      const matches = filterMachines(all, allCompaniesId, searched);
      if (matches.length === 1 && matches[0] !== undefined) select(matches[0]);
    });
  };
  // Closes the scanner as well as showing the message; the search field stays, so the number can
  // still be typed.
  const cameraUnavailable = () => {
    setScanning(false);
    snackBar.show(texts.MissingCameraPermissionExceptionAlertMessage);
  };

  // The search must be unset too. With a serial number applied, an empty result falls through to
  // the full layout, where the field remains and the search can be cleared.
  if (machines.length === 0 && state.serialNumber === undefined) {
    return (
      <>
        <Gap size={40} />
        <ZentrovaTitleWidget text={texts.machine_list_view_title} />
        <Gap size={32} />
        <EmptyStateWidget title={texts.MachineSelectionViewLoggedInNoMachineDescription} />
      </>
    );
  }

  // Filtering comes first, so a model without a matching machine gets no group. Groups keep the
  // order of their first machine, so favourites lead only if state.machines already lists them
  // first. A model with both favourite and other machines appears as two groups.
  const groups = groupMachines(filterMachines(machines, state.selectedCompanyId, state.serialNumber));
  const companies = state.companies ?? [];
  // Carries the id that filterMachines takes as "no company filter", so choosing this entry shows
  // the machines of every company.
  const all = new Company(allCompaniesId, texts.customerSelectionAll);
  // The entry for all companies is put in front after sorting, so its translated name has no
  // influence on its place.
  const entries = [all, ...sortedCompanies(companies)];
  const selectedCompany = entries.find((company) => company.companyId === state.selectedCompanyId) ?? all;

  // The company drop-down appears only with at least two companies, as a single one leaves nothing
  // to choose. The favourite flag is part of the React key and the storage key because one model
  // can have two groups, which need separate identities and separately stored expansion. The
  // scanner's fallback is null, so the list stays as it is while the module loads.
  return (
    <>
      <Gap size={40} />
      <ZentrovaTitleWidget text={texts.machine_list_view_title} />
      <Gap size={32} />
      {companies.length > 1 ? (
        <>
          <div className="zv-machines-field">
            <ZentrovaDropdown
              label={texts.customerSelection}
              values={entries}
              selected={selectedCompany}
              emptyValueText={texts.customerSelectionUndefined}
              textOf={(company) => company.companyName}
              onChanged={(company) => notifier.setSelectedCompanyId(company.companyId)}
            />
          </div>
          <Gap size={32} />
        </>
      ) : null}
      <div className="zv-machines-field zv-machines-search">
        <div className="zv-machines-search-field">
          <ZentrovaLabelTextField
            label={texts.CommonSearch}
            hint={texts.CommonSerialnumber}
            value={text}
            keyboard="number"
            inputFormatters={[digitsOnlyFormatter]}
            onChanged={(typed) => search.change(typed)}
            {...(appliedSearch !== undefined ? { onClear: () => search.clear() } : {})}
            clearLabel={texts.MachineSelectionClearSearchLabel}
          />
        </div>
        <button type="button" className="zv-icon-button zv-machines-scan" aria-label={texts.MachineSelectionScanPlateLabel} onClick={() => setScanning(true)}>
          <ScanIcon />
        </button>
      </div>
      {scanning ? (
        <Suspense fallback={null}>
          <TypePlateScanner onSerial={scanned} onCameraUnavailable={cameraUnavailable} onClose={() => setScanning(false)} />
        </Suspense>
      ) : null}
      {snackBar.view}
      <Gap size={32} />
      {groups.length === 0 ? (
        <>
          <Gap size={32} />
          <div role="status">
            <EmptyStateWidget title={texts.MachineSelectionViewNoContentTitle} />
          </div>
        </>
      ) : (
        groups.map((group, index) => (
          <div className="zv-machines-group" key={`${group.modelName ?? ''}:${group.isFavorite}`}>
            <CustomExpansionTile
              storageKey={`machines:${group.modelName ?? ''}:${group.isFavorite}`}
              initiallyExpanded
              isLast={index === groups.length - 1}
              title={<span className="zv-text-labelMedium" style={{ paddingLeft: 8 }}>{group.modelName ?? 'Product model'}</span>}
            >
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label={group.modelName ?? 'Product model'}>
                {group.machines.map((machine) => (
                  <li key={machine.machineID}>
                    <MachineRow
                      starLabel={texts.MachineSelectionFavoriteStarLabel}
                      machine={machine}
                      isFavorite={notifier.favoriteIds.includes(machine.machineID)}
                      isSelected={machine.machineID === notifier.selectedId}
                      onStar={() => notifier.toggleFavorite(machine.machineID)}
                      onSelect={() => select(machine)}
                    />
                  </li>
                ))}
              </ul>
            </CustomExpansionTile>
          </div>
        ))
      )}
      <Gap size={40} />
    </>
  );
}

interface MachineRowProps {
  readonly machine: Machine;
  /**
   * Comes from the notifier's favoriteIds and drives the star; machine.isFavorite, a separate
   * mark, decides which group the row is in.
   */
  readonly isFavorite: boolean;
  /**
   * Found by comparing the id with the notifier's selectedId, not read from machine.isSelected.
   */
  readonly isSelected: boolean;
  readonly starLabel: string;
  readonly onStar: () => void;
  readonly onSelect: () => void;
}

/** Corner marks around a line: the sign of scanning a code. */
function ScanIcon() {
  // Four corner strokes in a 24 by 24 box and a line at half height from x = 6 to x = 18. It is
  // hidden from screen readers because the button around it carries the label.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="square" aria-hidden>
      <path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M6 12h12" />
    </svg>
  );
}

/**
 * Both states draw the same outline and differ only in the fill, so the star keeps its size when
 * toggled.
 */
function StarIcon({ filled }: { readonly filled: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One machine: the favourite star beside the row; the selected machine's row is greyed and inert. */
function MachineRow({ machine, isFavorite, isSelected, starLabel, onStar, onSelect }: MachineRowProps) {
  // An absent or empty serial number leaves the subtitle property out altogether. The star's label
  // includes the machine's name, since a list of identical labels could not be told apart by a
  // screen reader. aria-current is omitted for rows that are not selected, whereas data-selected
  // is written as "true" or "false" for the style sheet.
  return (
    <div className="zv-machine-row" data-selected={isSelected} aria-current={isSelected ? 'true' : undefined}>
      <TableRowWidget
        title={machine.displayName}
        {...(machine.serialNumber ? { subtitle: machine.serialNumber } : {})}
        disabled={isSelected}
        onTap={onSelect}
        leading={
          <button type="button" className="zv-machine-star" aria-pressed={isFavorite} aria-label={`${starLabel}: ${machine.displayName}`} onClick={onStar}>
            <StarIcon filled={isFavorite} />
          </button>
        }
      />
    </div>
  );
}
