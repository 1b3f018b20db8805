import { requireObject, requireString } from '../../../core/utils/json_fields';

/** JSON form of a {@link LinkDisplay}. */
interface LinkDisplayJson {
  title: string;
  link: string;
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
    return new LinkDisplay(requireString(map, 'title', 'LinkDisplay'), requireString(map, 'link', 'LinkDisplay'));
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
