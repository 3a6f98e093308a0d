/**
 * The UTF-8 size of text[from..], as the text's own encoder would write it: a code unit below U+0080
 * takes one byte, below U+0800 two, a surrogate pair four and anything else three (a lone surrogate
 * becomes U+FFFD). Counting from where the last count stopped keeps a growing body linear; a low
 * surrogate whose high half was counted before adds the one byte the pair still lacks.
 */
export function utf8ByteLength(text: string, from = 0): number {
  let bytes = 0;
  for (let i = from; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xdc00 && unit <= 0xdfff && isHighSurrogate(text.charCodeAt(i - 1)))
      bytes += 1;
    else bytes += 3;
  }
  return bytes;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}
