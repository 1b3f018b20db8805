import type { Container, ContainerObserver, Provider } from '../container/container';
import { logger as appLogger, type Logger } from './logger';

/** Field names whose values are credentials; a plain record's text shows them hidden. */
const credentialKey = /token|secret|password|passwd|authori[sz]ation|credential|cookie|api[-_]?key|subscription/i;

function isPlainData(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || prototype === Object.prototype || prototype === null;
}

/** The text of an object of a class: its name only, never its fields (a service holds tokens and keys). */
function instanceText(value: object): string {
  const name = (value.constructor as { name?: unknown } | undefined)?.name;
  return `Instance of '${typeof name === 'string' && name !== '' ? name : 'Object'}'`;
}

/**
 * Text form of a state value for the log: texts as they are; values with a text form of their own
 * through it; plain records and lists as JSON with credential fields hidden; objects of other
 * classes (the authentication service, the preference store, ...) by their class name alone.
 */
function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return `function ${value.name}`;
    default:
      break;
  }
  if (value === null || typeof value !== 'object') return 'null';
  const own = (value as { toString?: () => string }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString && own !== Array.prototype.toString) return own.call(value);
  if (!isPlainData(value)) return instanceText(value);
  try {
    const text = JSON.stringify(value, (key, field: unknown) => {
      if (key !== '' && credentialKey.test(key)) return '(hidden)';
      if (typeof field === 'object' && field !== null && !isPlainData(field)) return instanceText(field);
      return field;
    });
    return text ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Builds the two-line debug event written for one change of an entry. */
export function stateChangeMessage(providerName: string, newValue: unknown): string {
  return `  "provider": "${providerName}",\n  "newValue": "${valueText(newValue)}"`;
}

/** The container's observer: one debug event per change of any entry's value. */
export class StateLogger implements ContainerObserver {
  constructor(private readonly log: Logger = appLogger) {}

  didUpdateProvider(provider: Provider<unknown>, _previousValue: unknown, newValue: unknown, _container: Container): void {
    const name = provider.name.length > 0 ? provider.name : typeof newValue === 'object' && newValue !== null ? newValue.constructor.name : typeof newValue;
    this.log.d(stateChangeMessage(name, newValue));
  }
}
