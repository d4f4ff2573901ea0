import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

import type { SandboxUrls } from '../sandbox/appEnv';

export interface SandboxInfo {
  urls: SandboxUrls;
  appEnv: Record<string, string>;
}

const given = new Set<number>();

/**
 * A port that is free now: the preferred one when it is, else one the system picks. A probed port
 * is closed again, so the system may offer it twice: a port once given is never given again.
 */
export async function freePort(preferred?: number): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | undefined>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, 'localhost', () => {
        const address = server.address();
        const chosen = typeof address === 'object' && address ? address.port : undefined;
        server.close(() => resolve(chosen));
      });
    });
  let port =
    preferred !== undefined && !given.has(preferred) ? await tryPort(preferred) : undefined;
  for (let tries = 0; port === undefined || given.has(port); tries++) {
    if (tries === 20) throw new Error('no free port');
    port = await tryPort(0);
  }
  given.add(port);
  return port;
}

/** Starts `sandbox/main.ts` as a child process and waits for its ready line. */
export function startSandboxProcess(
  root: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; info: SandboxInfo }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, NODE_NO_WARNINGS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const errors: string[] = [];
    child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the sandbox did not start in time\n${errors.join('')}`));
    }, 60000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox ended (${code})\n${errors.join('')}`));
    });
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith('SANDBOX_READY ')) return;
      clearTimeout(timer);
      resolve({ child, info: JSON.parse(line.slice('SANDBOX_READY '.length)) as SandboxInfo });
    });
  });
}

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
