import { requireObject, RecordFormatError } from '../../../core/utils/json_fields';

/** JSON form of a {@link LinkDisplay}. */
interface LinkDisplayJson {
  title: string;
  link: string;
}

function requiredString(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordFormatError(`LinkDisplay: "${key}" is not a string`);
  return value;
}

/** One link of a scenario's activities: the text the list shows and the address to open. */
export class LinkDisplay {
  constructor(
    /** Shown in the list and used as the viewer's page title. */
    readonly title: string,
    /** The address to open; it may contain the placeholder "{lang}". */
    readonly link: string,
  ) {}

  /** Reads a link object; both members are required. */
  static fromJson(this: void, value: unknown): LinkDisplay {
    const map = requireObject(value, 'LinkDisplay');
    return new LinkDisplay(requiredString(map, 'title'), requiredString(map, 'link'));
  }

  toJson(): LinkDisplayJson {
    return { title: this.title, link: this.link };
  }

  equals(other: LinkDisplay | undefined): boolean {
    return other !== undefined && other.title === this.title && other.link === this.link;
  }

  toString(): string {
    return `LinkDisplay(title: ${this.title}, link: ${this.link})`;
  }
}
