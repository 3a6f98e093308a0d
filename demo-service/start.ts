import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startDemoService } from './server';

/** `npm start`: builds the web preview, then serves it with the demo service on one local origin. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npm', ['run', '--silent', 'export:web'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const service = await startDemoService({
    host: '127.0.0.1',
    port,
    webRoot: path.join(__dirname, '..', 'dist', 'web'),
  });
  console.log(`\nLunaveil web preview: ${service.origin}/\n(Ctrl+C stops it)`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
