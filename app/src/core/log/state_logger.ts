import type { Container, ContainerObserver, Provider } from '../container/container';
import { logger as appLogger, type Logger } from './logger';

/** Text form of a state value for the log: texts as they are, other values through their own text. */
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
  if (value === null) return 'null';
  const own = (value as { toString?: () => string }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(value);
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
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
