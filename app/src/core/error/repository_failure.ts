import { failureText } from '../utils/async_value';

/**
 * A repository's failure to load or send: what was attempted, then the cause's text. Its text
 * form is "Exception: " + the message, as every repository failure of the app reads on screen.
 */
export class RepositoryFailure extends Error {
  override readonly name = 'Exception';

  /**
   * @param prefix what failed, ending in ": " (e.g. "Failed to load machines: ").
   * @param causeText the cause as the message names it; by default a failure text as it is and
   *   an error in its text form.
   */
  constructor(prefix: string, cause: unknown, causeText: string = failureText(cause)) {
    super(`${prefix}${causeText}`, { cause });
  }
}
