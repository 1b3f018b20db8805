/*
 * Carries a picture's file name and Base64 text between JSON and the scenario record and compares
 * them by value; the content is never decoded here.
 */
import { optionalString, requireObject } from '../../../core/utils/json_fields';

/** A picture file carried inside a record: its name and its content in standard Base64. */
export class EncodedImage {
  constructor(
    readonly filename: string | undefined,
    readonly encodedContent: string | undefined,
  ) {}

  static fromJson(value: unknown): EncodedImage {
    const map = requireObject(value, 'EncodedImage');
    return new EncodedImage(optionalString(map, 'filename', 'EncodedImage'), optionalString(map, 'encodedContent', 'EncodedImage'));
  }

  /**
   * Absent members are written as null, which fromJson reads back as undefined, so a round trip
   * gives an equal picture.
   */
  toJson(): { filename: string | null; encodedContent: string | null } {
    return { filename: this.filename ?? null, encodedContent: this.encodedContent ?? null };
  }

  equals(other: EncodedImage | undefined): boolean {
    return other !== undefined && other.filename === this.filename && other.encodedContent === this.encodedContent;
  }
}
