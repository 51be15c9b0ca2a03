type Level = 'debug' | 'error';

function errorLines(error: unknown, stack: string | undefined): string[] {
  if (error === undefined) return [];
  let text: string;
  try {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- records and exceptions bring their own text form
    text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  // an Error's stack starts with its own name and message again
  const frames = trace?.split('\n').filter((line) => /^\s*at |@/.test(line)) ?? [];
  return [text, ...frames.map((line) => `  ${line.trim()}`)];
}

function write(level: Level, message: string, error: unknown, stack: string | undefined): void {
  const time = new Date().toISOString().slice(11, 23);
  const lines = [message, ...errorLines(error, stack)];
  const entry = [`┌ ${level.toUpperCase()} ${time}`, ...lines.map((line) => `│ ${line}`), '└'].join('\n');
  if (level === 'error') console.error(entry);
  else console.debug(entry);
}

/** The process-wide logger: readable multi-line entries on the debug console, never shown to the user. */
export const logger = {
  /** A failure that was handled, or a note worth having while debugging. */
  debug(message: string, error?: unknown, stack?: string): void {
    write('debug', message, error, stack);
  },
  /** A failure that is only logged. */
  error(message: string, error?: unknown, stack?: string): void {
    write('error', message, error, stack);
  },
};
