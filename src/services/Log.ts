/** Diagnostic lines, as plain text; nothing in the app reads them. */
export function log(line: string): void {
  console.log(line);
}

export function logError(line: string): void {
  console.error(line);
}

/** A failure's own message text, for lines that carry no prefix. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A value as a log line shows it after a prefix: texts as they are, errors with their kind, records as JSON. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
