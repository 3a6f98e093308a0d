// Draws every bundled picture of the app from simple shapes and writes them
// to src/images/. Run from anywhere with `npx tsx scripts/draw-pictures.ts`.
// The output is deterministic, so re-running it on an unchanged tree leaves
// git with nothing to commit.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { signNames } from './pictures/glyphs';
import type { Canvas } from './pictures/raster';
import * as scenes from './pictures/scenes';

interface Picture {
  file: string;
  /** Where it goes, from the repository root; the app's own pictures by default. */
  dir?: string;
  width: number;
  height: number;
  opaque: boolean;
  draw: () => Canvas;
}

const pictures: Picture[] = [
  { file: 'splash.png', width: 1080, height: 1920, opaque: true, draw: scenes.splash },
  {
    file: 'onboarding_1.png',
    width: 1080,
    height: 1000,
    opaque: false,
    draw: scenes.onboardingCompare,
  },
  {
    file: 'onboarding_2.png',
    width: 1080,
    height: 1000,
    opaque: false,
    draw: scenes.onboardingResults,
  },
  {
    file: 'onboarding_3.png',
    width: 1080,
    height: 1000,
    opaque: false,
    draw: scenes.onboardingSpecialist,
  },
  { file: 'back_arrow.png', width: 84, height: 60, opaque: false, draw: scenes.backArrow },
  {
    file: 'back_arrow_colored.png',
    width: 84,
    height: 60,
    opaque: false,
    draw: scenes.backArrowColoured,
  },
  { file: 'button_bg.png', width: 900, height: 150, opaque: true, draw: scenes.buttonBackground },
  { file: 'pick_expert.png', width: 900, height: 700, opaque: false, draw: scenes.pickExpert },
  { file: 'user_bg.png', width: 60, height: 60, opaque: false, draw: scenes.userBullet },
  { file: 'star.png', width: 60, height: 60, opaque: false, draw: scenes.goldStar },
  { file: 'velnora_small.png', width: 240, height: 80, opaque: false, draw: scenes.velnoraBadge },
  // Android draws the small notification icon from its alpha alone: white on transparent.
  {
    file: 'notification-icon.png',
    dir: 'assets',
    width: 96,
    height: 96,
    opaque: false,
    draw: scenes.notificationIcon,
  },
  {
    file: 'icon.png',
    dir: 'assets',
    width: 1024,
    height: 1024,
    opaque: true,
    draw: scenes.appIcon,
  },
  ...signNames.map((name) => ({
    file: `${name}.png`,
    width: 300,
    height: 300,
    opaque: false,
    draw: () => scenes.signMedallion(name),
  })),
];

function main(): void {
  const root = resolve(__dirname, '..');
  const started = Date.now();
  for (const p of pictures) {
    const canvas = p.draw();
    // The app lays these out at fixed sizes, so a drifting size is a bug here.
    if (canvas.width !== p.width || canvas.height !== p.height) {
      throw new Error(
        `${p.file}: drew ${canvas.width}x${canvas.height}, expected ${p.width}x${p.height}`,
      );
    }
    const png = canvas.toPng({ opaque: p.opaque });
    const outDir = join(root, p.dir ?? join('src', 'images'));
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, p.file), png);
    console.log(
      `${p.file.padEnd(24)} ${p.width}x${p.height}  ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
  console.log(`${pictures.length} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main();
