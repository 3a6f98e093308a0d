/*
 * Compares the PNGs in the repository byte for byte with a fresh render, and the picture list with
 * the source folder. The other cases pass small SVG strings straight to the renderer to show what
 * it refuses and accepts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Picture, pictures, render, root, sourceDir, sourceOf } from './draw-pictures';

describe('the pictures script', () => {
  it.each(pictures.map((p) => [p.out, p] as const))(
    '%s is exactly what its source renders to',
    (out, p) => {
      // A source edited without running `npm run pictures` leaves the app showing the old picture.
      expect(render(p).equals(readFileSync(join(root, out)))).toBe(true);
    },
  );

  it('renders every source in the folder, so none is left behind', () => {
    const sources = readdirSync(sourceDir)
      .filter((name) => name.endsWith('.svg'))
      .map((name) => join(sourceDir, name));
    // Sorted on both sides because only membership matters; a listed picture without a source
    // fails too.
    expect(pictures.map(sourceOf).sort()).toEqual(sources.sort());
  });

  // With the SVG passed in, the path only names the picture in error messages; no source is read.
  const square: Picture = { out: 'src/images/star.png', width: 10, height: 10, opaque: true };
  const svg = (body: string, size = 10) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`;

  // In the last case the rectangle covers 9 of 10 rows, leaving the bottom one transparent.
  it.each([
    ['text, which would depend on the fonts at hand', svg('<text x="1" y="9">A</text>'), /text/],
    ['a size the app does not lay out', svg('<rect width="12" height="12"/>', 12), /12x12/],
    [
      'a see-through pixel in an opaque picture',
      svg('<rect width="10" height="9"/>'),
      /see-through/,
    ],
  ])('refuses %s', (_case, source, message) => {
    expect(() => render(square, source)).toThrow(message);
  });

  it('accepts an opaque picture that covers every pixel', () => {
    const png = render(square, svg('<rect width="10" height="10" fill="#5962BA"/>'));
    expect(png.subarray(1, 4).toString()).toBe('PNG');
  });
});
