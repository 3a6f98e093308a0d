import { consoleOpen } from './consoleOpen';

/**
 * Diagnostic lines, as plain text; nothing in the app reads them. Logging is never the reason a
 * chain stops, so the helpers here never throw, whatever they are given. A release build on a phone
 * prints nothing; where a line does print, a credential in an address is masked.
 */
export function log(line: string): void {
  try {
    if (consoleOpen()) console.log(maskCredentials(line));
  } catch {
    // A console that refuses a line loses that line only.
  }
}

export function logError(line: string): void {
  try {
    if (consoleOpen()) console.error(maskCredentials(line));
  } catch {
    // As above.
  }
}

// The query (and fragment) of an address: from "?" or "#" up to a blank, a quote or an angle
// bracket, so an address inside JSON text or markup ends at its closing quote.
const addressTail = /[?#][^\s"'`<>]*/g;
// One parameter of it: its separator, its name and its value. A name ends at "=", and an escaped
// ampersand in markup ("&amp;") is a separator too.
const parameter = /([?#&;])([^=?#&;]*)=([^?#&;]*)/g;
// Names of credentials, in any letter case and anywhere in the name: access_token, apiKey,
// client_secret, X-Amz-Signature, sessionid, sid, authToken, the code of a sign-in redirect...
const credentialWord = /token|key|secret|password|signature|session|sid|auth|code/i;
// User information before the host: "//" then anything but the end of the authority, then "@".
const userInformation = /\/\/[^\s/\\?#@"'`<>]*@/g;
const hidden = '[hidden]';

/** A parameter name as a server reads it: percent escapes decoded, where they decode. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * A line with the value of every query or fragment parameter whose name holds a credential's word
 * replaced by "[hidden]", and the user information of every address too; every other character
 * stays as it was. Linear in the line's length.
 */
export function maskCredentials(line: string): string {
  if (!credentialWord.test(line) && !/[@%]/.test(line)) return line;
  return line
    .replace(userInformation, '//' + hidden + '@')
    .replace(addressTail, (tail) =>
      tail.replace(parameter, (whole, separator: string, name: string) =>
        credentialWord.test(decodedName(name)) ? separator + name + '=' + hidden : whole,
      ),
    );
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
