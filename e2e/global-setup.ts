import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort, startSandboxProcess, stopProcess } from './sandboxProcess';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
// One export per web port, so that runs side by side (each on its own free ports) never rebuild
// the folder another run is serving.
const exportDir = (webPort: number) =>
  join(root, process.env.E2E_DIST_DIR ?? `dist-e2e-${webPort}`);

/** A fingerprint of everything that goes into the web export. */
function sourceFingerprint(appEnv: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(appEnv));
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!/\.test\.tsx?$/.test(entry.name)) {
        hash.update(path).update(String(statSync(path).mtimeMs));
      }
    }
  };
  for (const dir of ['src', 'assets']) if (existsSync(join(root, dir))) walk(join(root, dir));
  for (const file of ['index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js']) {
    const path = join(root, file);
    if (existsSync(path)) hash.update(file).update(String(statSync(path).mtimeMs));
  }
  return hash.digest('hex');
}

function buildWebExport(appEnv: Record<string, string>, outDir: string) {
  const stampFile = join(outDir, '.e2e-build.json');
  const fingerprint = sourceFingerprint(appEnv);
  if (process.env.E2E_REBUILD !== '1' && existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { fingerprint?: string };
    if (stamp.fingerprint === fingerprint) return;
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...appEnv,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
  writeFileSync(stampFile, JSON.stringify({ fingerprint, appEnv }, null, 2));
}

/**
 * Starts the sandbox on free ports (preferring a fixed block so a built export can be reused),
 * builds or reuses the web export pointed at it, and serves it. Returns the teardown.
 */
export default async function globalSetup() {
  const webPort = await freePort(Number(process.env.E2E_WEB_PORT ?? 8190));
  const appOrigin = `http://localhost:${webPort}`;
  const { child, info } = await startSandboxProcess(root, {
    SANDBOX_IDENTITY_PORT: String(await freePort(4100)),
    SANDBOX_BACKEND_PORT: String(await freePort(4110)),
    SANDBOX_CONTROL_PORT: String(await freePort(4120)),
    SANDBOX_APP_ORIGINS: appOrigin,
  });
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const outDir = exportDir(webPort);
    buildWebExport(info.appEnv, outDir);
    server = await serveStatic(outDir, webPort);
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  process.env.E2E_BASE_URL = appOrigin;
  process.env.E2E_SANDBOX = JSON.stringify(info);

  return async () => {
    await new Promise<void>((resolve) => {
      server?.close(() => resolve());
      server?.closeAllConnections();
    });
    await stopProcess(child);
  };
}
