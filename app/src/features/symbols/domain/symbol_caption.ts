import { firstMember, parseJson, requireObject } from '../../../core/utils/json_fields';

/**
 * The caption of a symbol's information degree: a description in one language. It is read by
 * position: the first key of the object is the language, the first value the description.
 */
export class SymbolCaption {
  constructor(
    readonly language: string,
    readonly description: string | undefined,
  ) {}

  /**
   * Reads a caption given either as an object or as a string holding the JSON text of one.
   * An object without members gives no caption.
   */
  static fromJson(this: void, value: unknown): SymbolCaption | undefined {
    const decoded = typeof value === 'string' ? parseJson(value, 'SymbolCaption') : value;
    const member = firstMember(requireObject(decoded, 'SymbolCaption'), 'SymbolCaption');
    return member === undefined ? undefined : new SymbolCaption(member.key, member.value);
  }

  /**
   * The stored form: a JSON text of the object with "description" then "language". Read back by
   * position, its first value is the description again (its first key stands in for the language).
   */
  toJsonText(): string {
    return JSON.stringify({ description: this.description ?? null, language: this.language });
  }

  equals(other: SymbolCaption | undefined): boolean {
    return other !== undefined && other.language === this.language && other.description === this.description;
  }
}
