import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformFileSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { benchPages, measureExtraction, type ExtractionFigures } from './bench/extraction';

const root = path.join(__dirname, '..');

function report(engine: string, figures: ExtractionFigures): void {
  console.log(
    `article extraction, ${engine}: ${figures.pages} pages of ~${figures.averageKB.toFixed(0)} KB; ` +
      `tree ${figures.treeMs.toFixed(2)} ms/page, streaming ${figures.streamMs.toFixed(2)} ms/page, ` +
      `ratio ${figures.ratio.toFixed(1)}x`,
  );
}

const atobPolyfill = `var atob = function (input) {
  var chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', out = '', buffer = 0, bits = 0;
  for (var i = 0; i < input.length; i++) {
    var value = chars.indexOf(input.charAt(i));
    if (value < 0) continue;
    buffer = (buffer << 6) | value; bits += 6;
    if (bits >= 8) { bits -= 8; out += String.fromCharCode((buffer >> bits) & 255); }
  }
  return out;
};`;

/** The same measurement on Hermes, the phone's engine, when its command-line VM can be had. */
function hermes(): ExtractionFigures | string {
  const binary = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
  if (!existsSync(binary)) return 'skipped (npm package hermes-engine-cli is not installed)';
  const out = mkdtempSync(path.join(os.tmpdir(), 'lunaveil-bench-'));
  const bundle = path.join(out, 'bench.js');
  buildSync({
    entryPoints: [path.join(__dirname, 'bench', 'hermes-entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2015',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    logLevel: 'error',
    outfile: bundle,
    // The entity tables are base64; the VM has neither atob nor Buffer.
    banner: { js: atobPolyfill },
  });
  // Hermes 0.12's command-line VM predates classes and other ES2015 syntax: lower the bundle first.
  const lowered = transformFileSync(bundle, {
    presets: [['@babel/preset-env', { targets: { ie: '11' }, modules: false }]],
    babelrc: false,
    configFile: false,
    compact: true,
  });
  writeFileSync(bundle, lowered?.code ?? '');
  const output = execFileSync(binary, ['-O', '-w', bundle], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  return JSON.parse(output.trim().split('\n').pop() ?? '{}') as ExtractionFigures;
}

function bundleSize(): string {
  const dir = path.join(root, 'dist', 'android', '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return 'no bundle (run npm run export:android first)';
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  const bytes = files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
  return `${(bytes / 1024 / 1024).toFixed(2)} MB (${files.join(', ')})`;
}

const pages = benchPages();
report(
  'Node ' + process.version,
  measureExtraction(pages, () => performance.now()),
);
const onHermes = hermes();
if (typeof onHermes === 'string') console.log('article extraction, Hermes: ' + onHermes);
else report('Hermes', onHermes);
// Screens are mounted through jest's React Native renderer, with the same fakes as the tests.
const screens = spawnSync(
  'npx',
  // One file at a time: benches running side by side in two workers would slow each other down.
  ['jest', '-c', 'jest.bench.config.js', '--silent=false', '--reporters=summary', '--runInBand'],
  {
    cwd: root,
    encoding: 'utf8',
  },
);
const measured = (screens.stdout + screens.stderr)
  .split('\n')
  .filter((line) => line.startsWith('directory of') || line.startsWith('profile of'));
console.log(
  measured.length > 0 ? measured.join('\n') : 'directory bench failed:\n' + screens.stderr,
);
console.log('Android Hermes bundle: ' + bundleSize());
