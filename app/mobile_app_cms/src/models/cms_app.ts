import { castToListOfString, textForm, type JsonMap } from '../utils/mobile_cms_extension';

/** The maker's contact data and legal notices, shown by the imprint. Every field is a text; an absent one reads "null". */
export class CMSApp {
  constructor(
    readonly id: string,
    readonly fax: string,
    readonly name: string,
    /** Telephone number without a leading "+"; dialling adds it. */
    readonly phone: string,
    readonly email: string,
    readonly webpage: string,
    readonly division: string,
    readonly languages: readonly string[],
    readonly createdon: string,
    readonly modifiedon: string,
    readonly hrbinformation: string,
    readonly responsibilityinformation: string,
  ) {}

  /** Reads the record; a "languages" value that is present must be a list. */
  static fromJson(json: JsonMap): CMSApp {
    const languages = json.languages === undefined || json.languages === null ? [] : castToListOfString(json.languages);
    return new CMSApp(
      textForm(json.id),
      textForm(json.fax),
      textForm(json.name),
      textForm(json.phone),
      textForm(json.email),
      textForm(json.webpage),
      textForm(json.division),
      languages,
      textForm(json.createdon),
      textForm(json.modifiedon),
      textForm(json.hrbinformation),
      textForm(json.responsibilityinformation),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      fax: this.fax,
      name: this.name,
      phone: this.phone,
      email: this.email,
      webpage: this.webpage,
      division: this.division,
      languages: [...this.languages],
      createdon: this.createdon,
      modifiedon: this.modifiedon,
      hrbinformation: this.hrbinformation,
      responsibilityinformation: this.responsibilityinformation,
    };
  }
}
