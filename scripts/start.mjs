#!/usr/bin/env node
// `npm start`: the sandbox plus the Expo web dev server pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const webPort = process.env.SANDBOX_WEB_PORT ?? '8081';
const children = new Set();

function run(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} ended (${signal ?? code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  const check = setInterval(() => {
    if (children.size === 0) {
      clearInterval(check);
      process.exit(code);
    }
  }, 100);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const sandbox = run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  NODE_NO_WARNINGS: '1',
  SANDBOX_APP_ORIGINS: process.env.SANDBOX_APP_ORIGINS ?? `http://localhost:${webPort}`,
});

const lines = createInterface({ input: sandbox.stdout });
lines.on('line', (line) => {
  if (!line.startsWith('SANDBOX_READY ')) {
    console.log(`[sandbox] ${line}`);
    return;
  }
  const { appEnv } = JSON.parse(line.slice('SANDBOX_READY '.length));
  const web = run('npx', ['expo', 'start', '--web', '--port', webPort], {
    ...appEnv,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Keeps the dev server from rewriting tsconfig.json.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
  web.stdout.pipe(process.stdout);
  console.log(`
brantivo on the sandbox: http://localhost:${webPort}
  Demo accounts (password "${process.env.SANDBOX_DEMO_PASSWORD ? '<SANDBOX_DEMO_PASSWORD>' : 'demo'}"):
    crew@brantivo.test        verified, several stores
    unverified@brantivo.test  e-mail not verified
    nostore@brantivo.test     verified, no stores
  Send a push message: npm run sandbox:push -- "Hello" crew@brantivo.test
  Ctrl-C stops the app and the sandbox.
`);
});
