/**
 * Readers of a route's query parameters: an absent value reads as the empty text, and a flag is
 * true exactly when its value is the text "true".
 */
import placeholderPicture from '../core/widgets/img_symbol.svg';

/** The value of a query parameter, or "" when it is absent. */
function queryText(parameters: URLSearchParams, name: string): string {
  return parameters.get(name) ?? '';
}

/** True exactly when the parameter's value is "true" ("TRUE", "1" and absence are false). */
function queryFlag(parameters: URLSearchParams, name: string): boolean {
  return parameters.get(name) === 'true';
}

/**
 * Query parameters of the link list ("webContentDisplay"). Neither the access token nor the
 * scenario picture rides in the address: the token would end up in the history and in logs, and
 * the picture would make the address too long to reload. The list reads the picture from the
 * session's scenarios by the scenario IRI, so a reloaded list shows it too.
 */
export interface WebContentDisplayParameters {
  /** The scenario's IRI; also the key of its picture among the session's scenarios. */
  readonly originalURL: string;
  readonly machineID: string;
  readonly scenarioTitle: string;
  readonly isBertriebsanleitung: boolean;
  /** The fixed placeholder picture the link list also receives. */
  readonly imageAssetPath: string;
}

export function readWebContentDisplayParameters(parameters: URLSearchParams): WebContentDisplayParameters {
  return {
    originalURL: queryText(parameters, 'originalURL'),
    machineID: queryText(parameters, 'machineID'),
    scenarioTitle: queryText(parameters, 'scenarioTitle'),
    isBertriebsanleitung: queryFlag(parameters, 'isBertriebsanleitung'),
    imageAssetPath: placeholderPicture,
  };
}

/** Query parameters of the damage-report list ("damageReports"). */
interface DamageReportsParameters {
  readonly machineID: string;
}

export function readDamageReportsParameters(parameters: URLSearchParams): DamageReportsParameters {
  return { machineID: queryText(parameters, 'machineID') };
}

/** Query parameters of symbol recognition ("scanSymbol"). */
interface ScanSymbolParameters {
  readonly machineID: string;
  readonly productGroupId: string;
}

export function readScanSymbolParameters(parameters: URLSearchParams): ScanSymbolParameters {
  return { machineID: queryText(parameters, 'machineID'), productGroupId: queryText(parameters, 'productGroupId') };
}

/** Query parameters of the damage-report editor ("damageReportDetail"). */
interface DamageReportDetailParameters {
  readonly machineID: string;
  readonly damageReportID: string;
  readonly isNew: boolean;
}

export function readDamageReportDetailParameters(parameters: URLSearchParams): DamageReportDetailParameters {
  return {
    machineID: queryText(parameters, 'machineID'),
    damageReportID: queryText(parameters, 'damageReportID'),
    isNew: queryFlag(parameters, 'isNew'),
  };
}

/** Query parameters of the camera page ("damageReportCamera"). */
interface DamageReportCameraParameters {
  readonly path: string;
  readonly fileName: string;
  readonly mode: string;
}

export function readDamageReportCameraParameters(parameters: URLSearchParams): DamageReportCameraParameters {
  return { path: queryText(parameters, 'path'), fileName: queryText(parameters, 'fileName'), mode: queryText(parameters, 'mode') };
}

/** Query parameters of the photo editor ("damageReportEditPhoto"). */
export interface DamageReportEditPhotoParameters {
  readonly fileName: string;
}

export function readDamageReportEditPhotoParameters(parameters: URLSearchParams): DamageReportEditPhotoParameters {
  return { fileName: queryText(parameters, 'fileName') };
}
