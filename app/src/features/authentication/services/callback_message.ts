import { isJsonObject } from '../../../core/utils/json_fields';

/**
 * The message the callback page sends to the window that opened the login: the full redirect
 * address. It is posted only to the app's own origin.
 */
const callbackMessageType = 'kelvado.login.redirect';

interface CallbackMessage {
  readonly type: typeof callbackMessageType;
  readonly url: string;
}

export function callbackMessage(url: string): CallbackMessage {
  return { type: callbackMessageType, url };
}

/** The redirect address carried by a message, or nothing when the message is of another shape. */
export function readCallbackMessage(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  return data.type === callbackMessageType && typeof data.url === 'string' ? data.url : undefined;
}
