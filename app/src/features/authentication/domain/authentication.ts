import { allCompaniesId, distinctCompanies, type Company } from '../../user_machines/domain/model/company_model';
import type { Machine } from '../../user_machines/domain/model/machine_model';
import type { UserScenario } from '../../user_scenario/domain/user_scenario';

/** The login status of the session. */
export const AuthStateStatus = {
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  failed: 'failed',
} as const;

export type AuthStateStatus = (typeof AuthStateStatus)[keyof typeof AuthStateStatus];

interface AuthenticationStateFields {
  readonly status: AuthStateStatus;
  readonly machines?: readonly Machine[] | undefined;
  readonly userScenarios?: readonly UserScenario[];
  readonly selectedCompanyId?: string;
  readonly selectedMachineId?: string | undefined;
  readonly serialNumber?: string | undefined;
}

/** What the app knows about the current user: login status, machines, scenarios and list filters. */
export class AuthenticationState {
  readonly status: AuthStateStatus;
  /** The user's machines, sorted; absent unless authenticated. */
  readonly machines: readonly Machine[] | undefined;
  readonly userScenarios: readonly UserScenario[];
  /** The distinct companies of the machines; absent when the machines are. */
  readonly companies: readonly Company[] | undefined;
  /** Company filter of the machine list; "default" means all companies. */
  readonly selectedCompanyId: string;
  readonly selectedMachineId: string | undefined;
  /** Serial-number search text of the machine list; absent means no search. */
  readonly serialNumber: string | undefined;

  constructor(fields: AuthenticationStateFields) {
    this.status = fields.status;
    this.machines = fields.machines;
    this.userScenarios = fields.userScenarios ?? [];
    this.companies = fields.machines === undefined ? undefined : distinctCompanies(fields.machines);
    this.selectedCompanyId = fields.selectedCompanyId ?? allCompaniesId;
    this.selectedMachineId = fields.selectedMachineId;
    this.serialNumber = fields.serialNumber;
  }

  /** The first machine marked as selected, when machines and a selected id are present. */
  getSelectedMachine(): Machine | undefined {
    if (this.machines === undefined || this.selectedMachineId === undefined) return undefined;
    return this.machines.find((machine) => machine.isSelected);
  }

  /** Equal over status, company filter, selected id, search text and machines; scenarios and companies do not count. */
  equals(other: AuthenticationState): boolean {
    return (
      this.status === other.status &&
      this.selectedCompanyId === other.selectedCompanyId &&
      this.selectedMachineId === other.selectedMachineId &&
      this.serialNumber === other.serialNumber &&
      (this.machines === undefined
        ? other.machines === undefined
        : other.machines !== undefined && this.machines.length === other.machines.length && this.machines.every((machine, index) => machine.equals(other.machines![index]!)))
    );
  }
}

/** What a login returns: the status afterwards and whether a machine of the user is selected. */
export class AuthenticationResult {
  constructor(
    readonly status: AuthStateStatus,
    readonly hasSelectedMachine: boolean,
    /**
     * The failure of a login that did not complete and left the user logged out (a closed login
     * window, a refused or unverifiable answer). It is not raised, so the screens show its text.
     */
    readonly failure?: Error,
  ) {}
}
