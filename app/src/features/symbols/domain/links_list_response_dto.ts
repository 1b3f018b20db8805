import { RecordFormatError, requireArray, requireObject } from '../../../core/utils/json_fields';
import { LinkDto } from './link_dto';

/** The backend's answer to a manual-link request. */
export class LinksListResponseDto {
  constructor(readonly links: readonly LinkDto[] | undefined) {}

  static fromJson(this: void, value: unknown): LinksListResponseDto {
    const map = requireObject(value, 'LinksListResponseDto');
    const links = map.links;
    return new LinksListResponseDto(
      links === undefined || links === null ? undefined : requireArray(links, 'LinksListResponseDto: "links"').map(LinkDto.fromJson),
    );
  }

  /** Reads an answer that must carry "links". */
  static requireLinks(this: void, value: unknown): readonly LinkDto[] {
    const links = LinksListResponseDto.fromJson(value).links;
    if (links === undefined) throw new RecordFormatError('LinksListResponseDto: "links" is missing');
    return links;
  }

  /** The response form: "links" as an array of the links' JSON texts (not used for storage). */
  toJson(): { links: string[] | null } {
    return { links: this.links?.map((link) => JSON.stringify(link.toJson())) ?? null };
  }
}
