// Renders the app's pictures from their SVG sources in assets/pictures/ and writes the PNGs where
// the app and the Expo configuration expect them. Run with `npm run pictures`; on an unchanged tree
// it leaves git clean, so the PNGs can be committed alongside their sources.

import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const root = resolve(__dirname, '..');
export const sourceDir = join(root, 'assets', 'pictures');

export interface Picture {
  /** The PNG, from the repository root; its source is the SVG of the same name. */
  out: string;
  width: number;
  height: number;
  /** Drawn edge to edge: a see-through pixel would let whatever is behind show. */
  opaque?: boolean;
}

const signs = [
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
  'capricorn',
  'aquarius',
  'pisces',
];

const image = (name: string, width: number, height: number, opaque = false): Picture => ({
  out: `src/images/${name}.png`,
  width,
  height,
  opaque,
});

export const pictures: readonly Picture[] = [
  image('splash', 1080, 1920, true),
  image('onboarding_1', 1080, 1000),
  image('onboarding_2', 1080, 1000),
  image('onboarding_3', 1080, 1000),
  image('back_arrow', 84, 60),
  image('back_arrow_colored', 84, 60),
  image('button_bg', 900, 150, true),
  image('pick_expert', 900, 700),
  image('user_bg', 60, 60),
  image('star', 60, 60),
  image('heart', 60, 60),
  image('heart_filled', 60, 60),
  image('velnora_small', 240, 80),
  ...signs.map((sign) => image(sign, 300, 300)),
  // Android draws the small notification icon from its alpha alone: white on transparent.
  { out: 'assets/notification-icon.png', width: 96, height: 96 },
  { out: 'assets/icon.png', width: 1024, height: 1024, opaque: true },
];

export const sourceOf = (p: Picture): string =>
  join(sourceDir, p.out.replace(/^.*\//, '').replace(/\.png$/, '.svg'));

/** Renders one picture's source, refusing anything that would not reproduce the same PNG everywhere. */
export function render(p: Picture, svg = readFileSync(sourceOf(p), 'utf8')): Buffer {
  const name = sourceOf(p);
  // With system fonts off, text would silently vanish; with them on, it would differ by machine.
  if (/<text[\s>]/.test(svg)) throw new Error(`${name}: convert text to paths`);
  const image = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  }).render();
  if (image.width !== p.width || image.height !== p.height) {
    throw new Error(
      `${name}: renders at ${image.width}x${image.height}, the app expects ${p.width}x${p.height}`,
    );
  }
  if (p.opaque) {
    const rgba = image.pixels;
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] !== 255) throw new Error(`${name}: see-through pixels in an opaque picture`);
    }
  }
  return image.asPng();
}

function main(): void {
  for (const p of pictures) {
    const png = render(p);
    writeFileSync(join(root, p.out), png);
    console.log(`${p.out.padEnd(34)} ${p.width}x${p.height}  ${(png.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) main();
