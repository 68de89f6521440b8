/**
 * The developer log: short plain lines for diagnosis, never shown to the player. Callers are
 * responsible for leaving passwords, one-time codes and tokens out of what they write.
 */
type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

export function log(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Collects every line written until the returned function is called; used by tests. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
