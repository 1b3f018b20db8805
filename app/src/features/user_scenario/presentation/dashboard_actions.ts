/**
 * What the dashboard shows and what tapping a scenario card does, decided outside the component.
 */
import type { CameraPermission } from '../../../platform/camera_permission';
import type { AppRouteName, QueryParameters } from '../../../routes/route_names';
import type { Machine } from '../../user_machines/domain/model/machine_model';
import { IriType, iriTypeText } from '../domain/iri_type';
import type { UserScenario } from '../domain/user_scenario';

/** The scenarios shown: offline only those that work without a network. */
export function scenariosToShow(list: readonly UserScenario[], offline: boolean): UserScenario[] {
  return offline ? list.filter((item) => item.iriType === IriType.symbolScenario || item.iriType === IriType.damageReportScenario) : [...list];
}

/** The card's title: the caption for the language, or the empty text. */
export function scenarioTitle(scenario: UserScenario, language: string): string {
  return scenario.caption?.getCaption(language) ?? '';
}

/** The outcome of tapping a card. */
type ScenarioOpening =
  | { readonly kind: 'go'; readonly route: AppRouteName; readonly query: QueryParameters }
  | { readonly kind: 'cameraPermissionMissing' }
  | { readonly kind: 'notImplemented'; readonly text: string };

export interface ScenarioOpeningParts {
  readonly requestCameraPermission: () => Promise<CameraPermission>;
  readonly isAuthenticated: () => Promise<boolean>;
  /** Brings the kept access token up to date before a link list opens; asked only while logged in. */
  readonly getUpdatedToken: () => Promise<unknown>;
  /** The selected machine at the moment of asking. */
  readonly selectedMachine: () => Machine | undefined;
  readonly language: string;
}

function withMachine(query: Record<string, string>, machine: Machine | undefined): Record<string, string> {
  if (machine) query.machineID = machine.machineID;
  return query;
}

/**
 * Opens a scenario by its type: symbol recognition (after the camera permission; the product
 * groups for a logged-out user), the link list, the damage reports, or a "not implemented" notice.
 *
 * The link list is opened without the access token in its address: addresses end up in the
 * history and in logs, so the list takes the token from the authentication service when it sends.
 * Its picture stays out of the address too (the list finds it among the session's scenarios by
 * the IRI). The token is brought up to date only for a logged-in user: for anyone else the token
 * operation would start a login window, and the list loads with the anonymous credential.
 */
export async function openScenario(scenario: UserScenario, parts: ScenarioOpeningParts): Promise<ScenarioOpening> {
  switch (scenario.iriType) {
    case IriType.symbolScenario: {
      const permission = await parts.requestCameraPermission();
      if (permission !== 'granted') return { kind: 'cameraPermissionMissing' };
      const machine = parts.selectedMachine();
      if (await parts.isAuthenticated()) return { kind: 'go', route: 'scanSymbol', query: withMachine({}, machine) };
      return { kind: 'go', route: 'productGroups', query: {} };
    }
    case IriType.weblinksScenario:
    case IriType.operatingManualScenario:
    case IriType.videoListScenario: {
      const machine = parts.selectedMachine();
      if (await parts.isAuthenticated()) await parts.getUpdatedToken().catch(() => undefined);
      const query = withMachine({ originalURL: scenario.iri ?? '' }, machine);
      query.scenarioTitle = scenarioTitle(scenario, parts.language);
      query.isBertriebsanleitung = scenario.iriType === IriType.operatingManualScenario ? 'true' : 'false';
      return { kind: 'go', route: 'webContentDisplay', query };
    }
    case IriType.damageReportScenario:
      return { kind: 'go', route: 'damageReports', query: withMachine({}, parts.selectedMachine()) };
    default:
      return { kind: 'notImplemented', text: `Scenario type: ${iriTypeText(scenario.iriType)} not implemented yet.` };
  }
}
