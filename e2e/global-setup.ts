import { join } from 'node:path';

import { serveStatic } from '../scripts/staticServer';
import { buildWebExport } from '../scripts/webExport';
import { freePort, startSandboxProcess, stopProcess } from './sandboxProcess';

const root = join(__dirname, '..');
// One export per web port, so that runs side by side (each on its own free ports) never rebuild
// the folder another run is serving.
const exportDir = (webPort: number) =>
  join(root, process.env.E2E_DIST_DIR ?? `dist-e2e-${webPort}`);

/**
 * Starts the sandbox on free ports (preferring a fixed block so a built export can be reused),
 * builds or reuses the web export pointed at it, and serves it. Returns the teardown.
 */
export default async function globalSetup() {
  const webPort = await freePort(Number(process.env.E2E_WEB_PORT ?? 8190));
  const appOrigin = `http://localhost:${webPort}`;
  // A second build of the app, signed in at an independent OpenID Connect test server that the
  // tests of that server start on this port; the sandbox's backend trusts its tokens.
  const secondWebPort = await freePort(webPort + 1);
  const second = {
    appOrigin: `http://localhost:${secondWebPort}`,
    identity: `http://localhost:${await freePort(4130)}`,
    clientId: 'brantivo-second',
    jwksPath: '/keys/signing.json',
  };
  const { child, info } = await startSandboxProcess(root, {
    SANDBOX_IDENTITY_PORT: String(await freePort(4100)),
    SANDBOX_BACKEND_PORT: String(await freePort(4110)),
    SANDBOX_CONTROL_PORT: String(await freePort(4120)),
    SANDBOX_APP_ORIGINS: `${appOrigin},${second.appOrigin}`,
    SANDBOX_TRUSTED_ISSUER: second.identity,
    SANDBOX_TRUSTED_JWKS_URI: `${second.identity}${second.jwksPath}`,
  });
  const servers: Awaited<ReturnType<typeof serveStatic>>[] = [];
  try {
    const outDir = exportDir(webPort);
    const rebuild = process.env.E2E_REBUILD === '1';
    await buildWebExport(root, info.appEnv, outDir, { rebuild });
    servers.push(await serveStatic(outDir, webPort));
    const secondDir = exportDir(secondWebPort);
    await buildWebExport(
      root,
      {
        ...info.appEnv,
        EXPO_PUBLIC_AUTH0_DOMAIN: second.identity,
        EXPO_PUBLIC_AUTH0_CLIENT_ID: second.clientId,
      },
      secondDir,
      { rebuild },
    );
    servers.push(await serveStatic(secondDir, secondWebPort));
  } catch (error) {
    for (const server of servers) server.close();
    await stopProcess(child);
    throw error;
  }
  process.env.E2E_BASE_URL = appOrigin;
  process.env.E2E_SANDBOX = JSON.stringify(info);
  process.env.E2E_SECOND_IDENTITY = JSON.stringify(second);

  return async () => {
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
    await stopProcess(child);
  };
}
