// Serves the production build as a phone shell would: every unknown path is answered by index.html.
// Usage: node tools/serve-dist.mjs [port] [dir]   (defaults: 4300, the app's build)
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(root, 'dist/daily-steps/browser');

/**
 * Starts the server's own binary, not npx: ending an npx wrapper leaves its child serving. The
 * caller ends the returned process. With `gzip`, a file's ".gz" copy is sent where there is one,
 * as a web server of a deployment would compress.
 */
export function serve(dir = DIST, port = 4300, stdio = 'inherit', { gzip = false } = {}) {
  return spawn(
    join(root, 'node_modules/.bin/http-server'),
    [
      dir,
      '-a',
      '127.0.0.1',
      '-p',
      String(port),
      '-s',
      '-c-1',
      ...(gzip ? ['-g'] : []),
      '--proxy',
      `http://127.0.0.1:${port}?`,
    ],
    { cwd: root, stdio },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const server = serve(process.argv[3] ?? DIST, Number(process.argv[2] ?? 4300));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}
