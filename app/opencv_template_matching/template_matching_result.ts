/**
 * The matcher's answer for one search image.
 *
 * `best` is the catalogue position of the recognised symbol or −1 when no template matches;
 * `second` the position of another candidate the user may switch to, or −1. Both are −1 or a
 * valid position in the template list of the call. `third` carries no meaning for the app.
 */
export interface TemplateMatchingResult {
  readonly best: number;
  readonly second: number;
  readonly third: number;
}

/** The answer that means: nothing recognised. */
export const noTemplateMatch: TemplateMatchingResult = { best: -1, second: -1, third: 0 };
