import { buildSettings } from '../../../core/build_settings';

/** The kinds of user scenario the app knows, each identified on the wire by an IRI. */
export const IriType = {
  symbolScenario: 'symbolScenario',
  arLocatizationScenario: 'arLocatizationScenario',
  videoListScenario: 'videoListScenario',
  operatingManualScenario: 'operatingManualScenario',
  weblinksScenario: 'weblinksScenario',
  damageReportScenario: 'damageReportScenario',
} as const;

export type IriType = (typeof IriType)[keyof typeof IriType];

/** The fragment of each type's IRI. Two types share the number 05; the whole fragment tells them apart. */
const iriTypeFragment: Readonly<Record<IriType, string>> = {
  symbolScenario: 'User_Scenario_Type_01_Symbol_Detection',
  arLocatizationScenario: 'User_Scenario_Type_02_AR_Localisation',
  videoListScenario: 'User_Scenario_Type_03_Videolist',
  operatingManualScenario: 'User_Scenario_Type_04_OperatingManualList',
  weblinksScenario: 'User_Scenario_Type_05_Weblinks',
  damageReportScenario: 'User_Scenario_Type_05_DamageReport',
};

/** The display order of the types on the dashboard. */
export const iriTypeOrderedList: readonly IriType[] = [
  IriType.damageReportScenario,
  IriType.operatingManualScenario,
  IriType.weblinksScenario,
  IriType.videoListScenario,
  IriType.symbolScenario,
  IriType.arLocatizationScenario,
];

/** Declaration order of the types, used when matching a received IRI. */
const declaredTypes = Object.values(IriType);

/** The full IRI of a type: the namespace prefix followed by its fragment. */
export function iriOfType(type: IriType, prefix: string = buildSettings.iriNamespacePrefix): string {
  return prefix + iriTypeFragment[type];
}

/**
 * The type whose full IRI equals the received text exactly; a missing or unknown IRI is a
 * symbol-detection scenario.
 */
export function parseIriType(type: string | undefined, prefix: string = buildSettings.iriNamespacePrefix): IriType {
  if (type === undefined) return IriType.symbolScenario;
  return declaredTypes.find((candidate) => iriOfType(candidate, prefix) === type) ?? IriType.symbolScenario;
}

/** The text form of a type, as shown in the "not implemented yet" message. */
export function iriTypeText(type: IriType): string {
  return `IriType.${type}`;
}
