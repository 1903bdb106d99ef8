type Sink = (line: string) => void;

const sinks = new Set<Sink>();

/** Diagnostic lines. Never pass a token, a password or a whole session here. */
export function debugLog(line: string): void {
  if (sinks.size > 0) {
    sinks.forEach((s) => s(line));
    return;
  }
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
}

/** Collects debug lines until the returned stop function is called (tests). */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
