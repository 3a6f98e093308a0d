import * as fc from 'fast-check';

import { utf8ByteLength } from './utf8ByteLength';

// Any UTF-16 text, drawn evenly from each width and from both surrogate halves, so pairs and lone
// surrogates (which an encoder writes as U+FFFD) are common.
const unit = fc.oneof(
  fc.integer({ min: 0, max: 0x7f }),
  fc.integer({ min: 0x80, max: 0x7ff }),
  fc.integer({ min: 0x800, max: 0xffff }),
  fc.integer({ min: 0xd800, max: 0xdbff }),
  fc.integer({ min: 0xdc00, max: 0xdfff }),
);
const anyText = fc.array(unit, { maxLength: 64 }).map((units) => String.fromCharCode(...units));

describe('the UTF-8 size of text', () => {
  it.each([
    ['', 0],
    ['a', 1],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['\ud83d', 3],
    ['\ude00\ud83d', 6],
  ])('of %j is %i bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });

  it("equals the encoder's, also when counted in two parts split anywhere, a surrogate pair included", () => {
    fc.assert(
      fc.property(anyText, fc.nat(), (text, at) => {
        const split = text.length === 0 ? 0 : at % (text.length + 1);
        const whole = new TextEncoder().encode(text).byteLength;
        expect(utf8ByteLength(text)).toBe(whole);
        expect(utf8ByteLength(text.slice(0, split)) + utf8ByteLength(text, split)).toBe(whole);
      }),
    );
  });
});
