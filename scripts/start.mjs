#!/usr/bin/env node
// `npm start`: the sandbox plus the web app pointed at it. The app is a web export, built once for
// its inputs (sources, settings, the sandbox's addresses) and served from dist-start/ from then on,
// so that a start shows it within seconds; while it builds the page says so and the terminal shows
// a progress line. `npm ci` builds it ahead (scripts/prebuild.mjs), and with fixed ports a start
// builds it beside the sandbox. `npm run dev` (`--dev`) runs the Expo dev server with hot reload.
// Ctrl-C stops everything. Run with `node --import tsx` (it shares the export code with the tests).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './staticServer.ts';
import { plannedAppEnv } from '../sandbox/appEnv.ts';
import { loadSettings } from '../sandbox/settings.ts';
import { buildWebExport, isExportCurrent, progressLine } from './webExport.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const dev = process.argv.includes('--dev');
const webPort = Number(process.env.SANDBOX_WEB_PORT ?? '8081');
const outDir = join(root, 'dist-start');
const children = new Set();
let server;

function run(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} ended (${signal ?? code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  server?.close();
  server?.closeAllConnections();
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  const check = setInterval(() => {
    if (children.size === 0) {
      clearInterval(check);
      process.exit(code);
    }
  }, 100);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const WAITING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>brantivo is starting</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;color:#0A0A23;display:grid;place-items:center;height:100vh;margin:0}</style>
</head><body><main><h1>brantivo is starting</h1>
<p>The web app is being built for these sources, once (the terminal shows its progress; <code>npm ci</code>
builds it ahead). This page opens the app when it is ready.</p></main>
<script>setInterval(function(){fetch('/__ready',{cache:'no-store'}).then(function(r){return r.json()})
.then(function(s){if(s.ready)location.reload()}).catch(function(){})},1000)</script>
</body></html>`;

function printWelcome() {
  console.log(`
brantivo on the sandbox: http://localhost:${webPort}
  Demo accounts (password "${process.env.SANDBOX_DEMO_PASSWORD ? '<SANDBOX_DEMO_PASSWORD>' : 'demo'}"):
    crew@brantivo.test        verified, several stores
    unverified@brantivo.test  e-mail not verified
    nostore@brantivo.test     verified, no stores
  Send a push message: npm run sandbox:push -- "Hello" crew@brantivo.test
  Put the demo data back: npm run sandbox:reset
  Ctrl-C stops the app and the sandbox.
`);
}

// The address answers at once: the waiting page until the sandbox is up and the export is current.
let exportReady = false;

/** Builds the export for `appEnv` unless it is current; resolves to whether it built. */
async function exportFor(appEnv) {
  if (isExportCurrent(root, appEnv, outDir)) return false;
  mkdirSync(outDir, { recursive: true });
  const logFile = join(outDir, '..', 'dist-start.log');
  const done = progressLine('Building the web app (once for these sources):');
  try {
    await buildWebExport(root, appEnv, outDir, { rebuild: true, logFile });
  } catch (error) {
    done('The web app could not be built');
    throw error;
  }
  done('The web app is built');
  return true;
}

// One build at a time into dist-start/: a build for other values waits for the one under way.
let pending;
function prepareExport(appEnv) {
  const key = JSON.stringify(appEnv);
  if (pending?.key !== key) {
    const before = pending?.promise.catch(() => undefined) ?? Promise.resolve();
    pending = { key, promise: before.then(() => exportFor(appEnv)) };
  }
  return pending.promise;
}

async function serveExport(appEnv) {
  printWelcome();
  let built;
  try {
    built = await prepareExport(appEnv);
  } catch (error) {
    console.error(`${error.message}. \`npm run dev\` starts the dev server instead.`);
    stop(1);
    return;
  }
  if (!built) console.log('The web app is built for these sources: served as it is.');
  exportReady = true;
}

function startDevServer(appEnv) {
  const web = run('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    ...appEnv,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Keeps the dev server from rewriting tsconfig.json.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
  web.stdout.pipe(process.stdout);
  printWelcome();
}

if (!dev) {
  // With fixed ports the sandbox's addresses are known now: the build starts beside the sandbox.
  const planned = plannedAppEnv(loadSettings(process.env));
  if (planned) prepareExport(planned).catch(() => undefined);
  server = await serveStatic(() => (exportReady ? outDir : undefined), webPort, {
    waitingPage: WAITING_PAGE,
  });
}

const sandbox = run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  NODE_NO_WARNINGS: '1',
  SANDBOX_APP_ORIGINS: process.env.SANDBOX_APP_ORIGINS ?? `http://localhost:${webPort}`,
});

createInterface({ input: sandbox.stdout }).on('line', (line) => {
  if (!line.startsWith('SANDBOX_READY ')) {
    console.log(`[sandbox] ${line}`);
    return;
  }
  const { appEnv } = JSON.parse(line.slice('SANDBOX_READY '.length));
  if (dev) startDevServer(appEnv);
  else
    serveExport(appEnv).catch((error) => {
      console.error(`The web app could not be served: ${error.message}`);
      stop(1);
    });
});
