import { Base64Icon, iconsEqual, type Base64IconJson } from '../../product_group/domain/base64_icon';
import { decodeStoredCopy, encodeStoredCopy, type StoredRecordCodec } from '../../../core/persistence/stored_copy';
import { optionalInteger, optionalNumber, optionalObject, optionalString, requireObject } from '../../../core/utils/json_fields';
import { InformationDegree, type InformationDegreeJson } from './information_degree';
import { ShortText } from './short_text';

/** JSON form of a {@link SymbolDto} as the record writer emits it (for the stored copy); no "lastModified". */
interface SymbolJson {
  id: string | null;
  name: string | null;
  encodedImage: Base64IconJson | null;
  shortText: Record<string, string | null> | null;
  informationDegree: InformationDegreeJson | null;
  threshold: number | null;
}

/**
 * One operating symbol of a catalogue: its template image, its matching threshold and the short
 * text that explains it. `id` is an IRI of the backend's model and asks for the manual links.
 */
export class SymbolDto {
  constructor(
    readonly lastModified: number | undefined,
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly encodedImage: Base64Icon | undefined,
    readonly shortText: ShortText | undefined,
    readonly informationDegree: InformationDegree | undefined,
    readonly threshold: number | undefined,
  ) {}

  /** Reads one symbol object as the backend sends it or as the stored copy holds it. */
  static fromJson(this: void, value: unknown): SymbolDto {
    const record = 'SymbolDto';
    const map = requireObject(value, record);
    const image = optionalObject(map, 'encodedImage', record);
    const shortText = optionalObject(map, 'shortText', record);
    const degree = optionalObject(map, 'informationDegree', record);
    return new SymbolDto(
      optionalInteger(map, 'lastModified', record),
      optionalString(map, 'id', record),
      optionalString(map, 'name', record),
      image === undefined ? undefined : Base64Icon.fromJson(image),
      shortText === undefined ? undefined : ShortText.fromJson(shortText),
      degree === undefined ? undefined : InformationDegree.fromJson(degree),
      optionalNumber(map, 'threshold', record),
    );
  }

  toJson(): SymbolJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      encodedImage: this.encodedImage?.toJson() ?? null,
      shortText: this.shortText?.toJson() ?? null,
      informationDegree: this.informationDegree?.toJson() ?? null,
      threshold: this.threshold ?? null,
    };
  }

  equals(other: SymbolDto | undefined): boolean {
    return (
      other !== undefined &&
      other.lastModified === this.lastModified &&
      other.id === this.id &&
      other.name === this.name &&
      iconsEqual(this.encodedImage, other.encodedImage) &&
      (this.shortText === undefined ? other.shortText === undefined : this.shortText.equals(other.shortText)) &&
      (this.informationDegree === undefined ? other.informationDegree === undefined : this.informationDegree.equals(other.informationDegree)) &&
      other.threshold === this.threshold
    );
  }
}

/** How the settings store writes a symbol into its stored copy and reads it back. */
export const symbolCodec: StoredRecordCodec<SymbolDto> = { read: SymbolDto.fromJson, write: (symbol) => symbol.toJson() };

/** The stored-copy text of a catalogue: a JSON array of the symbols' JSON texts. */
export function encodeSymbols(symbols: readonly SymbolDto[]): string {
  return encodeStoredCopy(symbols, symbolCodec);
}

/** Reads a stored-copy text written by {@link encodeSymbols}. */
export function decodeSymbols(text: string): SymbolDto[] {
  return decodeStoredCopy('symbols', text, symbolCodec);
}
