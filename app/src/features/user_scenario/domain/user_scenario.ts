import { compareCodeUnits } from '../../../core/utils/compare_code_units';
import { buildSettings } from '../../../core/build_settings';
import { Caption } from './caption';
import { EncodedImage } from './encoded_image';
import { IriType, iriOfType, iriTypeOrderedList, parseIriType } from './iri_type';
import { jsonEquals, optionalBoolean, optionalInteger, optionalString, requireObject, type JsonObject, type JsonValue } from '../../../core/utils/json_fields';

interface UserScenarioFields {
  readonly lastModified?: number | undefined;
  readonly caption?: Caption | undefined;
  readonly description?: JsonValue | undefined;
  readonly iri?: string | undefined;
  readonly type?: string | undefined;
  readonly encodedImage?: EncodedImage | undefined;
  readonly machineSpecific?: boolean | undefined;
}

/** One thing the app can do for a machine (or for everyone), as the backend offers it. */
export class UserScenario implements UserScenarioFields {
  readonly lastModified: number | undefined;
  readonly caption: Caption | undefined;
  readonly description: JsonValue | undefined;
  readonly iri: string | undefined;
  readonly type: string | undefined;
  /** Parsed from `type`; unknown or missing types are symbol-detection scenarios. */
  readonly iriType: IriType;
  readonly encodedImage: EncodedImage | undefined;
  readonly machineSpecific: boolean | undefined;

  constructor(fields: UserScenarioFields, prefix: string = buildSettings.iriNamespacePrefix) {
    this.lastModified = fields.lastModified;
    this.caption = fields.caption;
    this.description = fields.description;
    this.iri = fields.iri;
    this.type = fields.type;
    this.iriType = parseIriType(fields.type, prefix);
    this.encodedImage = fields.encodedImage;
    this.machineSpecific = fields.machineSpecific;
  }

  /** Reads a scenario object; rejects members of the wrong JSON type. */
  static fromJson(value: unknown, prefix: string = buildSettings.iriNamespacePrefix): UserScenario {
    const map = requireObject(value, 'UserScenario');
    const caption = map.caption;
    const image = map.encodedImage;
    return new UserScenario(
      {
        lastModified: optionalInteger(map, 'lastModified', 'UserScenario'),
        caption: caption === undefined || caption === null ? undefined : Caption.fromJson(caption),
        description: map.description === null ? undefined : map.description,
        type: optionalString(map, 'type', 'UserScenario'),
        iri: optionalString(map, 'iri', 'UserScenario'),
        encodedImage: image === undefined || image === null ? undefined : EncodedImage.fromJson(image),
        machineSpecific: optionalBoolean(map, 'machineSpecific', 'UserScenario'),
      },
      prefix,
    );
  }

  /** The JSON form; "type" carries the full IRI of the parsed type. */
  toJson(prefix: string = buildSettings.iriNamespacePrefix): JsonObject {
    return {
      lastModified: this.lastModified ?? null,
      caption: this.caption?.toJson() ?? null,
      description: this.description ?? null,
      type: iriOfType(this.iriType, prefix),
      iri: this.iri ?? null,
      encodedImage: this.encodedImage?.toJson() ?? null,
      machineSpecific: this.machineSpecific ?? null,
    };
  }

  equals(other: UserScenario): boolean {
    return (
      this.lastModified === other.lastModified &&
      (this.caption === undefined ? other.caption === undefined : this.caption.equals(other.caption)) &&
      jsonEquals(this.description, other.description) &&
      this.iri === other.iri &&
      this.type === other.type &&
      (this.encodedImage === undefined ? other.encodedImage === undefined : this.encodedImage.equals(other.encodedImage)) &&
      this.machineSpecific === other.machineSpecific
    );
  }
}


/**
 * Display order of scenarios: two of the same type that both have a caption by their first caption
 * text; otherwise by the position of their types in {@link iriTypeOrderedList}.
 */
function compareUserScenarios(a: UserScenario, b: UserScenario): number {
  if (a.iriType === b.iriType && a.caption && b.caption) {
    return compareCodeUnits(a.caption.firstText ?? '', b.caption.firstText ?? '');
  }
  return iriTypeOrderedList.indexOf(a.iriType) - iriTypeOrderedList.indexOf(b.iriType);
}

/** A sorted copy of the list. */
export function sortUserScenarios(list: readonly UserScenario[]): UserScenario[] {
  return [...list].sort(compareUserScenarios);
}

/** How a scenario is written into the stored copy and read back. */
export const userScenarioCodec = {
  read: (json: unknown): UserScenario => UserScenario.fromJson(json),
  write: (scenario: UserScenario): JsonObject => scenario.toJson(),
};
