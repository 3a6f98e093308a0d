import { execFile, execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { transformFileSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

import { measureAddressCheck } from './bench/addresses';
import {
  formatNavigationCheck,
  measureNavigationCheck,
  type NavigationFigures,
} from './bench/navigation';
import { type ExtractionFigures } from './bench/extraction';
import { measureSplashPaint } from './bench/splashPaint';
import { measureWebSort } from './bench/webSort';
import { formatSlowArticle, measureSlowArticle } from './bench/slowArticle';
import {
  formatHostile,
  hostilePages,
  type HostileAddress,
  type HostilePage,
} from './bench/hostile';
import { formatBeforeAfter, formatGrowth } from './bench/growth/format';
import type { GrowthFigures } from './bench/growth/run';

const root = path.join(__dirname, '..');
const execFileAsync = promisify(execFile);

function report(engine: string, figures: ExtractionFigures): void {
  console.log(
    `article extraction, ${engine}: ${figures.pages} pages of ~${figures.averageKB.toFixed(0)} KB; ` +
      `whole tree ${figures.treeMs.toFixed(2)} ms/page, app ${figures.streamMs.toFixed(2)} ms/page, ` +
      `ratio ${figures.ratio.toFixed(1)}x`,
  );
  console.log(
    `article reading, ${engine}: before (htmlparser2) ${figures.previousMs.toFixed(2)} ms/page, ` +
      `after (the standard's tree) ${figures.streamMs.toFixed(2)} ms/page, after/before ${figures.againstPrevious.toFixed(2)}x`,
  );
  console.log(
    `article reading, ${engine}: the last round's ${figures.lastRoundMs.toFixed(2)} ms/page, ` +
      `today's (list levels, quotes, struck text, controls, the container's stop) ` +
      `${figures.streamMs.toFixed(2)} ms/page, today/last round ${figures.againstLastRound.toFixed(2)}x`,
  );
  console.log(
    `article tree adapter, ${engine}: parse5's full tree with the stop ${figures.plainStopMs.toFixed(2)} ms/page ` +
      `(no reading), ${figures.plainStopRatio.toFixed(2)}x the app's whole reading`,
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

/**
 * The growth check reads the app's modules that reach the platform (the store, notifications, the
 * system browser): every `src/platform/<kind>` import is given the bench's stand-in instead.
 */
const platformStandIn: Plugin = {
  name: 'platform-stand-in',
  setup(build) {
    build.onResolve(
      {
        filter:
          /\/platform\/(keyValueStore|localNotifications|systemBrowser|fileStore|http|toast)$/,
      },
      (args) =>
        args.importer.startsWith(path.join(root, 'src'))
          ? { path: path.join(__dirname, 'bench', 'growth', 'platform.ts') }
          : undefined,
    );
  },
};

const hermesBinary = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const noHermes = 'skipped (npm package hermes-engine-cli is not installed)';

/** A measurement on Hermes, the phone's engine, when its command-line VM can be had. */
async function hermes<T = ExtractionFigures>(
  entry = 'hermes-entry.ts',
  define: Record<string, string> = {},
): Promise<T | string> {
  if (!existsSync(hermesBinary)) return noHermes;
  return inTemporaryFolder(async (out) => {
    const bundle = path.join(out, 'bench.js');
    await bundleForHermes(bundle, entry, define);
    return runHermesBundle<T>(bundle);
  });
}

async function inTemporaryFolder<T>(within: (folder: string) => Promise<T>): Promise<T> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'lunaveil-bench-'));
  try {
    return await within(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function bundleForHermes(
  bundle: string,
  entry: string,
  define: Record<string, string>,
): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'bench', entry)],
    define,
    bundle: true,
    format: 'iife',
    target: 'es2015',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    logLevel: 'error',
    outfile: bundle,
    plugins: [platformStandIn],
    // The sign table names the pictures; no figure draws them.
    loader: { '.png': 'empty' },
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
}

/** The last line the bundle prints, read as JSON. */
function runHermesBundle<T>(bundle: string, timeoutMs?: number): T {
  const output = execFileSync(hermesBinary, ['-O', '-w', bundle], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
    timeout: timeoutMs,
  });
  return JSON.parse(output.trim().split('\n').pop() ?? '{}') as T;
}

const bundleDir = path.join(root, 'dist', 'android', '_expo', 'static', 'js', 'android');
const webBuild = path.join(root, 'dist', 'web', 'index.html');

/**
 * Makes a build that some figures need when it is missing (a fresh clone has none), before anything
 * is measured, so that no build runs beside a measurement. `--no-build` leaves builds alone.
 */
function buildWhenMissing(what: string, made: string, script: string): void {
  if (existsSync(made) || process.argv.includes('--no-build')) return;
  console.log(`bench: no ${what}, making it first (npm run ${script})`);
  const build = spawnSync('npm', ['run', script], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0)
    console.log(`bench: npm run ${script} failed:\n` + (build.stderr || build.stdout).slice(-2000));
}

buildWhenMissing('Android bundle', bundleDir, 'export:android');
buildWhenMissing('web build', webBuild, 'export:web');

function bundleSize(): string {
  if (!existsSync(bundleDir)) return 'no bundle (run npm run export:android first)';
  const files = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  const bytes = files.reduce((sum, name) => sum + statSync(path.join(bundleDir, name)).size, 0);
  return `${(bytes / 1024 / 1024).toFixed(2)} MB (${files.join(', ')})`;
}

async function bundleForNode(
  bundle: string,
  entry: string,
  define: Record<string, string> = {},
): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'bench', entry)],
    define,
    bundle: true,
    platform: 'node',
    logLevel: 'error',
    outfile: bundle,
    plugins: [platformStandIn],
    // The sign table names the pictures; no figure draws them.
    loader: { '.png': 'empty' },
  });
}

/** The last line a bundle prints on Node, read as JSON. */
function runNodeBundle<T>(
  bundle: string,
  args: string[] = [],
  timeoutMs?: number,
  flags: string[] = [],
): T {
  const output = execFileSync(process.execPath, [...flags, bundle, ...args], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
    timeout: timeoutMs,
  });
  return JSON.parse(output.trim().split('\n').pop() ?? '{}') as T;
}

/**
 * A figure on Node, bundled as the app's code is: run through tsx's module loader, every use of one
 * of parse5's module bindings goes through a getter and costs several times as much.
 */
function bundledOnNode<T = ExtractionFigures>(
  entry = 'node-entry.ts',
  define: Record<string, string> = {},
  flags: string[] = [],
): Promise<T> {
  return inTemporaryFolder(async (out) => {
    const bundle = path.join(out, 'bench.js');
    await bundleForNode(bundle, entry, define);
    return runNodeBundle<T>(bundle, [], undefined, flags);
  });
}

/**
 * The hostile pages, bundled as the reading figures are (under tsx every binding of parse5 goes
 * through a getter, which is most of what a large page costs there), each read in a process of its
 * own, on Node and on the VM; a page that fails its process shows as such.
 */
function measureHostileEverywhere(bytes: number): Promise<string> {
  const count = hostilePages(4096).length;
  const define = { HOSTILE_PAGE_BYTES: String(bytes) };
  const each = <T>(run: (which: number) => T): (T | undefined)[] =>
    Array.from({ length: count }, (_, which) => {
      try {
        return run(which);
      } catch {
        return undefined;
      }
    });
  const attempt = <T>(run: () => T): T | undefined => {
    try {
      return run();
    } catch {
      return undefined;
    }
  };
  return inTemporaryFolder(async (out) => {
    const bundle = path.join(out, 'hostile.js');
    await bundleForNode(bundle, 'hostile-node-entry.ts', define);
    const lines = [
      formatHostile(
        'Node',
        bytes / 1024,
        each((which) => runNodeBundle<HostilePage>(bundle, [String(which)], 120_000)),
        attempt(() => runNodeBundle<HostileAddress[]>(bundle, ['addresses'], 120_000)),
      ),
    ];
    if (!existsSync(hermesBinary))
      return [...lines, 'hostile markup, Hermes: ' + noHermes].join('\n');
    const vmBundle = path.join(out, 'hostile-vm.js');
    await bundleForHermes(vmBundle, 'hostile-hermes-entry.ts', { ...define, 'process.env': '{}' });
    const code = readFileSync(vmBundle, 'utf8');
    const onVm = <T>(which: number) => {
      const one = path.join(out, 'hostile-vm-' + which + '.js');
      writeFileSync(one, 'var HOSTILE_PAGE = ' + which + ';\n' + code);
      return runHermesBundle<T>(one, 180_000);
    };
    lines.push(
      formatHostile(
        'Hermes',
        bytes / 1024,
        each((which) => onVm<HostilePage>(which)),
        attempt(() => onVm<HostileAddress[]>(-1)),
      ),
    );
    return lines.join('\n');
  });
}

/** `--only=growth,hostile` runs those sections alone; every section runs by default. */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const runs = (section: string) => only === undefined || only.includes(section);

async function reading(): Promise<void> {
  report('Node ' + process.version, await bundledOnNode());
  const onHermes = await hermes();
  if (typeof onHermes === 'string') console.log('article extraction, Hermes: ' + onHermes);
  else report('Hermes', onHermes);
}

async function hostile(): Promise<void> {
  console.log(await measureHostileEverywhere(1 << 20));
}

function screens(): void {
  // Screens are mounted through jest's React Native renderer, with the same fakes as the tests.
  const mounted = spawnSync(
    'npx',
    // One file at a time: benches running side by side in two workers would slow each other down.
    ['jest', '-c', 'jest.bench.config.js', '--silent=false', '--reporters=summary', '--runInBand'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const measured = (mounted.stdout + mounted.stderr)
    .split('\n')
    .filter((line) => line.startsWith('directory of') || line.startsWith('profile of'));
  console.log(
    measured.length > 0 ? measured.join('\n') : 'directory bench failed:\n' + mounted.stderr,
  );
}

async function addressesAndNavigation(): Promise<void> {
  const addresses = measureAddressCheck(() => performance.now());
  console.log(
    `address check, Node with the phone's URL parser: real address ${addresses.realMs.toFixed(4)} ms; ` +
      addresses.longMs
        .map(({ label, ms, pastBound }) =>
          pastBound
            ? `${label} stopped at the bound (${ms.toFixed(4)} ms)`
            : `${label} ${ms.toFixed(4)} ms (${(ms / addresses.realMs).toFixed(2)}x)`,
        )
        .join(', '),
  );
  const engines = [{ engine: 'Node', figures: measureNavigationCheck(() => performance.now()) }];
  // The endpoint settings are read from the build's environment, which the VM does not have.
  const navigationOnHermes = await hermes<NavigationFigures>('navigation-hermes-entry.ts', {
    'process.env': '{}',
  });
  if (typeof navigationOnHermes === 'string')
    console.log('navigation check, Hermes: ' + navigationOnHermes);
  else engines.push({ engine: 'Hermes', figures: navigationOnHermes });
  console.log(formatNavigationCheck(engines));
}

/**
 * Every function that reads outside input, on generated shapes, doubling up to its bound, on Node
 * and on the VM; with the two shapes that grew with the square of their size, before and after.
 */
async function growth(): Promise<void> {
  const define = { GROWTH_ONLY: JSON.stringify(process.env.GROWTH_ONLY ?? '') };
  const show = (engine: string, figures: GrowthFigures) => {
    if (figures.results.length > 0)
      console.log(formatGrowth(engine, figures.results, figures.options, figures.seconds));
    if (figures.beforeAfter.length > 0) console.log(formatBeforeAfter(engine, figures.beforeAfter));
  };
  const lastLine = <T>(output: string) => JSON.parse(output.trim().split('\n').pop() ?? '{}') as T;
  await inTemporaryFolder(async (out) => {
    const onNode = path.join(out, 'growth.js');
    const onVm = path.join(out, 'growth-vm.js');
    await bundleForNode(onNode, 'growth-node-entry.ts', define);
    const vm = existsSync(hermesBinary);
    if (vm)
      await bundleForHermes(onVm, 'growth-hermes-entry.ts', { ...define, 'process.env': '{}' });
    // The two engines side by side, to keep the check within minutes: each figure is a ratio of
    // times taken in one process, which the other's load weighs on alike. Each sample on Node starts
    // from a full collection, so that none pays for another's garbage.
    const options = { encoding: 'utf8' as const, maxBuffer: 1 << 26 };
    const [node, hermesRun] = await Promise.all([
      execFileAsync(process.execPath, ['--expose-gc', onNode], options),
      vm ? execFileAsync(hermesBinary, ['-O', '-w', onVm], options) : undefined,
    ]);
    show('Node ' + process.version, lastLine<GrowthFigures>(node.stdout));
    if (hermesRun === undefined) console.log('growth per doubling, Hermes: ' + noHermes);
    else show('Hermes', lastLine<GrowthFigures>(hermesRun.stdout));
  });
}

async function splashPaint(): Promise<void> {
  if (!existsSync(webBuild)) {
    console.log('splash paint: no web build (run npm run export:web first)');
    return;
  }
  const [built, plain] = await measureSplashPaint(10);
  for (const variant of [built, plain]) {
    console.log(
      `splash paint, ${variant.label}: median ${variant.medianMs.toFixed(0)} ms of 10 fresh loads ` +
        `in Chromium; bundle ${variant.bundleKB.toFixed(0)} KB on the wire (${variant.encoding})`,
    );
  }
  console.log(
    `splash paint ratio, as built to plain: ${(built.medianMs / plain.medianMs).toFixed(2)}x`,
  );
}
async function webSort(): Promise<void> {
  if (!existsSync(webBuild)) {
    console.log('directory order, web preview: no web build (run npm run export:web first)');
    return;
  }
  const large = await measureWebSort(3000);
  const design = await measureWebSort(300);
  console.log(
    `directory of ${large.advisors} advisors, web preview: change of order ${large.sortMs.toFixed(1)} ms ` +
      `to the next frame (median of ${large.samples}; ${(large.sortMs / (1000 / 60)).toFixed(2)} of a ` +
      `16.7 ms frame), search keystroke changing the rows ${large.searchMs.toFixed(1)} ms ` +
      `(ratio ${(large.sortMs / large.searchMs).toFixed(2)}x); change of order with ${design.advisors} ` +
      `advisors ${design.sortMs.toFixed(1)} ms (3000 to 300: ${(large.sortMs / design.sortMs).toFixed(2)}x)`,
  );
}
async function main(): Promise<void> {
  if (runs('reading')) await reading();
  if (runs('hostile')) await hostile();
  if (runs('screens')) screens();
  if (runs('addresses')) await addressesAndNavigation();
  if (runs('growth')) await growth();
  if (runs('bundle')) console.log('Android Hermes bundle: ' + bundleSize());
  // The browser benches one after the other: side by side they would slow each other down.
  if (runs('browser'))
    await splashPaint()
      .catch((error: unknown) => {
        console.log('splash paint bench failed: ' + String(error));
        process.exitCode = 1;
      })
      .then(webSort)
      .catch((error: unknown) => {
        console.log('directory order bench failed: ' + String(error));
        process.exitCode = 1;
      })
      .then(async () => {
        if (!existsSync(path.join(root, 'dist', 'web', 'index.html'))) {
          console.log('slow article page: no web build (run npm run export:web first)');
          return;
        }
        console.log(formatSlowArticle(await measureSlowArticle()));
      })
      .catch((error: unknown) => {
        console.log('slow article page bench failed: ' + String(error));
        process.exitCode = 1;
      });
}

main().catch((error: unknown) => {
  console.log('bench failed: ' + String(error));
  process.exitCode = 1;
});
