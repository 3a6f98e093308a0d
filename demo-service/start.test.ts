/*
 * Runs `npm start` as a real child process and judges it from outside: by its exit code, the lines
 * it prints and what answers over HTTP. Small web builds are written to temporary folders and
 * handed over through WEB_ROOT, so no real export has to run. Children and folders are recorded in
 * two shared lists; the first is emptied after each test, the second is cleared away after the
 * last. A test awaits `serving` when it expects a server and `exited` when it expects an end, and
 * only then looks at the output or the port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { pushExamples } from './pushExamples';

const root = path.join(__dirname, '..');

/**
 * One string serves as the address in the page and as the file's key in a build: path.join keeps a
 * name with a leading slash under the build folder.
 */
const bundle = '/_expo/static/js/web/index-0123abcd.js';
/**
 * The icon comes before the script, and webBuildProblem reports the first missing file it meets.
 * The cases about a bad bundle therefore have to supply favicon.ico, or the message would name the
 * icon.
 */
const page = `<!DOCTYPE html><html><head><link rel="icon" href="/favicon.ico" /></head>
<body><div id="root"></div><script src="${bundle}" defer></script></body></html>`;

/** A web build in a folder of its own: the files given, by their path under the build. */
function webBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lunaveil-web-'));
  // Recorded before anything is written, so the folder is removed even if a write throws.
  builds.push(dir);
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
  return dir;
}
const builds: string[] = [];
const completeBuild = () =>
  webBuild({ 'index.html': page, [bundle]: 'console.log("app")', 'favicon.ico': 'icon' });
afterAll(() => {
  for (const dir of builds) rmSync(dir, { recursive: true, force: true });
});

const started: ChildProcess[] = [];
// A test that fails half-way must not leave a server behind: end the whole group npm started.
afterEach(() => {
  // splice(0) empties the list as it hands the children over, so a later test never signals them
  // again.
  for (const child of started.splice(0)) {
    try {
      // A negative pid addresses a whole process group. That works because npmStart spawns with
      // `detached`, which makes npm the leader of its own group.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

/** `npm start` as a person runs it, with its output collected and its end awaited. */
function npmStart(
  port: number,
  args: string[] = ['--', '--no-build'],
  /** null: no WEB_ROOT, as a person runs it. */
  webRoot: string | null = completeBuild(),
) {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  // An inherited WEB_ROOT has to go: without --no-build, start.ts refuses any defined value before
  // it even probes the port.
  if (webRoot === null) delete env.WEB_ROOT;
  else env.WEB_ROOT = webRoot;
  const child = spawn('npm', ['start', ...args], { cwd: root, env, detached: true });
  started.push(child);
  let output = '';
  let announced: ((origin: string) => void) | undefined;
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    const match = /web preview: (http:\/\/\S+)\//.exec(output);
    if (match) announced?.(match[1]);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  // Whichever comes first decides: the printed address resolves it, an early end rejects it with
  // the output as the explanation. The rejection after a normal stop has no effect.
  const serving = new Promise<string>((resolve, reject) => {
    announced = resolve;
    void exited.then(() => reject(new Error('npm start ended:\n' + output)));
  });
  // Not every test waits for the server; an early end is then expected, not a failure.
  serving.catch(() => undefined);
  // `output` is a function because the text keeps growing after this return.
  return { child, exited, serving, output: () => output };
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose. The number is handed out only once the server has closed, so
    // that npm start can bind it.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The status of a GET, or "refused" when nothing listens there any more. */
const statusOf = (url: string) =>
  new Promise<number | 'refused'>((resolve) => {
    http
      .get(url, (res) => {
        // The body is not needed, but it must be drained or the response would never finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', () => resolve('refused'));
  });

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the server when the npm process gets %s',
    async (signal) => {
      const start = npmStart(await freePort());
      const origin = await start.serving;
      expect(await statusOf(origin + '/m/pages/sign-in.aspx')).toBe(200);
      expect(await statusOf(origin + bundle)).toBe(200);
      // Signals npm alone, not its group, so the server stops only if the signal is passed on to
      // it.
      start.child.kill(signal);
      await start.exited;
      expect(await statusOf(origin + '/')).toBe('refused');
    },
  );

  it('says in one line that the port is taken, before any build starts', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as net.AddressInfo;
    try {
      // With the build: it must not begin.
      const start = npmStart(port, [], null);
      expect(await start.exited).toBe(1);
      const lines = start
        .output()
        .split('\n')
        .filter((line) => line.trim() && !line.startsWith('>'));
      // The build inherits this output, so comparing the whole list also shows that no build
      // printed anything.
      expect(lines).toEqual([
        `Port ${port} on 127.0.0.1 is taken: stop what is using it, or pick another with PORT=<port> npm start`,
      ]);
    } finally {
      blocker.close();
    }
  });

  // npm echoes the script it runs in lines that start with ">"; these and blank lines are not the
  // program's own words.
  const outputLines = (output: string) =>
    output.split('\n').filter((line) => line.trim() && !line.startsWith('>'));
  // Repeats the wording of the constant in webBuild.ts, which is not exported: change both
  // together.
  const howToBuild = 'build it with "npm run export:web", or run "npm start" without --no-build';

  // The expected line is a function because the folder's name is known only once the test has made
  // it.
  it.each([
    ['no build at all', {}, (dir: string) => `No web build in ${dir}: ${howToBuild}`],
    [
      'a page whose bundle was never written',
      { 'index.html': page, 'favicon.ico': 'icon' },
      (dir: string) =>
        `The web build in ${dir} is incomplete (index.html names ${bundle}, which is missing or empty): ${howToBuild}`,
    ],
    [
      'a bundle cut off before its first byte',
      { 'index.html': page, [bundle]: '', 'favicon.ico': 'icon' },
      (dir: string) =>
        `The web build in ${dir} is incomplete (index.html names ${bundle}, which is missing or empty): ${howToBuild}`,
    ],
    [
      'a page that loads no script',
      { 'index.html': '<!DOCTYPE html><html><body><div id="root"></div></body></html>' },
      (dir: string) =>
        `The web build in ${dir} is incomplete (index.html loads no script): ${howToBuild}`,
    ],
  ])('with --no-build and %s, refuses in one line and serves nothing', async (_, files, says) => {
    const dir = webBuild(files);
    const port = await freePort();
    const start = npmStart(port, ['--', '--no-build'], dir);
    expect(await start.exited).toBe(1);
    // start.ts shows the folder relative to its working directory, which under npm is the package
    // folder, the same as `root`.
    expect(outputLines(start.output())).toEqual([says(path.relative(root, dir))]);
    expect(await statusOf(`http://127.0.0.1:${port}/`)).toBe('refused');
  });

  it("prints the README's push examples with its own address, and their pages answer there", async () => {
    const port = await freePort();
    const start = npmStart(port);
    const origin = await start.serving;
    expect(origin).toBe(`http://127.0.0.1:${port}`);
    // The examples come with the address, in one write; wait for the last of them all the same.
    await new Promise<void>((resolve) => {
      const check = () => {
        // setImmediate lets the data event finish first, so `collect` has added the chunk before
        // the text is searched again.
        if (start.output().includes('deliverMessage(')) resolve();
        else start.child.stdout?.once('data', () => setImmediate(check));
      };
      check();
    });
    const lines = outputLines(start.output()).filter((line) => line.startsWith('  '));
    expect(lines).toHaveLength(4);
    expect(start.output()).not.toContain('8080');

    // An example is either an address carrying the message as encoded JSON or a console call with
    // the JSON as its argument. Both are turned back into objects, so the comparison does not
    // depend on how they were written out.
    const printed = lines.map((line) => {
      const launch = / (http:\/\/\S+)\/\?notification=(\S+)$/.exec(line);
      if (launch) {
        expect(launch[1]).toBe(origin);
        return JSON.parse(decodeURIComponent(launch[2]!)) as unknown;
      }
      // The greedy group runs to the last parenthesis of the line, so parentheses inside the
      // message stay part of it.
      const call = /window\.lunaveilDev\.(openMessage|deliverMessage)\((.+)\)$/.exec(line);
      expect(call).not.toBeNull();
      return JSON.parse(call![2]!) as unknown;
    });
    expect(printed).toEqual(pushExamples(origin).map((example) => example.message));
    const promotions = pushExamples(origin).flatMap(({ message }) => message.data.promo_url ?? []);
    // Without this count, the loop below would pass even with no address to try.
    expect(promotions).toHaveLength(2);
    for (const promotion of promotions) expect(await statusOf(promotion)).toBe(200);
  });

  it('serves only the build that it was told of, and never builds into another folder', async () => {
    const start = npmStart(await freePort(), [], completeBuild());
    expect(await start.exited).toBe(1);
    expect(outputLines(start.output())).toEqual([
      'WEB_ROOT names a build to serve as it is: use it with npm start -- --no-build',
    ]);
  });
});
