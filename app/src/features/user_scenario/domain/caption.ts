import { RecordFormatError, isJsonObject } from '../../../core/utils/json_fields';

/** A scenario title per language code, in the order received. */
export class Caption {
  /** Language code and text pairs in received order. */
  readonly entries: ReadonlyArray<readonly [string, string]>;

  constructor(entries: ReadonlyArray<readonly [string, string]>) {
    this.entries = entries;
  }

  /** Reads a caption object whose members are language code → text. */
  static fromJson(value: unknown): Caption {
    if (!isJsonObject(value)) throw new RecordFormatError('Caption is not a JSON object');
    return new Caption(
      Object.entries(value).map(([language, text]) => {
        if (typeof text !== 'string') throw new RecordFormatError(`Caption: the value of "${language}" is not a string`);
        return [language, text] as const;
      }),
    );
  }

  toJson(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** The text for the language; else the first text in received order; nothing for an empty caption. */
  getCaption(language: string): string | undefined {
    return this.entries.find(([code]) => code === language)?.[1] ?? this.entries[0]?.[1];
  }

  /** The first text in received order, whatever its language. */
  get firstText(): string | undefined {
    return this.entries[0]?.[1];
  }

  equals(other: Caption | undefined): boolean {
    if (!other || other.entries.length !== this.entries.length) return false;
    const theirs = new Map(other.entries);
    return this.entries.every(([code, text]) => theirs.get(code) === text);
  }
}
