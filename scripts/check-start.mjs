#!/usr/bin/env node
// Checks the README's run command: `npm start` answers at once, and the browser draws the sign-in
// screen within the times the README states. Prints the measured times. `--cold` first removes the
// cached build and runs the build that `npm ci` runs after installing (scripts/prebuild.mjs), as
// on a fresh clone, then measures a first and a later start; `--no-prebuild` with it leaves that
// step out, so that the first start builds the web app itself (an install with scripts turned off).
// Ports are taken free, so it runs beside others.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { freePort } from '../sandbox/freePort.ts';

// The README's figures ("Run it"): the first start builds the web app once, later ones reuse it.
// The first start builds the web app only when the install did not (`--no-prebuild`).
const LIMITS_S = { answer: 5, prebuild: 240, buildingSignIn: 240, cachedSignIn: 15 };
const cold = process.argv.includes('--cold');
const prebuild = cold && !process.argv.includes('--no-prebuild');

const root = fileURLToPath(new URL('..', import.meta.url));
const executablePath = process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Four ports free now, each distinct. */
async function ports() {
  const [web, identity, backend, control] = [
    await freePort('localhost'),
    await freePort('localhost'),
    await freePort('localhost'),
    await freePort('localhost'),
  ];
  return { web, identity, backend, control };
}

/** Waits until `check` resolves true, trying again as soon as the last try has ended. */
async function until(check, what, limitMs) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One run of `npm start`: seconds until the server answers and until the sign-in screen. */
async function measureStart(browser, label, port) {
  const output = [];
  const started = Date.now();
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...portEnv(port) },
  });
  child.stdout.on('data', (chunk) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk) => output.push(chunk.toString()));
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://localhost:${port.web}/`;
  try {
    // The sandbox starts first (its keys, its data); allow it the whole first-start budget.
    await until(
      async () => (await fetch(url, { method: 'HEAD' })).status > 0,
      `${label}: the address answers`,
      LIMITS_S.buildingSignIn * 1000,
    );
    const answered = (Date.now() - started) / 1000;
    const page = await browser.newPage();
    await page.goto(url);
    await page
      .getByRole('button', { name: 'Login', exact: true })
      .waitFor({ state: 'visible', timeout: LIMITS_S.buildingSignIn * 1000 });
    const signIn = (Date.now() - started) / 1000;
    await page.close();
    return { answered, signIn };
  } catch (error) {
    console.error(output.join(''));
    throw error;
  } finally {
    process.kill(-child.pid, 'SIGINT');
    await ended;
  }
}

function portEnv(port) {
  return {
    SANDBOX_WEB_PORT: String(port.web),
    SANDBOX_IDENTITY_PORT: String(port.identity),
    SANDBOX_BACKEND_PORT: String(port.backend),
    SANDBOX_CONTROL_PORT: String(port.control),
  };
}

/** The build `npm ci` runs after installing, for the same ports; seconds it took. */
function runPrebuild(port) {
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/prebuild.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...portEnv(port) },
  });
  if (result.status !== 0) throw new Error(`the install's build ended with ${result.status}`);
  return (Date.now() - started) / 1000;
}

if (cold) rmSync(`${root}/dist-start`, { recursive: true, force: true });
const browser = await chromium.launch({
  executablePath,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  // The same ports both times: the sandbox's addresses are built into the app.
  const port = await ports();
  const built = prebuild ? runPrebuild(port) : undefined;
  const first = await measureStart(browser, 'first start', port);
  const cached = await measureStart(browser, 'cached start', port);
  if (built !== undefined) console.log(`npm ci's build of the web app: ${built.toFixed(1)} s`);
  console.log(
    `npm start, first:  answers after ${first.answered.toFixed(1)} s, sign-in drawn after ${first.signIn.toFixed(1)} s`,
  );
  console.log(
    `npm start, cached: answers after ${cached.answered.toFixed(1)} s, sign-in drawn after ${cached.signIn.toFixed(1)} s`,
  );
  // A first start after the install's build is a cached one; without it, the start builds.
  const firstLimit = cold && !prebuild ? LIMITS_S.buildingSignIn : LIMITS_S.cachedSignIn;
  const faults = [
    built !== undefined && built > LIMITS_S.prebuild && `the install's build took ${built} s`,
    cached.answered > LIMITS_S.answer && `the cached start answered after ${cached.answered} s`,
    first.signIn > firstLimit && `the first sign-in screen took ${first.signIn} s`,
    cached.signIn > LIMITS_S.cachedSignIn && `the cached sign-in screen took ${cached.signIn} s`,
  ].filter(Boolean);
  if (faults.length) {
    console.error(`Slower than the README states: ${faults.join('; ')}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
