import { optionalString, requireObject } from '../../../core/utils/json_fields';
import { SymbolCaption } from './symbol_caption';

/** JSON form of an {@link InformationDegree} as the record writer emits it. */
export interface InformationDegreeJson {
  id: string | null;
  caption: string | null;
}

/** The backend's classification of a symbol, with a caption. Carried and stored; not shown. */
export class InformationDegree {
  constructor(
    readonly id: string | undefined,
    readonly caption: SymbolCaption | undefined,
  ) {}

  /** Reads "id" and "caption" (an object, or a string holding its JSON text); a missing caption is absent. */
  static fromJson(this: void, value: unknown): InformationDegree {
    const map = requireObject(value, 'InformationDegree');
    const caption = map.caption;
    return new InformationDegree(
      optionalString(map, 'id', 'InformationDegree'),
      caption === undefined || caption === null ? undefined : SymbolCaption.fromJson(caption),
    );
  }

  toJson(): InformationDegreeJson {
    return { id: this.id ?? null, caption: this.caption?.toJsonText() ?? null };
  }

  equals(other: InformationDegree | undefined): boolean {
    if (other === undefined || other.id !== this.id) return false;
    return this.caption === undefined ? other.caption === undefined : this.caption.equals(other.caption);
  }
}
