import { failureText } from '../../../core/utils/async_value';

/**
 * A repository's load failure. Its text form is "Exception: " + the message, as every
 * repository failure of the app reads on screen.
 */
export class LoadFailure extends Error {
  override readonly name = 'Exception';

  constructor(prefix: string, cause: unknown) {
    super(`${prefix}${causeText(cause)}`, { cause });
  }
}

/** The text of a failure cause: a failure text as it is, an error in its text form. */
export function causeText(cause: unknown): string {
  return typeof cause === 'string' ? cause : failureText(cause);
}
