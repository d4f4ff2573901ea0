/**
 * `npm run sandbox:push -- "<body>" [email]`: sends one push message through the running
 * sandbox (to everybody when no e-mail address is given).
 */
async function main() {
  const [body, email] = process.argv.slice(2);
  if (!body) {
    console.error('Usage: npm run sandbox:push -- "<body>" [email]');
    process.exit(2);
  }
  const control =
    process.env.SANDBOX_CONTROL_URL ??
    `http://localhost:${process.env.SANDBOX_CONTROL_PORT ?? '4020'}/__sandbox`;
  const title = process.env.SANDBOX_PUSH_TITLE;
  const response = await fetch(`${control}/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: email ?? 'all', notification: { title, body } }),
  });
  const answer = (await response.json()) as { delivered?: number; error?: string };
  if (!response.ok) {
    console.error(`The sandbox refused the message: ${answer.error ?? response.status}`);
    process.exit(1);
  }
  console.log(`Delivered to ${answer.delivered ?? 0} open stream(s) of ${email ?? 'everybody'}.`);
}

main().catch((error: unknown) => {
  console.error(
    'Is the sandbox running (npm run sandbox)?',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
