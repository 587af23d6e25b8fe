// Runs the app locally: the sandbox community and the web app's development server.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '4010';
const children = [];

/**
 * Each child gets this process's environment with `env` laid over it and is kept in `children`, so
 * the end of one server stops the other.
 */
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // The code is null when a signal ended the child, as `stop` does, so just failures are
    // reported.
    if (code !== 0 && code !== null)
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
    stop();
  });
  return child;
}

function stop() {
  // `exitCode` is null while a child runs; one that has exited with a code is passed over.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('npx', ['tsx', 'sandbox/src/main.ts'], { SANDBOX_PORT: sandboxPort });
run('npx', ['expo', 'start', '--web', '--offline', '--port', '8081'], {
  SANDBOX_ORIGIN: `http://localhost:${sandboxPort}`,
});

setTimeout(() => {
  console.log(`
  Open http://localhost:8081 in a browser.
  Domain to type on the Welcome screen: http://localhost:${sandboxPort}
  Sign in with one of the seeded members listed above (for example the first one).
`);
}, 4000);
