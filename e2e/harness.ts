// Pieces shared by the browser tests' runner and the browser benchmarks: free loopback
// ports and the web export built for a given pair of origins.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

/** The export the browser tests run against (E2E_OUT_DIR moves it). */
export const E2E_OUT = process.env.E2E_OUT_DIR
  ? join(ROOT, process.env.E2E_OUT_DIR)
  : join(ROOT, 'dist', 'e2e-web');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface WebExportOptions {
  outDir: string;
  /** The origin the export is served at: the sign-in redirect is baked in. */
  webOrigin: string;
  sandboxOrigin: string;
  sourceMaps?: boolean;
  /** Print the bundler's output (default true). */
  verbose?: boolean;
}

/**
 * Exports the web app for the given origins, without a stale transform cache.
 * Resolves with the exit status of the export (0 on success).
 */
export function exportWeb(options: WebExportOptions): number {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const built = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: options.verbose === false ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      WEB_ORIGIN: options.webOrigin,
      SANDBOX_ORIGIN: options.sandboxOrigin,
      EXPO_PUBLIC_E2E: '1',
    },
  });
  if (built.status !== 0 && options.verbose === false) {
    process.stderr.write(`${built.stdout ?? ''}${built.stderr ?? ''}`.slice(-4000));
  }
  return built.status ?? 1;
}

/** Whether an export is already in the folder (E2E_SKIP_EXPORT reuses it). */
export function hasExport(outDir: string): boolean {
  return existsSync(join(outDir, 'index.html'));
}
