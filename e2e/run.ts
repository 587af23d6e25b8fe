// Builds the web app, starts the sandbox community and a static server on
// loopback, then runs the browser tests against them.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox } from '../test/sandbox';
import { findChromium } from './browser';
import { E2E_OUT, exportWeb, freePort, hasExport, ROOT } from './harness';
import { serveStatic } from './staticServer';

/** Where the ports an export was made for are kept, beside it. */
const PORTS_FILE = join(E2E_OUT, 'e2e-ports.json');

function exportPorts(): { webPort?: number; sandboxPort?: number } | undefined {
  if (!existsSync(PORTS_FILE)) return undefined;
  try {
    const { webPort, sandboxPort } = JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as Record<
      string,
      unknown
    >;
    return {
      webPort: Number.isInteger(webPort) ? (webPort as number) : undefined,
      sandboxPort: Number.isInteger(sandboxPort) ? (sandboxPort as number) : undefined,
    };
  } catch {
    return undefined;
  }
}

async function main(): Promise<number> {
  findChromium(); // fail early, with a clear message, when there is no browser
  // The export has both origins built in: a reused export runs on the ports it was made for.
  const reuse = Boolean(process.env.E2E_SKIP_EXPORT) && hasExport(E2E_OUT);
  const made = reuse ? exportPorts() : undefined;
  const webPort = Number(process.env.E2E_WEB_PORT) || made?.webPort || (await freePort());
  const sandboxPort =
    Number(process.env.E2E_SANDBOX_PORT) || made?.sandboxPort || (await freePort());
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;

  if (!reuse) {
    const status = exportWeb({ outDir: E2E_OUT, webOrigin, sandboxOrigin });
    if (status !== 0) return status;
    writeFileSync(PORTS_FILE, JSON.stringify({ webPort, sandboxPort }));
  }

  // The tests of a bad network fail the token endpoint and shorten token lifetimes
  // through the sandbox's test-only controls.
  const sandbox = await startSandbox({ port: sandboxPort, webOrigin, testControls: true });
  const web = await serveStatic(E2E_OUT, webPort);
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
