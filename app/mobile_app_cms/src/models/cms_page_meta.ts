import { castToMapOfStringDynamic, readInteger, requiredKey, type JsonMap } from '../utils/mobile_cms_extension';

/** Paging information of one page of texts or news; each count is an integer or the text of one. */
interface CMSPageMeta {
  readonly limit: number;
  readonly offset: number;
  readonly totalCount: number;
}

/** Reads "meta" of a page. @throws CmsFormatException when it is missing or a count is not an integer */
export function readPageMeta(page: JsonMap): CMSPageMeta {
  const meta = castToMapOfStringDynamic(requiredKey(page, 'meta'));
  return {
    limit: readInteger(meta.limit, 'limit'),
    offset: readInteger(meta.offset, 'offset'),
    totalCount: readInteger(meta.totalCount, 'totalCount'),
  };
}
