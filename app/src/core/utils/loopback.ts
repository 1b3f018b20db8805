/**
 * True for a host name that always means this device: "localhost" and its sub-domains (which
 * browsers resolve to loopback themselves), 127.x.x.x and [::1]. Plain HTTP is acceptable only to
 * these: nothing leaves the device.
 */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** True for an address over HTTPS, or over plain HTTP to this device. */
export function isSecureOrLoopbackAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * The origin under the other loopback name, "localhost" for "127.0.0.1" and back: the same server,
 * which the browser takes for another origin. Undefined for any other host.
 */
export function otherLoopbackOrigin(origin: string): string | undefined {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else return undefined;
  return url.origin;
}
