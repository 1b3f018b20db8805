import { buildSettings } from '../build_settings';

/** Severity of a log event; the app uses debug for progress and error for failures. */
export type LogLevel = 'debug' | 'error';

/** One event as the printer receives it. */
interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly time: Date;
}

/** Writes formatted lines somewhere (the console in the app, an array in tests). */
type LogSink = (level: LogLevel, lines: readonly string[]) => void;

const lineWidth = 120;
const maxStackLines = 8;

/** Text form of an error value for a log line: an Error's own text, otherwise its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Lays out one event as a box of at most {@link lineWidth} columns: the message lines, then for an
 * error its text and the first lines of its stack trace.
 */
export function formatBoxed(event: LogEvent): string[] {
  const rule = '─'.repeat(lineWidth - 1);
  const body: string[] = [];
  const label = event.level === 'error' ? '⛔ ' : '🐛 ';
  const messageLines = event.message.split('\n');
  body.push(`${label}${messageLines[0] ?? ''}`, ...messageLines.slice(1));
  if (event.error !== undefined) {
    body.push('┄'.repeat(lineWidth - 3));
    body.push(...errorText(event.error).split('\n'));
    const stack = event.error instanceof Error ? event.error.stack : undefined;
    if (stack) {
      const frames = stack.split('\n').filter((line) => line.trim().startsWith('at ')).slice(0, maxStackLines);
      body.push(...frames.map((frame) => frame.trim()));
    }
  }
  return [`┌${rule}`, ...body.map((line) => `│ ${line}`), `└${rule}`];
}

const consoleSink: LogSink = (level, lines) => {
  const text = lines.join('\n');
  if (level === 'error') console.error(text);
  else console.debug(text);
};

/** The application logger: `d` for progress, `e` for failures. A release build prints nothing. */
export class Logger {
  constructor(
    private readonly options: { readonly enabled: boolean; readonly sink: LogSink } = {
      enabled: !buildSettings.isRelease,
      sink: consoleSink,
    },
  ) {}

  /** Writes a debug event. */
  d(message: string): void {
    this.write({ level: 'debug', message, time: new Date() });
  }

  /** Writes an error event with an optional error value. */
  e(message: string, error?: unknown): void {
    this.write(error === undefined ? { level: 'error', message, time: new Date() } : { level: 'error', message, error, time: new Date() });
  }

  private write(event: LogEvent): void {
    if (!this.options.enabled) return;
    this.options.sink(event.level, formatBoxed(event));
  }
}

/** The one logger of the app. */
export const logger = new Logger();

/**
 * Prints a plain line to the debug console, as the catch-all error handler does. Like the logger it
 * is silent in a release build.
 */
export function debugPrint(text: string): void {
  if (buildSettings.isRelease) return;
  console.debug(text);
}
