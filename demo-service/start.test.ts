import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

const started: ChildProcess[] = [];
// A test that fails half-way must not leave a server behind: end the whole group npm started.
afterEach(() => {
  for (const child of started.splice(0)) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

/** `npm start` as a person runs it, with its output collected and its end awaited. */
function npmStart(port: number, args: string[] = ['--', '--no-build']) {
  const child = spawn('npm', ['start', ...args], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    detached: true,
  });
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
  const serving = new Promise<string>((resolve, reject) => {
    announced = resolve;
    void exited.then(() => reject(new Error('npm start ended:\n' + output)));
  });
  // Not every test waits for the server; an early end is then expected, not a failure.
  serving.catch(() => undefined);
  return { child, exited, serving, output: () => output };
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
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
      start.child.kill(signal);
      await start.exited;
      expect(await statusOf(origin + '/')).toBe('refused');
    },
    30_000,
  );

  it('says in one line that the port is taken, before any build starts', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as net.AddressInfo;
    try {
      // With the build: it must not begin.
      const start = npmStart(port, []);
      expect(await start.exited).toBe(1);
      const lines = start
        .output()
        .split('\n')
        .filter((line) => line.trim() && !line.startsWith('>'));
      expect(lines).toEqual([
        `Port ${port} on 127.0.0.1 is taken: stop what is using it, or pick another with PORT=<port> npm start`,
      ]);
    } finally {
      blocker.close();
    }
  }, 30_000);
});
