import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { pushExampleLines } from './pushExamples';
import { startDemoService, type DemoService } from './server';
import { webBuildProblem } from './webBuild';

const host = '127.0.0.1';

/** Why the preview cannot listen, in one line, or undefined when the port is free. */
function portProblem(port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(listenProblem(port, error)));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

function listenProblem(port: number, error: NodeJS.ErrnoException): string {
  if (error.code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is taken: stop what is using it, or pick another with PORT=<port> npm start`;
  }
  if (error.code === 'EACCES')
    return `Port ${port} on ${host} may not be used by this user: pick another with PORT=<port> npm start`;
  return `Cannot listen on ${host}:${port}: ${error.message}`;
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

/** `npm start`: builds the web preview, then serves it with the demo service on one local origin. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT must be a port number, not "${process.env.PORT}"`);
  const building = !process.argv.includes('--no-build');
  // WEB_ROOT serves a build kept elsewhere (the tests give a small one of their own); the build
  // itself always goes to dist/web.
  if (process.env.WEB_ROOT !== undefined && building)
    fail('WEB_ROOT names a build to serve as it is: use it with npm start -- --no-build');
  const webRoot = path.resolve(process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist', 'web'));

  let build: ChildProcess | undefined;
  let service: DemoService | undefined;
  let stopping = false;
  // SIGTERM (kill, or npm passing on its own) must end the build and the server as Ctrl+C does.
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    // The build is npm, tsx and expo's workers: its own process group, so all of it goes at once.
    if (build?.pid !== undefined) {
      try {
        process.kill(-build.pid, signal);
      } catch {
        // already gone
      }
    }
    void (service?.close() ?? Promise.resolve()).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const problem = await portProblem(port);
  if (problem) fail(problem);

  if (building) {
    build = spawn('npm', ['run', '--silent', 'export:web'], { stdio: 'inherit', detached: true });
    const status = await new Promise<number>((resolve) => {
      build?.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
      build?.once('error', () => resolve(1));
    });
    build = undefined;
    if (stopping) return;
    if (status !== 0) process.exit(status);
  }
  // A missing or half-written build would be served as a 404 or a blank page under a good address.
  const buildProblem = webBuildProblem(webRoot, path.relative(process.cwd(), webRoot) || '.');
  if (buildProblem) fail(buildProblem);
  try {
    service = await startDemoService({ host, port, webRoot });
  } catch (error) {
    // Taken while the build ran.
    fail(listenProblem(port, error as NodeJS.ErrnoException));
  }
  if (stopping) {
    await service.close();
    return;
  }
  // The README's examples name the default port; these carry the one this preview listens on.
  console.log(
    [
      `\nLunaveil web preview: ${service.origin}/`,
      '',
      'Push messages to try (the examples of the README, for this address):',
      ...pushExampleLines(service.origin),
      '',
      '(Ctrl+C or kill stops it)',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
