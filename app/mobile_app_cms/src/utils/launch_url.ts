/**
 * Opening mail, telephone and web addresses with the device's handlers.
 */

/** Asks whether an address can be opened, and opens it. Replaceable for tests. */
interface UrlLauncher {
  canLaunch(uri: string): boolean;
  launch(uri: string): void;
}

const handledSchemes = ['mailto:', 'tel:', 'http:', 'https:'];

function schemeOf(uri: string): string | undefined {
  try {
    return new URL(uri).protocol;
  } catch {
    return undefined;
  }
}

/** The browser's launcher: mail and telephone addresses go to the device's handler, web addresses to a new browsing context. */
const webUrlLauncher: UrlLauncher = {
  canLaunch(uri) {
    const scheme = schemeOf(uri);
    return scheme !== undefined && handledSchemes.includes(scheme);
  },
  launch(uri) {
    const scheme = schemeOf(uri);
    if (scheme === 'http:' || scheme === 'https:') window.open(uri, '_blank', 'noopener');
    else window.open(uri, '_self');
  },
};

let launcher: UrlLauncher = webUrlLauncher;

/** Replaces the launcher (tests); returns a function that restores the previous one. */
export function overrideUrlLauncher(replacement: UrlLauncher): () => void {
  const previous = launcher;
  launcher = replacement;
  return () => {
    launcher = previous;
  };
}

/** Failure of a launch: the device has nothing that opens the address. */
class LaunchException extends Error {
  override readonly name = 'LaunchException';
}

function launchChecked(uri: string): void {
  if (!launcher.canLaunch(uri)) throw new LaunchException(`Could not launch ${uri}`);
  launcher.launch(uri);
}

/**
 * The "mailto" address for an e-mail address and a query. The address is percent-encoded as a
 * path (its "@" kept), so that an address from outside cannot add recipients or headers.
 */
function emailUri(address: string, query: string): string {
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  return query.length > 0 ? `mailto:${path}?${query}` : `mailto:${path}`;
}

/** The telephone address for a number sent without its "+": "tel://+" followed by the number, percent-encoded. */
function phoneUri(number: string): string {
  return `tel://+${encodeURIComponent(number)}`;
}

/** Opens a mail to the address. @throws LaunchException ("Could not launch " + the address) */
export function launchEmailURL(address: string, query: string): void {
  launchChecked(emailUri(address, query));
}

/** Dials the number. @throws LaunchException ("Could not launch " + the address) */
export function launchPhoneURL(number: string): void {
  launchChecked(phoneUri(number));
}

/**
 * Opens a web address. Only http and https addresses are opened: the address comes from the
 * content service, and any other scheme (such as "javascript:") would run in the app's context.
 *
 * @throws LaunchException for an address that is not a web address
 */
export function launchWebURL(address: string): void {
  const scheme = schemeOf(address);
  if (scheme !== 'http:' && scheme !== 'https:') throw new LaunchException(`Could not launch ${address}`);
  launcher.launch(address);
}
