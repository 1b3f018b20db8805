/*
 * Converts a decoded news record into a read-only object and back to a plain one, with every field
 * held as text.
 */
import { textForm, type JsonMap } from '../utils/mobile_cms_extension';

/** One news item of the content service. */
export class CMSAppNews {
  constructor(
    readonly id: string,
    readonly body: string,
    readonly appid: string,
    readonly language: string,
    readonly newstitle: string,
    readonly createdon: string,
    readonly modifiedon: string,
  ) {}

  static fromJson(json: JsonMap): CMSAppNews {
    return new CMSAppNews(
      textForm(json.id),
      textForm(json.body),
      textForm(json.appid),
      textForm(json.language),
      textForm(json.newstitle),
      textForm(json.createdon),
      textForm(json.modifiedon),
    );
  }

  /**
   * Writes the texts as held: a field that was absent on reading comes out as the text "null", not
   * as a missing key.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      body: this.body,
      appid: this.appid,
      language: this.language,
      newstitle: this.newstitle,
      createdon: this.createdon,
      modifiedon: this.modifiedon,
    };
  }
}
