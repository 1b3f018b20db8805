import { imageDataUrl } from '../../../core/utils/image_data_url';
import { optionalString, requireObject } from '../../../core/utils/json_fields';

/** JSON form of a {@link Base64Icon}, keys in this order. */
export interface Base64IconJson {
  filename: string | null;
  encodedContent: string | null;
}

/**
 * An image file carried inside a JSON record: the file name on the backend (informative only)
 * and the file's bytes in standard Base64. Used for product-group icons and symbol templates.
 */
export class Base64Icon {
  constructor(
    readonly filename: string | undefined,
    readonly encodedContent: string | undefined,
  ) {}

  /** Reads the object with "filename" and "encodedContent"; each key independently optional. */
  static fromJson(this: void, value: unknown): Base64Icon {
    const map = requireObject(value, 'Base64Icon');
    return new Base64Icon(optionalString(map, 'filename', 'Base64Icon'), optionalString(map, 'encodedContent', 'Base64Icon'));
  }

  toJson(): Base64IconJson {
    return { filename: this.filename ?? null, encodedContent: this.encodedContent ?? null };
  }

  /**
   * The image as a data URL, its type told by the file's first bytes (PNG, JPEG, GIF, WebP, SVG);
   * undefined without content.
   */
  toDataUrl(): string | undefined {
    return imageDataUrl(this.encodedContent);
  }

  equals(other: Base64Icon | undefined): boolean {
    return other !== undefined && other.filename === this.filename && other.encodedContent === this.encodedContent;
  }
}

/** Value equality of two optional icons. */
export function iconsEqual(a: Base64Icon | undefined, b: Base64Icon | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
