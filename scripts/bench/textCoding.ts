// Hermes's command-line VM has no TextEncoder or TextDecoder, which the phone's URL parser needs
// (React Native's Hermes has both). UTF-8 both ways, enough for the parser.
type Coding = { TextEncoder?: unknown; TextDecoder?: unknown };
const scope = globalThis as Coding;

// Each class is installed only where the global is missing, so a runtime's own version stays in
// place.
if (scope.TextEncoder === undefined) {
  scope.TextEncoder = class {
    encode(text: string): Uint8Array {
      const bytes: number[] = [];
      for (let i = 0; i < text.length; i++) {
        let code = text.charCodeAt(i);
        if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
          const low = text.charCodeAt(i + 1);
          if (low >= 0xdc00 && low < 0xe000) {
            // Joins a surrogate pair into one code point: d83d de00 gives 0x10000 + 0xf400 + 0x200
            // = 0x1f600. The extra i++ skips the low half.
            code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
            i++;
          }
        }
        // A surrogate still here had no partner; it has no UTF-8 form, so U+FFFD goes out instead.
        if (code >= 0xd800 && code < 0xe000) code = 0xfffd;
        if (code < 0x80) bytes.push(code);
        else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
        else if (code < 0x10000)
          bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
        else
          bytes.push(
            0xf0 | (code >> 18),
            0x80 | ((code >> 12) & 63),
            0x80 | ((code >> 6) & 63),
            0x80 | (code & 63),
          );
      }
      return new Uint8Array(bytes);
    }
  };
}

if (scope.TextDecoder === undefined) {
  scope.TextDecoder = class {
    decode(bytes: Uint8Array): string {
      let text = '';
      for (let i = 0; i < bytes.length;) {
        const first = bytes[i]!;
        const length =
          first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 0;
        // A stray continuation byte (length 0) or a sequence cut off by the end gives one U+FFFD
        // and moves on a single byte, so the loop still advances.
        if (length === 0 || i + length > bytes.length) {
          text += '\ufffd';
          i++;
          continue;
        }
        // The mask drops the length marker: for e2 82 ac it is 0x0f, leaving 2, and two six-bit
        // steps give 0x82, then 0x20ac.
        let code = length === 1 ? first : first & (0xff >> (length + 1));
        for (let k = 1; k < length; k++) code = (code << 6) | (bytes[i + k]! & 63);
        text += String.fromCodePoint(code);
        i += length;
      }
      return text;
    }
  };
}
