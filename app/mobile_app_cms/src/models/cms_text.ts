import { requiredKey, type JsonMap } from '../utils/mobile_cms_extension';
import { CMSAppText } from './cms_app_text';
import { readPageMeta } from './cms_page_meta';

/** A page of texts, or, once all pages are collected, every text of the list. */
export class CMSText {
  constructor(
    /** Number of texts in the whole list, as the service reports it. */
    readonly totalCount: number,
    /** The texts, in arrival order, each identifier once. */
    readonly items: readonly CMSAppText[],
  ) {}

  /** @throws CmsFormatException when "meta" or "items" is missing or of the wrong shape */
  static fromJson(json: JsonMap): CMSText {
    const meta = readPageMeta(json);
    return new CMSText(meta.totalCount, CMSAppText.toList(requiredKey(json, 'items')));
  }

  /** The same page with other items. */
  withItems(items: readonly CMSAppText[]): CMSText {
    return new CMSText(this.totalCount, items);
  }

  toJson(): Record<string, unknown> {
    return { meta: { totalCount: this.totalCount }, items: this.items.map((item) => item.toJson()) };
  }
}
