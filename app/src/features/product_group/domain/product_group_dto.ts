import { Base64Icon, iconsEqual, type Base64IconJson } from './base64_icon';
import type { IdentifiedRecordCodec } from '../../../core/persistence/settings_repository';
import { decodeStoredCopy, encodeStoredCopy } from '../../../core/persistence/stored_copy';
import { optionalObject, optionalString, requireObject } from '../../../core/utils/json_fields';

/** JSON form of a {@link ProductGroupDto}, keys in this order; absent values are null. */
interface ProductGroupJson {
  id: string | null;
  name: string | null;
  base64Icon: Base64IconJson | null;
}

/**
 * One product group, a machine type of the manufacturer. Its `id` leads to the symbol catalogue of
 * the group; its `name` is shown on the card and sorts the list.
 */
export class ProductGroupDto {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly base64Icon: Base64Icon | undefined,
  ) {}

  /** Reads one product-group object; a missing key reads as absent, extra keys are ignored. */
  static fromJson(this: void, value: unknown): ProductGroupDto {
    const map = requireObject(value, 'ProductGroupDto');
    const icon = optionalObject(map, 'base64Icon', 'ProductGroupDto');
    return new ProductGroupDto(
      optionalString(map, 'id', 'ProductGroupDto'),
      optionalString(map, 'name', 'ProductGroupDto'),
      icon === undefined ? undefined : Base64Icon.fromJson(icon),
    );
  }

  toJson(): ProductGroupJson {
    return { id: this.id ?? null, name: this.name ?? null, base64Icon: this.base64Icon?.toJson() ?? null };
  }

  equals(other: ProductGroupDto | undefined): boolean {
    return other !== undefined && other.id === this.id && other.name === this.name && iconsEqual(this.base64Icon, other.base64Icon);
  }
}

/** How the settings store writes a product group into its stored copy and reads it back. */
export const productGroupCodec: IdentifiedRecordCodec<ProductGroupDto> = {
  read: ProductGroupDto.fromJson,
  write: (group) => group.toJson(),
  idOf: (group) => group.id,
};

/** The stored-copy text of a product-group list: a JSON array of the groups' JSON texts. */
export function encodeProductGroups(groups: readonly ProductGroupDto[]): string {
  return encodeStoredCopy(groups, productGroupCodec);
}

/** Reads a stored-copy text written by {@link encodeProductGroups}. */
export function decodeProductGroups(text: string): ProductGroupDto[] {
  return decodeStoredCopy('product_groups', text, productGroupCodec);
}
