import { noTemplateMatch, type TemplateMatchingResult } from './template_matching_result.ts';

/**
 * Recognises which catalogue template, if any, a 93 × 93 search image shows.
 * (Engine to follow; answers no match until then.)
 */
export class SymbolMatcher {
  /** Matches a PNG search image against encoded template images with their thresholds. */
  match(_searchImage: Uint8Array, _templates: readonly Uint8Array[], _thresholds: readonly number[], _setId: string): TemplateMatchingResult {
    return noTemplateMatch;
  }
}
