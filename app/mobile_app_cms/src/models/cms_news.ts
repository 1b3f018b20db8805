import { castToListOfMapOfStringDynamic, requiredKey, type JsonMap } from '../utils/mobile_cms_extension';
import { CMSAppNews } from './cms_app_news';
import { readPageMeta } from './cms_page_meta';

/** A page of news; only the total count is kept (the items are checked, then dropped). */
export class CMSNews {
  constructor(readonly totalCount: number) {}

  /** @throws CmsFormatException when "meta" or "items" is missing or of the wrong shape */
  static fromJson(json: JsonMap): CMSNews {
    const meta = readPageMeta(json);
    castToListOfMapOfStringDynamic(requiredKey(json, 'items')).forEach((item) => CMSAppNews.fromJson(item));
    return new CMSNews(meta.totalCount);
  }

  toJson(): Record<string, unknown> {
    return { meta: { totalCount: this.totalCount } };
  }
}
