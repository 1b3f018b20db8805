import { castToListOfMapOfStringDynamic, textForm, type JsonMap } from '../utils/mobile_cms_extension';

/**
 * One legal or informational text. Texts are identified by their record identifier ("id"): two
 * records with the same identifier are the same text, whatever their titles.
 */
export class CMSAppText {
  constructor(
    readonly id: string,
    /** The text itself, shown as plain text. */
    readonly body: string,
    readonly appid: string,
    readonly language: string,
    /** Title shown in lists. */
    readonly texttitle: string,
    readonly createdon: string,
    readonly modifiedon: string,
  ) {}

  static fromJson(json: JsonMap): CMSAppText {
    return new CMSAppText(
      textForm(json.id),
      textForm(json.body),
      textForm(json.appid),
      textForm(json.language),
      textForm(json.texttitle),
      textForm(json.createdon),
      textForm(json.modifiedon),
    );
  }

  /** Reads a page's "items" into a set of texts: arrival order kept, a repeated identifier not added again. */
  static toList(items: unknown): readonly CMSAppText[] {
    return mergeTexts([], castToListOfMapOfStringDynamic(items).map((item) => CMSAppText.fromJson(item)));
  }

  /** True when both records are the same text (same identifier). */
  isSameText(other: CMSAppText): boolean {
    return this.id === other.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      body: this.body,
      appid: this.appid,
      language: this.language,
      texttitle: this.texttitle,
      createdon: this.createdon,
      modifiedon: this.modifiedon,
    };
  }
}

/** The set of `collected` followed by `arrived`, in arrival order; a text already present is not added again. */
export function mergeTexts(collected: readonly CMSAppText[], arrived: readonly CMSAppText[]): readonly CMSAppText[] {
  const byId = new Map<string, CMSAppText>();
  for (const text of [...collected, ...arrived]) if (!byId.has(text.id)) byId.set(text.id, text);
  return [...byId.values()];
}
