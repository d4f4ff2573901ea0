#!/usr/bin/env node
// Runs after `npm ci` / `npm install`: builds the web app that `npm start` serves (dist-start/), for
// the sandbox's addresses, so that the first `npm start` shows the sign-in screen within seconds.
// It never fails the install: when the build cannot be made here, `npm start` builds it.
// BRANTIVO_PREBUILD=0 skips it. Run with `node --import tsx`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { plannedAppEnv } from '../sandbox/appEnv.ts';
import { loadSettings } from '../sandbox/settings.ts';
import { buildWebExport, isExportCurrent, progressLine } from './webExport.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-start');

function main() {
  if (process.env.BRANTIVO_PREBUILD === '0') return undefined;
  let appEnv;
  try {
    appEnv = plannedAppEnv(loadSettings(process.env));
  } catch (error) {
    console.log(`The web app is built by \`npm start\` instead: ${error.message}`);
    return undefined;
  }
  if (!appEnv) {
    console.log('The web app is built by `npm start`: the sandbox picks its ports when it starts.');
    return undefined;
  }
  if (isExportCurrent(root, appEnv, outDir)) return undefined;
  mkdirSync(outDir, { recursive: true });
  const logFile = join(root, 'dist-start.log');
  const done = progressLine('Building the web app for `npm start` (once for these sources):');
  return buildWebExport(root, appEnv, outDir, { rebuild: true, logFile }).then(
    () => done('The web app is built: `npm start` serves it'),
    (error) => {
      done('The web app could not be built now; `npm start` tries again');
      console.log(error.message);
    },
  );
}

await main();
