import { StateHolder } from '../../../core/container/state_holder';
import { UnauthorizedException } from '../../../core/error/error_failures';
import { logger } from '../../../core/log/logger';
import type { IAuthenticationService } from '../../../core/network/authentication_port';
import { AsyncValue } from '../../../core/utils/async_value';
import type { MachineDto } from '../../user_machines/domain/dto/machine_dto';
import { Machine } from '../../user_machines/domain/model/machine_model';
import type { UserScenario } from '../../user_scenario/domain/user_scenario';
import { AuthStateStatus, AuthenticationResult, AuthenticationState } from '../domain/authentication';
import { AuthenticationFlowException } from '../domain/authentication_failures';
import { sortMachines } from '../domain/machine_order';

/** What the session state needs from its collaborators. */
export interface SessionCollaborators {
  readonly authenticationService: Pick<IAuthenticationService, 'isAuthenticated' | 'authenticate' | 'logout'>;
  readonly machineRepository: { fetchUserMachines(): Promise<readonly MachineDto[]> };
  readonly scenarioRepository: {
    fetchAllUserScenarios(machineId?: string): Promise<readonly UserScenario[]>;
    /** Loads a machine's scenarios without storing them until `keep` is called. */
    loadUserScenarios?(machineId: string): Promise<{ readonly scenarios: readonly UserScenario[]; keep(): void }>;
    clearCache(): Promise<void> | void;
  };
  readonly settings: {
    favoriteMachines(): string[];
    selectedMachine(): string;
    setFavoriteMachines(ids: readonly string[]): Promise<unknown>;
    setSelectedMachineID(id: string): Promise<unknown>;
    clear(): Promise<unknown>;
  };
  /** True for the request failure raised when a logged-in user has no usable token. */
  readonly isUnauthorized?: (error: unknown) => boolean;
  readonly now?: () => number;
}

/**
 * The session state: login status, the user's machines (sorted, favourites and selection marked),
 * the scenarios of the selected machine (or the anonymous ones) and the machine-list filters.
 */
export class AuthenticationStateNotifier extends StateHolder<AsyncValue<AuthenticationState>> {
  private selectedMachineId = '';
  private favoriteMachineIds: string[] = [];
  private selectedCompanyId = 'default';
  private userScenarios: readonly UserScenario[] = [];
  private serialNumber: string | undefined;
  private _hasSelectedMachine = false;

  private readonly service: SessionCollaborators['authenticationService'];
  private readonly machines: SessionCollaborators['machineRepository'];
  private readonly scenarios: SessionCollaborators['scenarioRepository'];
  private readonly settings: SessionCollaborators['settings'];
  private readonly isUnauthorized: (error: unknown) => boolean;
  private readonly now: () => number;

  constructor(collaborators: SessionCollaborators) {
    super(AsyncValue.loading());
    this.service = collaborators.authenticationService;
    this.machines = collaborators.machineRepository;
    this.scenarios = collaborators.scenarioRepository;
    this.settings = collaborators.settings;
    this.isUnauthorized = collaborators.isUnauthorized ?? ((error) => error instanceof UnauthorizedException);
    this.now = collaborators.now ?? Date.now;
    // The store is in memory once opened, so these reads are done before the check needs them.
    this.selectedMachineId = this.settings.selectedMachine();
    this.favoriteMachineIds = this.settings.favoriteMachines();
    void this._checkAuthentication();
  }

  /** True when the selected machine id belongs to one of the user's machines. */
  get hasSelectedMachine(): boolean {
    return this._hasSelectedMachine;
  }
  get favoriteIds(): readonly string[] {
    return this.favoriteMachineIds;
  }
  get selectedId(): string {
    return this.selectedMachineId;
  }

  /** The start-up check; also run again by the dashboard after it showed an error. */
  async _checkAuthentication(): Promise<void> {
    try {
      const loggedIn = await this.service.isAuthenticated();
      this.value = AsyncValue.data(await this.getMachines(loggedIn));
    } catch (error) {
      logger.e('The session could not be loaded', error);
      this.value = AsyncValue.data(this.stateWith(AuthStateStatus.failed));
    }
  }

  /**
   * Logs in and loads the user's machines. A cancelled or refused login leaves the user logged
   * out; any other failure gives the failed status and is passed on.
   *
   * While the login window is open the value stays as it is, so the app remains usable (on a
   * phone the window is a tab the user may leave); it turns to loading once the login has
   * answered and the machines are being loaded.
   */
  async authenticate(): Promise<AuthenticationResult> {
    let started = this.now();
    let failure: Error | undefined;
    try {
      const loggedIn = await this.service.authenticate();
      logger.d(`authenticate took ${this.now() - started}ms..`);
      this.value = AsyncValue.loading();
      started = this.now();
      this.value = AsyncValue.data(await this.getMachines(loggedIn));
      logger.d(`getMachines Took ${this.now() - started}ms..`);
    } catch (error) {
      if (this.isUnauthorized(error) || error instanceof AuthenticationFlowException) {
        logger.e('The login did not complete', error);
        if (error instanceof AuthenticationFlowException) failure = error;
        this.value = AsyncValue.data(this.stateWith(AuthStateStatus.unauthenticated));
      } else {
        this.value = AsyncValue.data(this.stateWith(AuthStateStatus.failed));
        throw error;
      }
    }
    return new AuthenticationResult(this.currentStatus(), this._hasSelectedMachine, failure);
  }

  /** Selects a machine, stores the choice and loads its scenarios. */
  async selectMachine(machine: Machine): Promise<void> {
    this.value = AsyncValue.loading();
    this.selectedMachineId = machine.machineID;
    this.settings.setSelectedMachineID(machine.machineID).catch((error: unknown) => logger.e('The selected machine could not be stored', error));
    try {
      this.value = AsyncValue.data(await this.getMachines(true));
    } catch (error) {
      logger.e('The machine could not be selected', error);
      this.value = AsyncValue.data(this.stateWith(AuthStateStatus.failed));
    }
  }

  /** Marks or unmarks a favourite, stores the list and re-sorts the machines. */
  toggleFavorite(machineID: string): void {
    this.favoriteMachineIds = this.favoriteMachineIds.includes(machineID)
      ? this.favoriteMachineIds.filter((id) => id !== machineID)
      : [...this.favoriteMachineIds, machineID];
    this.settings.setFavoriteMachines(this.favoriteMachineIds).catch((error: unknown) => logger.e('The favourites could not be stored', error));
    this.republish();
  }

  /** Sets the serial-number search text; none clears the search. */
  searchSerialNumber(text: string | undefined): void {
    this.serialNumber = text;
    this.republish();
  }

  /** Sets the company filter; "default" shows all companies. */
  setSelectedCompanyId(id: string): void {
    this.selectedCompanyId = id;
    this.republish();
  }

  /**
   * Logs out, clears the response cache (awaited, so no later request finds the user's answers)
   * and the settings (favourites and selection stay). The logout on this device always
   * completes: a revocation that the identity provider refused or that could not be sent is
   * logged, and the user is shown logged out all the same.
   */
  async logout(): Promise<void> {
    try {
      const result = await this.service.logout();
      if (!result.isValid) logger.e('The identity provider did not confirm the logout; this device is logged out all the same');
    } catch (error) {
      logger.e('The logout at the identity provider failed; this device is logged out all the same', error);
    }
    try {
      await this.scenarios.clearCache();
    } catch (error) {
      logger.e('The response cache could not be cleared', error);
    }
    try {
      await this.settings.clear();
    } catch (error) {
      logger.e('The settings could not be cleared', error);
    }
    if (this._hasSelectedMachine) {
      this._hasSelectedMachine = false;
      try {
        await this.loadUserScenarios();
      } catch (error) {
        logger.e('The anonymous scenarios could not be loaded after the logout', error);
        this.userScenarios = [];
      }
    }
    this.value = AsyncValue.data(this.stateWith(AuthStateStatus.unauthenticated));
  }

  /** Refreshes the current scenario list: the selected machine's, or the anonymous ones. */
  async loadUserScenarios(): Promise<void> {
    this.userScenarios = await this.scenarios.fetchAllUserScenarios(this._hasSelectedMachine ? this.selectedMachineId : undefined);
  }

  /** Builds the state for a logged-in or logged-out user. */
  async getMachines(isAuthenticated: boolean): Promise<AuthenticationState> {
    if (!isAuthenticated) {
      this._hasSelectedMachine = false;
      await this.loadUserScenarios();
      return new AuthenticationState({ status: AuthStateStatus.unauthenticated, userScenarios: this.userScenarios });
    }
    // The stored selection's scenarios load beside the machines (one round trip less before the
    // dashboard); they count only when the machines confirm that selection, else they are dropped.
    const aheadFor = this.selectedMachineId;
    const ahead = aheadFor !== '' ? this.scenarios.loadUserScenarios?.(aheadFor) : undefined;
    ahead?.catch(() => undefined);
    const machines = (await this.machines.fetchUserMachines()).map((record) => Machine.fromDto(record));
    this._hasSelectedMachine = machines.some((machine) => machine.machineID === this.selectedMachineId);
    if (!this._hasSelectedMachine) this.userScenarios = [];
    else if (ahead && aheadFor === this.selectedMachineId) {
      const loaded = await ahead;
      loaded.keep();
      this.userScenarios = loaded.scenarios;
    } else await this.loadUserScenarios();
    return this.authenticatedState(this.sortMachines(machines));
  }

  sortMachines(list: readonly Machine[]): Machine[] {
    return sortMachines(list, this.favoriteMachineIds, this.selectedMachineId);
  }

  private authenticatedState(machines: readonly Machine[]): AuthenticationState {
    return new AuthenticationState({
      status: AuthStateStatus.authenticated,
      machines,
      userScenarios: this.userScenarios,
      selectedCompanyId: this.selectedCompanyId,
      selectedMachineId: this.selectedMachineId,
      serialNumber: this.serialNumber,
    });
  }

  private stateWith(status: AuthStateStatus): AuthenticationState {
    return new AuthenticationState({ status, userScenarios: this.userScenarios });
  }

  /** Step shared by the list operations: a new data value, only when the value holds data. */
  private republish(): void {
    const current = this.value;
    if (current.kind !== 'data') return;
    this.value = AsyncValue.data(this.authenticatedState(this.sortMachines(current.value.machines ?? [])));
  }

  private currentStatus(): AuthStateStatus {
    const current = this.value;
    return current.kind === 'data' ? current.value.status : AuthStateStatus.failed;
  }
}
