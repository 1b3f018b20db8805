import { firstMember, requireObject } from '../../../core/utils/json_fields';

/**
 * A text in one language. The backend sends it as an object with one member, the language code as
 * key and the text as value (`{"en": "Fuel"}`); the member is read by position, not by key.
 */
export class ShortText {
  constructor(
    readonly language: string,
    readonly text: string | undefined,
  ) {}

  /** Reads the one-member object; an object without members gives no text (undefined). */
  static fromJson(this: void, value: unknown): ShortText | undefined {
    const member = firstMember(requireObject(value, 'ShortText'), 'ShortText');
    return member === undefined ? undefined : new ShortText(member.key, member.value);
  }

  toJson(): Record<string, string | null> {
    return { [this.language]: this.text ?? null };
  }

  equals(other: ShortText | undefined): boolean {
    return other !== undefined && other.language === this.language && other.text === this.text;
  }
}
