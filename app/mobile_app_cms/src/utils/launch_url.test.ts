/*
 * Checks which address each launch function hands to the device and when it refuses. A recording
 * launcher stands in for the real one through overrideUrlLauncher, so nothing is opened; each test
 * picks its canLaunch answer first, then compares the recorded addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchEmailURL, launchPhoneURL, launchWebURL, overrideUrlLauncher } from './launch_url';

describe('launching addresses', () => {
  const launched: string[] = [];
  let restore: () => void = () => undefined;
  const useLauncher = (canLaunch: boolean) => {
    // Undoing the previous replacement first keeps a recording launcher from being saved as the
    // one to restore; before the first call this does nothing.
    restore();
    launched.length = 0;
    restore = overrideUrlLauncher({ canLaunch: () => canLaunch, launch: (uri) => launched.push(uri) });
  };
  afterEach(() => restore());

  // In the third case "?cc=" becomes "%3Fcc%3D", so it stays part of the address and only the
  // given query follows the "?".
  it.each([
    { launch: () => launchPhoneURL('4930123456'), uri: 'tel://+4930123456' },
    { launch: () => launchEmailURL('info@zentrova.localhost', 'subject='), uri: 'mailto:info@zentrova.localhost?subject=' },
    { launch: () => launchEmailURL('a@b.localhost?cc=c@d.localhost', 'subject='), uri: 'mailto:a@b.localhost%3Fcc%3Dc@d.localhost?subject=' },
    { launch: () => launchPhoneURL('49 30&x'), uri: 'tel://+49%2030%26x' },
    { launch: () => launchWebURL('https://zentrova.localhost/imprint'), uri: 'https://zentrova.localhost/imprint' },
  ])('opens $uri', ({ launch, uri }) => {
    useLauncher(true);
    launch();
    expect(launched).toEqual([uri]);
  });

  it.each([
    { launch: () => launchPhoneURL('4930123456'), message: 'Could not launch tel://+4930123456' },
    { launch: () => launchEmailURL('info@zentrova.localhost', 'subject='), message: 'Could not launch mailto:info@zentrova.localhost?subject=' },
  ])('fails with "$message" when nothing can open it', ({ launch, message }) => {
    useLauncher(false);
    expect(launch).toThrow(message);
    expect(launched).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'null', 'ftp://zentrova.localhost', 'zentrova.localhost'])('refuses to open the non-web address %s', (address) => {
    // Even with canLaunch answering true these fail, because launchWebURL checks the scheme
    // itself; "null" and the bare host have none.
    useLauncher(true);
    expect(() => launchWebURL(address)).toThrow(`Could not launch ${address}`);
    expect(launched).toEqual([]);
  });
});
