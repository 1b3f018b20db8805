import { afterEach, describe, expect, it } from 'vitest';
import { isDeviceOffline } from '../core/utils/connectivity';
import { WebConnectivity, type ConnectionKind, type ConnectivityTarget } from './connectivity';
import { overridePlatform } from './platform';

/**
 * A window stand-in whose online flag the test sets: taking the real browser offline would also
 * cut the test runner's own connection. The events are real DOM events.
 */
class SwitchableWindow extends EventTarget implements ConnectivityTarget {
  readonly navigator: { onLine: boolean; connection?: EventTarget & { type: string } } = { onLine: true };
  /**
   * The flag changes before the event goes out, because listeners read it again instead of taking
   * the state from the event.
   */
  set(online: boolean) {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

let restore: (() => void) | undefined;
// Runs after a failed test too, so the override does not leak into the next one.
afterEach(() => restore?.());

describe('WebConnectivity', () => {
  it('reports "none" offline and the connection type online, with a change event each time', async () => {
    const target = new SwitchableWindow();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    target.navigator.connection = connection;
    const connectivity = new WebConnectivity(target);
    restore = overridePlatform({ connectivity });
    const seen: Array<readonly ConnectionKind[]> = [];
    const stop = connectivity.onChange((kinds) => seen.push(kinds));
    expect(await isDeviceOffline()).toBe(false);
    target.set(false);
    expect(await isDeviceOffline()).toBe(true);
    target.set(true);
    // Changing the type notifies nobody; the event on the connection does, and "cellular" is then
    // reported as "mobile".
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    // Comes after `stop`, so it must not add a fourth entry.
    target.set(false);
    expect(seen).toEqual([['none'], ['wifi'], ['mobile']]);
  });

  it('reads the real browser as online with some connection kind', async () => {
    const kinds = await new WebConnectivity().check();
    expect(kinds).toHaveLength(1);
    expect(kinds[0]).not.toBe('none');
  });
});
