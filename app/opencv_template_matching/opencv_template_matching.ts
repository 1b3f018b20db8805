import { SymbolMatcher } from './symbol_matcher.ts';
import type { TemplateMatchingResult } from './template_matching_result.ts';

/**
 * The app's entry to the template matcher. One matcher is loaded per worker (or Node process)
 * on first use and keeps the prepared templates of the last template sets by set id.
 */
export const OpencvTemplateMatching = {
  _matcher: undefined as SymbolMatcher | undefined,

  /**
   * Which template the search image shows.
   * @param searchImage the 93 × 93 search image as PNG file bytes
   * @param templates one encoded image file (PNG or JPEG) per symbol, in catalogue order
   * @param thresholds one threshold per template (0.0 for a symbol without one)
   * @param setId identifies the template set; prepared templates are reused for the same id
   * @returns best −1 when nothing matches; otherwise best and second (−1 = none) are positions
   *   in `templates`. Never throws for an unreadable image: that gives no match.
   */
  opencvMatchTemplate(searchImage: Uint8Array, templates: readonly Uint8Array[], thresholds: readonly number[], setId: string): Promise<TemplateMatchingResult> {
    this._matcher ??= new SymbolMatcher();
    return Promise.resolve(this._matcher.match(searchImage, templates, thresholds, setId));
  },
};
