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

export interface ExportRun {
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  sourceMaps?: boolean;
  /** Print the bundler's output (default true). */
  verbose?: boolean;
  /** Settings of this build on top of the environment (which never lends it a test flag). */
  env?: Record<string, string>;
}

/** The flag that builds the browser tests' hook into the web app (src/app/testHooks.ts). */
export const TEST_HOOK_FLAG = 'EXPO_PUBLIC_E2E';

/**
 * Runs `expo export` from a clean transform cache: the bundler keeps transformed
 * modules with their inlined `EXPO_PUBLIC_*` values and origins, and a cached one
 * from another build (a test build, say) must never reach this one. Resolves with
 * the exit status of the export (0 on success).
 */
export function expoExport(run: ExportRun): number {
  const args = [
    'expo',
    'export',
    '--platform',
    run.platform,
    '--clear',
    '--output-dir',
    run.outDir,
  ];
  if (run.sourceMaps) args.push('--source-maps');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env[TEST_HOOK_FLAG];
  const built = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: run.verbose === false ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...env, ...run.env },
  });
  if (built.status !== 0 && run.verbose === false) {
    process.stderr.write(`${built.stdout ?? ''}${built.stderr ?? ''}`.slice(-4000));
  }
  return built.status ?? 1;
}

/** Exports the web app for the browser tests, for the given origins, with the test hook. */
export function exportWeb(options: WebExportOptions): number {
  return expoExport({
    platform: 'web',
    outDir: options.outDir,
    sourceMaps: options.sourceMaps,
    verbose: options.verbose,
    env: {
      WEB_ORIGIN: options.webOrigin,
      SANDBOX_ORIGIN: options.sandboxOrigin,
      [TEST_HOOK_FLAG]: '1',
    },
  });
}

/** Exports the web app as a release is built: the configured origins, no test hook. */
export function exportRelease(
  options: Omit<ExportRun, 'platform' | 'env'> & { platform?: ExportRun['platform'] },
): number {
  return expoExport({ platform: 'web', ...options });
}

/** Whether an export is already in the folder (E2E_SKIP_EXPORT reuses it). */
export function hasExport(outDir: string): boolean {
  return existsSync(join(outDir, 'index.html'));
}
