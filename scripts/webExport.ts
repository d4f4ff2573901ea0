// The web export, built once for a set of inputs and reused while they stay the same: the browser
// tests and `npm start` both serve it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const STAMP = '.build-stamp.json';

/**
 * Settings of every web export: the bundler drops the exports no module uses (tree shaking), which
 * keeps about a seventh of the start-up code out of what a phone downloads before its first screen.
 * The phone bundles are built without them.
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** A fingerprint of everything that goes into the web export, `appEnv` included. */
export function sourceFingerprint(root: string, appEnv: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify([appEnv, WEB_BUILD_ENV]));
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!/\.test\.tsx?$/.test(entry.name)) {
        hash.update(path).update(String(statSync(path).mtimeMs));
      }
    }
  };
  for (const dir of ['src', 'assets', 'public'])
    if (existsSync(join(root, dir))) walk(join(root, dir));
  for (const file of [
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    const path = join(root, file);
    if (existsSync(path)) hash.update(file).update(String(statSync(path).mtimeMs));
  }
  return hash.digest('hex');
}

/** Whether `outDir` holds an export built from the inputs as they are now. */
export function isExportCurrent(root: string, appEnv: Record<string, string>, outDir: string) {
  const stampFile = join(outDir, STAMP);
  if (!existsSync(stampFile)) return false;
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { fingerprint?: string };
  return stamp.fingerprint === sourceFingerprint(root, appEnv);
}

export interface BuildOptions {
  /** Build even when the folder holds a current export. */
  rebuild?: boolean;
  /** The export's own output goes here instead of the terminal (a file path). */
  logFile?: string;
}

/**
 * Builds the web export into `outDir` unless it holds one of the same inputs. Resolves to whether
 * it built; rejects when the export fails.
 */
export async function buildWebExport(
  root: string,
  appEnv: Record<string, string>,
  outDir: string,
  options: BuildOptions = {},
): Promise<boolean> {
  if (!options.rebuild && isExportCurrent(root, appEnv, outDir)) return false;
  const fingerprint = sourceFingerprint(root, appEnv);
  const log = options.logFile ? createWriteStream(options.logFile) : undefined;
  // Cleared: Metro's transform cache does not key on the EXPO_PUBLIC_* values.
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: {
        ...process.env,
        ...appEnv,
        ...WEB_BUILD_ENV,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );
  if (log) {
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
  }
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  log?.end();
  if (code !== 0) {
    throw new Error(`the web export failed${options.logFile ? ` (see ${options.logFile})` : ''}`);
  }
  writeFileSync(join(outDir, STAMP), JSON.stringify({ fingerprint, appEnv }, null, 2));
  return true;
}

/** One line that counts the seconds of the build (rewritten in place on a terminal). */
export function progressLine(label: string): (end: string) => void {
  const started = Date.now();
  const tty = process.stdout.isTTY;
  const show = () => {
    const seconds = Math.round((Date.now() - started) / 1000);
    const text = `${label} ${seconds} s`;
    if (tty) process.stdout.write(`\r${text}`);
    else if (seconds % 10 === 0) console.log(text);
  };
  show();
  const timer = setInterval(show, 1000);
  return (end: string) => {
    clearInterval(timer);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const text = `${end} (${seconds} s)`;
    if (tty) process.stdout.write(`\r${text}\n`);
    else console.log(text);
  };
}
