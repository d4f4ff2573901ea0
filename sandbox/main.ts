import { DEMO_ACCOUNTS } from './accounts';
import { startSandbox } from './index';

/** `npm run sandbox`: runs the sandbox until Ctrl-C. Prints one SANDBOX_READY line for scripts. */
async function main() {
  const sandbox = await startSandbox();
  const { urls, settings } = sandbox;
  console.log(`SANDBOX_READY ${JSON.stringify({ urls, appEnv: sandbox.appEnv })}`);
  console.log(`Identity service  ${urls.identity}`);
  console.log(`Backend           ${urls.backend}`);
  console.log(`Control           ${urls.control}`);
  console.log(`Push stream       ${urls.pushStream}`);
  console.log(`Store version     ${urls.storeVersion}`);
  console.log(
    `Demo accounts (password from SANDBOX_DEMO_PASSWORD, default "demo"): ${DEMO_ACCOUNTS.map((a) => a.email).join(', ')}`,
  );
  void settings;

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await sandbox.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error('The sandbox could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
