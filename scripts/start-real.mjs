#!/usr/bin/env node
// `npm run start:real`: the Expo web dev server against real services, configured by the
// EXPO_PUBLIC_* values in the environment (nothing of the sandbox is started).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const required = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_AUTH0_DOMAIN',
  'EXPO_PUBLIC_AUTH0_CLIENT_ID',
  'EXPO_PUBLIC_AUTH0_AUDIENCE',
  'EXPO_PUBLIC_WEBSITE_URL',
];
const missing = required.filter((name) => !process.env[name]?.trim());
if (missing.length) {
  console.error(`Set these first (see README): ${missing.join(', ')}`);
  process.exit(2);
}
const port = process.env.WEB_PORT ?? '8081';
const child = spawn('npx', ['expo', 'start', '--web', '--port', port], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
