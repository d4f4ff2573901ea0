/** `npm run sandbox:reset`: puts the running sandbox's demo data back, without a restart. */
const port = process.env.SANDBOX_CONTROL_PORT ?? '4020';
const host = process.env.SANDBOX_HOST ?? 'localhost';

async function main() {
  const response = await fetch(`http://${host}:${port}/__sandbox/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`the sandbox answered ${response.status}`);
  console.log(
    'The sandbox has its demo data back: clock, faults, accounts, store version, stores, notifications.',
  );
}

main().catch((error: unknown) => {
  console.error(
    `No reset: is the sandbox running (control port ${port})?`,
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
