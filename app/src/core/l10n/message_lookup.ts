/**
 * One text catalogue: the messages of one owner (the app or the content module) in one language.
 * A message is a fixed text or a function of one argument (the name of a form field).
 */
export type Message = string | ((argument: string) => string);

export interface MessageLookup {
  /** "de", "en" or "fr". */
  readonly localeName: string;
  readonly messages: Readonly<Record<string, Message>>;
}

/** Builds a catalogue on first use and keeps it for the rest of the process. */
export function lazyCatalogue(build: () => MessageLookup): () => MessageLookup {
  let built: MessageLookup | undefined;
  return () => (built ??= build());
}
