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
    const content = this.encodedContent;
    if (content === undefined || content === '') return undefined;
    return `data:${imageTypeOf(content)};base64,${content}`;
  }

  equals(other: Base64Icon | undefined): boolean {
    return other !== undefined && other.filename === this.filename && other.encodedContent === this.encodedContent;
  }
}

/** Value equality of two optional icons. */
export function iconsEqual(a: Base64Icon | undefined, b: Base64Icon | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** The media type of a Base64-encoded image file by its first bytes; PNG when none is recognised. */
export function imageTypeOf(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  if (base64.startsWith('PHN2Zy') || base64.startsWith('PD94')) return 'image/svg+xml';
  return 'image/png';
}
