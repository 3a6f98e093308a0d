/**
 * Diagnostic lines, as plain text; nothing in the app reads them. Logging is never the reason a
 * chain stops, so the helpers here never throw, whatever they are given.
 */
export function log(line: string): void {
  try {
    console.log(line);
  } catch {
    // A console that refuses a line loses that line only.
  }
}

export function logError(line: string): void {
  try {
    console.error(line);
  } catch {
    // As above.
  }
}

/** A failure's own message text, for lines that carry no prefix. */
export function describeError(error: unknown): string {
  try {
    return isErrorLike(error) ? error.message : String(error);
  } catch {
    return unprintable(error);
  }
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
  try {
    if (typeof value === 'string') return value;
    if (isErrorLike(value)) return String(value.name || 'Error') + ': ' + value.message;
    if (value === undefined) return 'undefined';
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      // Too deep for JSON (a stored array nested 100k levels), a cycle, or a BigInt inside.
      return String(value);
    }
  } catch {
    return unprintable(value);
  }
}

/**
 * The last resort, for values whose own conversions fail: an array too deep even to join, an
 * object whose toString throws, a revoked proxy. Only the kind of value is shown.
 */
function unprintable(value: unknown): string {
  try {
    return Array.isArray(value) ? '[unprintable array]' : '[unprintable ' + typeof value + ']';
  } catch {
    return '[unprintable ' + typeof value + ']';
  }
}
