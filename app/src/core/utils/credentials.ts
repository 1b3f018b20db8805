import { buildSettings } from '../build_settings';
import { textToBase64 } from './base64';

/** The user part of the bearer credential the backend expects. */
const serviceWord = 'vistorel';

/** Standard Base64 (with padding) of the text's UTF-8 bytes. */
export function encodeCredentials(text: string): string {
  return textToBase64(text);
}

/** The "Authorization" value for a logged-in user: "Bearer " + Base64 of "vistorel:" + access token. */
export function getAuthorizationHeader(accessToken: string): string {
  return `Bearer ${encodeCredentials(`${serviceWord}:${accessToken}`)}`;
}

/** The "Authorization" value while nobody is logged in: HTTP Basic with the anonymous credential. */
export function getBasicAuthorizationHeader(
  userName: string = buildSettings.anonymousUserName,
  password: string = buildSettings.anonymousPassword,
): string {
  return `Basic ${encodeCredentials(`${userName}:${password}`)}`;
}

/** The scheme word of an "Authorization" value ("Bearer", "Basic"); never the credential. */
export function authorizationScheme(headerValue: string | undefined): string {
  if (!headerValue) return 'none';
  return headerValue.trim().split(/\s+/, 1)[0] ?? 'none';
}
