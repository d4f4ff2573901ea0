// Exports of the app and of the floor app, web and android, into bench/out/.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_BUILD_ENV } from '../scripts/webExport';

export const benchDir = __dirname;
export const repoRoot = join(benchDir, '..');
// BENCH_OUT: a folder of its own for the exports, so that two benches of one checkout can run.
export const outDir = process.env.BENCH_OUT ?? join(benchDir, 'out');

/** The app, the floor app, and another checkout of the app to compare with (BENCH_COMPARE). */
export type Target = 'app' | 'floor' | 'compare';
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
  const cwd =
    target === 'app'
      ? repoRoot
      : target === 'compare'
        ? process.env.BENCH_COMPARE!
        : join(benchDir, 'baseline-app');
  // The transform cache does not know the EXPO_PUBLIC_* values: without a clear, an export
  // keeps the addresses of an earlier build.
  // Web exports carry source maps, so that the start-up profile can name the modules.
  const args = ['expo', 'export', '--platform', platform, '--output-dir', dir];
  if (platform === 'web') args.push('--source-maps');
  // The web builds of the app and of the floor alike, as the app's own web build is made.
  const buildEnv = platform === 'web' ? { ...env, ...WEB_BUILD_ENV } : env;
  await run(cwd, clear ? [...args, '--clear'] : args, buildEnv);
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
  /** Every file (JS, fonts, images, wasm, page) the first screen loads, gzip. */
  signInGzip: number;
  keyGzip: number;
}

/** JavaScript of the web export (raw and gzip) and the Hermes bytecode of the android export. */
export function measureSizes(target: Target): Omit<Sizes, 'signInGzip' | 'keyGzip'> {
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

export type Kind = 'js' | 'font' | 'image' | 'wasm' | 'other';
export type LoadSizes = Record<Kind | 'all', { raw: number; gzip: number; files: number }>;

function kindOf(path: string): Kind {
  if (/\.(m?js)$/.test(path)) return 'js';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'image';
  if (path.endsWith('.wasm')) return 'wasm';
  return 'other';
}

/** Raw and gzip bytes of the files of a web export that a page loaded, by kind. */
export function loadedSizes(exportRoot: string, paths: string[]): LoadSizes {
  const empty = () => ({ raw: 0, gzip: 0, files: 0 });
  const sizes: LoadSizes = {
    js: empty(),
    font: empty(),
    image: empty(),
    wasm: empty(),
    other: empty(),
    all: empty(),
  };
  for (const path of new Set(paths)) {
    let file = join(exportRoot, decodeURIComponent(path));
    if (!existsSync(file) || path.endsWith('/')) file = join(exportRoot, 'index.html');
    const body = readFileSync(file);
    const gzip = gzipSync(body, { level: 9 }).length;
    for (const into of [sizes[kindOf(file)], sizes.all]) {
      into.raw += body.length;
      into.gzip += gzip;
      into.files += 1;
    }
  }
  return sizes;
}
