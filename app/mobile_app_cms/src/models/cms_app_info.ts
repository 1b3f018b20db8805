import { castToMapOfStringDynamic, requiredKey, type JsonMap } from '../utils/mobile_cms_extension';
import { CMSApp } from './cms_app';

/** The app information record of the content service: one {@link CMSApp} under "app". */
export class CMSAppInfo {
  constructor(readonly app: CMSApp) {}

  /** @throws CmsFormatException when "app" is missing or not an object */
  static fromJson(json: JsonMap): CMSAppInfo {
    return new CMSAppInfo(CMSApp.fromJson(castToMapOfStringDynamic(requiredKey(json, 'app'))));
  }

  toJson(): Record<string, unknown> {
    return { app: this.app.toJson() };
  }
}
