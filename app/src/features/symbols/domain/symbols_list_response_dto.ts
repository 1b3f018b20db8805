import { optionalInteger, requireArray, requireObject } from '../../../core/utils/json_fields';
import { SymbolDto } from './symbol_dto';

/** The backend's answer to a catalogue request: the symbols in the backend's order and a change stamp. */
export class SymbolsListResponseDto {
  constructor(
    readonly symbols: readonly SymbolDto[] | undefined,
    readonly lastModified: number | undefined,
  ) {}

  static fromJson(this: void, value: unknown): SymbolsListResponseDto {
    const map = requireObject(value, 'SymbolsListResponseDto');
    const symbols = map.symbols;
    return new SymbolsListResponseDto(
      symbols === undefined || symbols === null ? undefined : requireArray(symbols, 'SymbolsListResponseDto: "symbols"').map(SymbolDto.fromJson),
      optionalInteger(map, 'lastModified', 'SymbolsListResponseDto'),
    );
  }

  /** The response form: "symbols" as an array of the symbols' JSON texts, then "lastModified". */
  toJson(): { symbols: string[] | null; lastModified: number | null } {
    return {
      symbols: this.symbols?.map((symbol) => JSON.stringify(symbol.toJson())) ?? null,
      lastModified: this.lastModified ?? null,
    };
  }
}
