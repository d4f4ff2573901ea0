import { createServer } from 'node:net';

const given = new Set<number>();

/**
 * A port that is free on `host` now: `preferred` when it is, else one the system picks. A probe
 * is closed again, so the system may offer its port once more: a port once given is never given
 * again in this process.
 */
export async function freePort(host: string, preferred?: number): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | undefined>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, host, () => {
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
