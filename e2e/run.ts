// Builds the web app, starts the sandbox community and a static server on
// loopback, then runs the browser tests against them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/src/testing';
import { findChromium } from './browser';
import { serveStatic } from './staticServer';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist', 'e2e-web');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function main(): Promise<number> {
  findChromium(); // fail early, with a clear message, when there is no browser
  const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
  const sandboxPort = Number(process.env.E2E_SANDBOX_PORT) || (await freePort());
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;

  if (!(process.env.E2E_SKIP_EXPORT && existsSync(join(OUT, 'index.html')))) {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', OUT], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        WEB_ORIGIN: webOrigin,
        SANDBOX_ORIGIN: sandboxOrigin,
        EXPO_PUBLIC_E2E: '1',
      },
    });
    if (built.status !== 0) return built.status ?? 1;
  }

  const sandbox = await startSandbox({ port: sandboxPort, webOrigin });
  const web = await serveStatic(OUT, webPort);
  mkdirSync(join(ROOT, 'e2e', 'screenshots'), { recursive: true });
  try {
    // Asynchronous: the static server lives in this process and must keep serving.
    const tests = spawn(
      'npx',
      ['jest', '-c', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, E2E_WEB_ORIGIN: webOrigin, E2E_SANDBOX_ORIGIN: sandboxOrigin },
      },
    );
    return await new Promise<number>((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    web.close();
    await sandbox.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
