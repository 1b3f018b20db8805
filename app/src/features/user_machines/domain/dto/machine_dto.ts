import { optionalString, requireObject, type JsonObject } from '../../../../core/utils/json_fields';

/** The wire record of a machine as the backend sends it. */
export class MachineDto {
  constructor(
    readonly id: string | undefined,
    readonly serialNumber: string | undefined,
    readonly productModelName: string | undefined,
    readonly productAreaId: string | undefined,
    readonly productShortTitle: string | undefined,
    readonly productImageUrl: string | undefined,
    readonly companyId: string | undefined,
    readonly companyName: string | undefined,
  ) {}

  /**
   * Reads a machine object. A missing key and null read as absent; a member of another JSON type,
   * or a "company" that is not an object, is rejected.
   */
  static fromMap(value: unknown): MachineDto {
    const map = requireObject(value, 'Machine record');
    const company = map.company;
    const companyMap = company === undefined || company === null ? undefined : requireObject(company, 'Machine record: "company"');
    return new MachineDto(
      text(map, 'id'),
      text(map, 'serialNumber'),
      text(map, 'productModelName'),
      text(map, 'productAreaId'),
      text(map, 'productShortTitle'),
      text(map, 'productImageUrl'),
      companyMap ? text(companyMap, 'companyId') : undefined,
      companyMap ? text(companyMap, 'companyName') : undefined,
    );
  }

  /** The six top-level members, without the company. */
  toMap(): Record<string, string | null> {
    return {
      id: this.id ?? null,
      serialNumber: this.serialNumber ?? null,
      productModelName: this.productModelName ?? null,
      productAreaId: this.productAreaId ?? null,
      productShortTitle: this.productShortTitle ?? null,
      productImageUrl: this.productImageUrl ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: MachineDto): boolean {
    return (
      this.id === other.id &&
      this.serialNumber === other.serialNumber &&
      this.productModelName === other.productModelName &&
      this.productAreaId === other.productAreaId &&
      this.productShortTitle === other.productShortTitle &&
      this.productImageUrl === other.productImageUrl &&
      this.companyId === other.companyId &&
      this.companyName === other.companyName
    );
  }
}

function text(map: JsonObject, key: string): string | undefined {
  return optionalString(map, key, 'Machine record');
}
