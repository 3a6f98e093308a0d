/** Diagnostic lines, as plain text; nothing in the app reads them. */
export function log(line: string): void {
  console.log(line);
}

export function logError(line: string): void {
  console.error(line);
}

/** A failure's own message text, for lines that carry no prefix. */
export function describeError(error: unknown): string {
  return isErrorLike(error) ? error.message : String(error);
}

// Errors that cross from another realm (the platform's own fetch, say) fail instanceof but keep their shape.
function isErrorLike(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as { message?: unknown }).message === 'string')
  );
}

/** A value as a log line shows it after a prefix: texts as they are, errors with their kind, records as JSON. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isErrorLike(value)) return (value.name || 'Error') + ': ' + value.message;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
