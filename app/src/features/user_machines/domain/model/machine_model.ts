import type { MachineDto } from '../dto/machine_dto';

/** The app's machine: the wire record with defaults filled in, plus the favourite and selection marks. */
export class Machine {
  constructor(
    readonly machineID: string,
    readonly serialNumber: string | undefined,
    readonly productModelName: string | undefined,
    readonly productAreaId: string,
    readonly productShortTitle: string | undefined,
    readonly productImageUrl: string,
    readonly companyId: string,
    readonly companyName: string,
    readonly isFavorite: boolean = false,
    readonly isSelected: boolean = false,
  ) {}

  static fromDto(record: MachineDto): Machine {
    return new Machine(
      record.id ?? '',
      record.serialNumber,
      record.productModelName,
      record.productAreaId ?? '',
      record.productShortTitle,
      record.productImageUrl ?? '',
      record.companyId ?? '',
      record.companyName ?? '',
    );
  }

  /** A copy with the given values replaced. */
  copyWith(changes: { isFavorite?: boolean; isSelected?: boolean; productModelName?: string }): Machine {
    return new Machine(
      this.machineID,
      this.serialNumber,
      changes.productModelName ?? this.productModelName,
      this.productAreaId,
      this.productShortTitle,
      this.productImageUrl,
      this.companyId,
      this.companyName,
      changes.isFavorite ?? this.isFavorite,
      changes.isSelected ?? this.isSelected,
    );
  }

  /** The short title when there is one; otherwise {@link modelName}. */
  get displayName(): string {
    if (this.productShortTitle) return this.productShortTitle;
    return this.modelName;
  }

  /**
   * Model name, "-" and serial number (an absent serial number adds nothing, an empty one leaves the
   * "-"); without a model the serial number; without either "(unknown Machine)".
   */
  get modelName(): string {
    if (this.productModelName) {
      return this.serialNumber === undefined ? this.productModelName : `${this.productModelName}-${this.serialNumber}`;
    }
    if (this.serialNumber) return this.serialNumber;
    return '(unknown Machine)';
  }

  toString(): string {
    return (
      `Machine(id: ${this.machineID}, displayName: ${this.displayName}, productShortTitle: ${this.productShortTitle}, ` +
      `productModelName: ${this.productModelName}, serialNumber: ${this.serialNumber}, companyId: ${this.companyId}, ` +
      `companyName: ${this.companyName}, isFavorite: ${this.isFavorite}, isSelected: ${this.isSelected})`
    );
  }

  equals(other: Machine): boolean {
    return (
      this.machineID === other.machineID &&
      this.serialNumber === other.serialNumber &&
      this.productModelName === other.productModelName &&
      this.productAreaId === other.productAreaId &&
      this.productShortTitle === other.productShortTitle &&
      this.productImageUrl === other.productImageUrl &&
      this.companyId === other.companyId &&
      this.companyName === other.companyName &&
      this.isFavorite === other.isFavorite &&
      this.isSelected === other.isSelected
    );
  }
}
