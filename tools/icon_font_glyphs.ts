/**
 * The glyphs of the icon font "Zentrova-IconFont": each code point the app uses and the filled icon
 * of the open icon set drawn there.
 */
export interface IconGlyph {
  /**
   * Written in hex and taken from Unicode's Private Use Area (U+E000 to U+F8FF), where no standard
   * character is displaced. 0xe928 is the character a style sheet writes as \e928. The type is a
   * plain number, so the compiler does not catch a value outside that range.
   */
  readonly codePoint: number;
  /** File name (without ".svg") in the filled set. */
  readonly icon: string;
  /** What the place needs. */
  readonly meaning: string;
}

/**
 * Entries are in ascending code point order, and each code point and each icon name occurs once.
 * Nothing enforces this: a repeated code point or a misspelt icon name still compiles, so compare
 * a new entry with its neighbours. Changing a code point here moves the glyph, so text that uses
 * the old character no longer finds it there. The readonly types block edits at compile time only;
 * the array is not frozen at run time.
 */
export const iconFontGlyphs: readonly IconGlyph[] = [
  { codePoint: 0xe928, icon: 'inbox', meaning: 'empty list' },
  { codePoint: 0xe92f, icon: 'chevron-down', meaning: 'drop-down arrow, expand' },
  { codePoint: 0xe932, icon: 'trash', meaning: 'delete' },
  { codePoint: 0xe942, icon: 'car-crane', meaning: 'machines tab' },
  { codePoint: 0xe946, icon: 'file-text', meaning: 'document' },
  { codePoint: 0xe966, icon: 'plus', meaning: 'add' },
  { codePoint: 0xe970, icon: 'user', meaning: 'profile tab' },
  { codePoint: 0xe971, icon: 'alert-circle', meaning: 'error' },
  { codePoint: 0xe976, icon: 'help-circle', meaning: 'support tab' },
  { codePoint: 0xe981, icon: 'circle-check', meaning: 'valid input' },
  { codePoint: 0xe982, icon: 'pencil', meaning: 'edit' },
  { codePoint: 0xe984, icon: 'circle-x', meaning: 'close, clear, cancel' },
  { codePoint: 0xe98a, icon: 'mail', meaning: 'e-mail' },
  { codePoint: 0xe9b8, icon: 'video', meaning: 'video' },
  { codePoint: 0xe9bf, icon: 'bolt', meaning: 'camera light' },
  { codePoint: 0xe9c4, icon: 'camera-rotate', meaning: 'switch camera' },
  { codePoint: 0xe9c5, icon: 'player-pause', meaning: 'pause recording' },
  { codePoint: 0xe9c6, icon: 'player-play', meaning: 'resume recording' },
  { codePoint: 0xe9c7, icon: 'filters', meaning: 'photo filter' },
  { codePoint: 0xe9c8, icon: 'zoom-in', meaning: 'zoom' },
  { codePoint: 0xe9d6, icon: 'cell-signal-1', meaning: 'no connection' },
  { codePoint: 0xeae8, icon: 'layout-grid', meaning: 'menu tab' },
  { codePoint: 0xeb16, icon: 'rosette-discount-check', meaning: 'success' },
  { codePoint: 0xeb2f, icon: 'photo', meaning: 'image' },
  { codePoint: 0xeb52, icon: 'chevron-right', meaning: 'open row' },
  { codePoint: 0xeb53, icon: 'circle-arrow-left', meaning: 'back' },
  { codePoint: 0xecd1, icon: 'square-letter-t', meaning: 'text' },
  { codePoint: 0xecd5, icon: 'palette', meaning: 'colour' },
];
