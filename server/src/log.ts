// Where the server writes its faults. Request bodies are never logged: they
// carry passwords and pictures. A fault is logged with the operation's name,
// the error's kind and where it happened.

export interface LogSink {
  warn(line: string): void;
  error(line: string): void;
}

export const consoleLog: LogSink = {
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

/**
 * One line for a fault: its kind and message. A JSON syntax error quotes the
 * text it failed on, so its message is left out; other messages are cut short.
 */
export function faultLine(err: unknown): string {
  if (!(err instanceof Error)) return `non-error value of type ${typeof err}`;
  const code = (err as { code?: unknown }).code;
  const head = `${err.name}${typeof code === 'string' ? ` [${code}]` : ''}`;
  return `${head}${err instanceof SyntaxError ? '' : `: ${err.message.slice(0, 200).replace(/\s+/g, ' ')}`}`;
}

/** A fault with where it happened: its line and the first frames of its stack. */
export function describeFault(err: unknown): string {
  if (!(err instanceof Error)) return faultLine(err);
  const frames = (err.stack ?? '')
    .split('\n')
    .filter((l) => l.trimStart().startsWith('at '))
    .slice(0, 8)
    .join('\n');
  return `${faultLine(err)}${frames ? `\n${frames}` : ''}`;
}

const MINUTE = 60_000;

/**
 * Writes warnings that clients cause (a request cut off, a connection refused)
 * at most `perMinute` a minute, so that no client fills the log; those beyond
 * are counted, and the count is written when the minute is over.
 */
export function clientWarnings(sink: LogSink, perMinute: number, now: () => number = Date.now): (line: string) => void {
  let minuteStart = Number.NEGATIVE_INFINITY;
  let written = 0;
  let dropped = 0;
  return (line) => {
    const t = now();
    if (t - minuteStart >= MINUTE) {
      if (dropped > 0) sink.warn(`[http] ${dropped} more warnings caused by clients in the last minute were not written`);
      minuteStart = t;
      written = 0;
      dropped = 0;
    }
    if (written < perMinute) {
      written++;
      sink.warn(line);
    } else dropped++;
  };
}
