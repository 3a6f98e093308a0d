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

// The parameters of an address: from "?", "#" or a path parameter's ";" up to a blank, a quote or
// an angle bracket, so an address inside JSON text or markup ends at its closing quote.
const addressTail = /[?#;][^\s"'`<>]*/g;
// A parameter's separator and its "=", as they stand or percent-encoded once: an address handed on
// inside another's value (`?returnUrl=https%3A%2F%2Fm.example%2Fcb%3Fcode%3D...`) carries its own
// parameters that way, and the server that decodes it reads them.
const separator = '[?#&;]|%3[fFbB]|%2[36]';
const equals = '=|%3[dD]';
// One parameter: its separator, its name and its value. A name ends at "=", and an escaped
// ampersand in markup ("&amp;") is a separator too, through its ";".
const parameter = new RegExp(
  `(${separator})((?:(?!${separator}|${equals})[^])*)(${equals})(?:(?!${separator})[^])*`,
  'g',
);
// Words that name a credential wherever they stand in a name (access_token, JSESSIONID, tokens,
// X-Amz-Signature, passwd, Authorization) ...
const credentialPart = /token|secret|passw|passcode|signature|session|sessid|apikey|authoriz/;
// ... and short ones that do only as a word of their own, so that `author` and `zipcode` keep their
// values while `authToken`, `sid`, `code` and `api_key` do not.
const credentialWords = new Set(['key', 'sid', 'auth', 'code', 'sig', 'pass', 'pwd', 'jwt']);
// Any line that could hold one of them: the cheap test before the masking.
const mentionsCredential =
  /token|key|secret|pass|signature|session|sessid|sid|auth|code|sig|pwd|jwt/i;
// User information before the host: "//" then the authority up to its last "@" (`user:pa@ss@host`
// hides all of `user:pa@ss`), plain or percent-encoded once inside another address's value.
const userInformation = /\/\/[^\s/\\?#"'`<>]*@/g;
const encodedUserInformation = /%2F%2F(?:[^\s/\\?#"'`<>%]|%(?!2F|3F|23|5C)[0-9A-F]{2})*%40/gi;
const hidden = '[hidden]';

/** A parameter name as a server reads it: percent escapes decoded, where they decode. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Whether a parameter of this name carries a credential. */
function namesCredential(name: string): boolean {
  const plain = decodedName(name);
  if (credentialPart.test(plain.toLowerCase())) return true;
  // The name's words: split at anything but a letter, and where a capital follows a small letter.
  for (const word of plain.replace(/([a-z])(?=[A-Z])/g, '$1 ').split(/[^A-Za-z]+/)) {
    const lower = word.toLowerCase();
    if (credentialWords.has(lower) || credentialWords.has(lower.replace(/s$/, ''))) return true;
  }
  return false;
}

/**
 * A line with the value of every query, fragment or path parameter whose name holds a credential's
 * word replaced by "[hidden]", and the user information of every address too; every other
 * character stays as it was. Linear in the line's length.
 */
export function maskCredentials(line: string): string {
  if (!mentionsCredential.test(line) && !/[@%]/.test(line)) return line;
  return line
    .replace(userInformation, '//' + hidden + '@')
    .replace(encodedUserInformation, '%2F%2F' + hidden + '%40')
    .replace(addressTail, (tail) =>
      tail.replace(parameter, (whole, before: string, name: string, equalsSign: string) =>
        namesCredential(name) ? before + name + equalsSign + hidden : whole,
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
