// Exports of the app and of the floor app, web and android, into bench/out/.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const benchDir = __dirname;
export const repoRoot = join(benchDir, '..');
export const outDir = join(benchDir, 'out');

export type Target = 'app' | 'floor';
export type Platform = 'web' | 'android';

export function exportDir(target: Target, platform: Platform): string {
  return join(outDir, `${target}-${platform}`);
}

function run(cwd: string, args: string[], env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** Builds one export; the floor app is exported from its own folder with the root's packages. */
export async function buildExport(
  target: Target,
  platform: Platform,
  env: Record<string, string>,
  clear = false,
): Promise<void> {
  const dir = exportDir(target, platform);
  rmSync(dir, { recursive: true, force: true });
  const cwd = target === 'app' ? repoRoot : join(benchDir, 'baseline-app');
  // The transform cache does not know the EXPO_PUBLIC_* values: without a clear, an export
  // keeps the addresses of an earlier build.
  // Web exports carry source maps, so that the start-up profile can name the modules.
  const args = ['expo', 'export', '--platform', platform, '--output-dir', dir];
  if (platform === 'web') args.push('--source-maps');
  await run(cwd, clear ? [...args, '--clear'] : args, env);
}

function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, ending));
    else if (entry.name.endsWith(ending)) found.push(path);
  }
  return found;
}

export interface Sizes {
  webRaw: number;
  webGzip: number;
  hermes: number;
}

/** JavaScript of the web export (raw and gzip) and the Hermes bytecode of the android export. */
export function measureSizes(target: Target): Sizes {
  const web = filesUnder(join(exportDir(target, 'web'), '_expo'), '.js').map((f) =>
    readFileSync(f),
  );
  const hermes = filesUnder(exportDir(target, 'android'), '.hbc').map((f) => readFileSync(f));
  if (web.length === 0 || hermes.length === 0) throw new Error(`${target}: no bundle found`);
  const sum = (list: Buffer[], size: (b: Buffer) => number) =>
    list.reduce((s, b) => s + size(b), 0);
  return {
    webRaw: sum(web, (b) => b.length),
    webGzip: sum(web, (b) => gzipSync(b, { level: 9 }).length),
    hermes: sum(hermes, (b) => b.length),
  };
}
