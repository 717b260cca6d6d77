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
 * One line for a fault. A JSON syntax error quotes the text it failed on, so its
 * message is left out; other messages are cut short.
 */
export function describeFault(err: unknown): string {
  if (!(err instanceof Error)) return `non-error value of type ${typeof err}`;
  const code = (err as { code?: unknown }).code;
  const head = `${err.name}${typeof code === 'string' ? ` [${code}]` : ''}`;
  const message = err instanceof SyntaxError ? '' : `: ${err.message.slice(0, 200)}`;
  const frames = (err.stack ?? '')
    .split('\n')
    .filter((l) => l.trimStart().startsWith('at '))
    .slice(0, 8)
    .join('\n');
  return `${head}${message}${frames ? `\n${frames}` : ''}`;
}
