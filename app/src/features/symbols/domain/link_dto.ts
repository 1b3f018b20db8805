import { optionalInteger, optionalString, requireObject } from '../../../core/utils/json_fields';

/** JSON form of a {@link LinkDto}, keys in this order; absent values are null. */
interface LinkJson {
  title: string | null;
  link: string | null;
  pageNumber: number | null;
  type: string | null;
}

/** One page of a machine's operating manual that explains a symbol. */
export class LinkDto {
  constructor(
    readonly title: string | undefined,
    readonly link: string | undefined,
    readonly pageNumber: number | undefined,
    readonly type: string | undefined,
  ) {}

  static fromJson(this: void, value: unknown): LinkDto {
    const record = 'LinkDto';
    const map = requireObject(value, record);
    return new LinkDto(
      optionalString(map, 'title', record),
      optionalString(map, 'link', record),
      optionalInteger(map, 'pageNumber', record),
      optionalString(map, 'type', record),
    );
  }

  toJson(): LinkJson {
    return { title: this.title ?? null, link: this.link ?? null, pageNumber: this.pageNumber ?? null, type: this.type ?? null };
  }

  equals(other: LinkDto | undefined): boolean {
    return (
      other !== undefined && other.title === this.title && other.link === this.link && other.pageNumber === this.pageNumber && other.type === this.type
    );
  }
}
