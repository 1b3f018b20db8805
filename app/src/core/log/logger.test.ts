/*
 * Checks how log events are laid out and how state values are turned into text. Events go through
 * a real `Logger` into an array instead of the console; for state changes, a container reports to
 * `StateLogger`, which passes its two-line message to that logger. The last group feeds in values
 * holding credentials and compares the complete message.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, provider } from '../container/container';
import { StateHolder } from '../container/state_holder';
import { formatBoxed, Logger, type LogLevel } from './logger';
import { StateLogger, stateChangeMessage } from './state_logger';

/**
 * Stores one entry per event, with the box lines joined, so `lines[1]` is the second event and not
 * the second line of a box.
 */
function capture(enabled = true) {
  const lines: Array<[LogLevel, string]> = [];
  const log = new Logger({ enabled, sink: (level, text) => lines.push([level, text.join('\n')]) });
  return { log, lines };
}

describe('Logger', () => {
  it('writes boxed debug and error events, the error with its text and stack frames', () => {
    const { log, lines } = capture();
    log.d('Took 12ms..');
    log.e('Failed', new Error('boom'));
    expect(lines[0]?.[0]).toBe('debug');
    expect(lines[0]?.[1]).toContain('Took 12ms..');
    expect(lines[1]?.[0]).toBe('error');
    // `[\s\S]*` also crosses line breaks, so the pattern checks the order in the box: message,
    // error text, then a stack frame.
    expect(lines[1]?.[1]).toMatch(/Failed[\s\S]*Error: boom[\s\S]*at /);
  });

  it('keeps every line within 120 columns', () => {
    // With this short message the borders are the widest lines: one corner plus 119 rule
    // characters gives exactly 120.
    for (const line of formatBoxed({ level: 'debug', message: 'x', time: new Date() })) expect(line.length).toBeLessThanOrEqual(120);
  });

  it('prints nothing when disabled (a release build)', () => {
    const { log, lines } = capture(false);
    log.d('a');
    log.e('b', new Error('c'));
    expect(lines).toEqual([]);
  });
});

class Count extends StateHolder<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.value = this.value + 1;
  }
}

describe('StateLogger', () => {
  it('writes the entry name and the new value text on two lines', () => {
    expect(stateChangeMessage('counterProvider', 3)).toBe('  "provider": "counterProvider",\n  "newValue": "3"');
  });

  it('logs each change the container reports, and nothing when the logger is disabled', () => {
    const { log, lines } = capture();
    const entry = provider('countProvider', () => new Count());
    const container = new Container({ observer: new StateLogger(log) });
    container.read(entry).bump();
    expect(lines.map(([, text]) => text).join('\n')).toContain('"newValue": "1"');
    const silent = capture(false);
    const quiet = new Container({ observer: new StateLogger(silent.log) });
    quiet.read(entry).bump();
    expect(silent.lines).toEqual([]);
  });

  it('does not fail on values without a readable text form', () => {
    // `JSON.stringify` throws on an object that contains itself; `valueText` catches that and
    // falls back to the `[object Object]` form, so the event is still written once.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const spy = vi.fn();
    new StateLogger(new Logger({ enabled: true, sink: spy })).didUpdateProvider(provider('p', () => 0), undefined, cyclic, new Container());
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('StateLogger with objects that hold credentials', () => {
  class TokenHolder {
    accessToken = 'secret-access-token';
    readonly keys = { subscription: 'secret-key' };
  }
  class Store {
    private readonly values = new Map([['password', 'secret-password']]);
    get size() {
      return this.values.size;
    }
  }
  // Class instances are reduced to their class name before any field is read, at the top level and
  // inside records or lists. Plain records stay JSON, and the key pattern hides matching fields:
  // `refresh_token` matches through `token`, while `user` stays readable.
  it.each([
    ['a service object', new TokenHolder(), "Instance of 'TokenHolder'"],
    ['a store object', new Store(), "Instance of 'Store'"],
    ['a plain record with a token field', { user: 'ann', accessToken: 'secret-access-token', refresh_token: 'secret-refresh' }, '{"user":"ann","accessToken":"(hidden)","refresh_token":"(hidden)"}'],
    ['a list holding a service object', [1, new TokenHolder()], `[1,"Instance of 'TokenHolder'"]`],
    ['a record holding a store', { store: new Store(), ready: true }, `{"store":"Instance of 'Store'","ready":true}`],
  ])('writes %s without its credentials', (_case, value, text) => {
    const message = stateChangeMessage('p', value);
    expect(message).toBe(`  "provider": "p",\n  "newValue": "${text}"`);
    // Every credential in the table contains this word, so the one check covers all the rows.
    expect(message).not.toContain('secret');
  });
});
