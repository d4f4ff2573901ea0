// `npm run bench`: builds the app and the floor app, starts the sandbox with its benchmark store,
// measures, prints one table and exits non-zero when a budget fails. `--update-budgets` writes
// today's sizes into budgets.json. `--only=startup,planogram` measures only the named sections
// (startup, size, planogram, memory, persistence, rules, renders; the requests of the browser
// sections are checked whenever those run) and exports android only for `size`.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, startSandboxProcess, stopProcess } from '../e2e/sandboxProcess';
import { serveStatic } from '../e2e/staticServer';
import { SCREENS } from './browser/page';
import { profileDuring, profileStartup } from './browser/profile';
import { memory, planogram, signedInContext, startup, type RequestPhases } from './browser/flows';
import {
  benchDir,
  buildExport,
  exportDir,
  measureSizes,
  outDir,
  repoRoot,
  type Sizes,
} from './build';
import { checkRequests } from './requestLists';
import { Table } from './table';

const BENCH_STORE_ID = '101';
const chromiumPath = process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium';
const budgetsFile = join(benchDir, 'budgets.json');

function nodeScript(
  script: string,
  extraEnv: Record<string, string> = {},
): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(benchDir, script)],
      {
        cwd: repoRoot,
        env: { ...process.env, NODE_NO_WARNINGS: '1', ...extraEnv },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`${script} failed (${code})`));
      try {
        resolve(JSON.parse(out.slice(out.indexOf('{'))) as Record<string, number>);
      } catch (error) {
        reject(new Error(`${script} printed no figures: ${out}`, { cause: error }));
      }
    });
  });
}

async function main() {
  const update = process.argv.includes('--update-budgets');
  const only = process.argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const wanted = (section: string) => !only || only.includes(section);
  mkdirSync(outDir, { recursive: true });
  const table = new Table();
  const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);

  const appPort = await freePort(8790);
  const floorPort = await freePort(8791);
  const appOrigin = `http://localhost:${appPort}`;
  log('starting the sandbox');
  const { child, info } = await startSandboxProcess(repoRoot, {
    SANDBOX_IDENTITY_PORT: String(await freePort(4700)),
    SANDBOX_BACKEND_PORT: String(await freePort(4710)),
    SANDBOX_CONTROL_PORT: String(await freePort(4720)),
    SANDBOX_APP_ORIGINS: appOrigin,
    SANDBOX_BENCH_STORE_ID: BENCH_STORE_ID,
  });
  const servers: Server[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    // BENCH_REUSE=1 keeps the exports of an earlier run (same sandbox ports), for working on the bench.
    const reuse =
      process.env.BENCH_REUSE === '1' &&
      existsSync(join(exportDir('floor', 'android'), 'metadata.json'));
    log(
      reuse
        ? 'reusing the exports in bench/out'
        : 'exporting the app and the floor app (web, android)',
    );
    if (!reuse) await buildExport('app', 'web', info.appEnv, true);
    if (!reuse)
      await Promise.all([
        buildExport('floor', 'web', {}),
        ...(wanted('size')
          ? [buildExport('app', 'android', info.appEnv), buildExport('floor', 'android', {})]
          : []),
      ]);
    servers.push(await serveStatic(exportDir('app', 'web'), appPort));
    servers.push(await serveStatic(exportDir('floor', 'web'), floorPort));
    const urls = { app: `${appOrigin}/`, floor: `http://localhost:${floorPort}/` };
    // The app's own files are not requests of a screen.
    const ignore = (url: string) => url.startsWith(appOrigin) || !url.startsWith('http');

    const requests: RequestPhases = {};
    const signedIn = await signedInContext(browser, urls);
    // 1. Start-up
    if (wanted('startup')) {
      log('start-up');
      const start = await startup(browser, urls, signedIn, requests, ignore);
      table.ratio(
        '1 start-up',
        'navigation -> sign-in screen drawn (ms)',
        start.signInMs,
        start.floorMs,
        1.3,
      );
      table.ratio(
        '1 start-up',
        'navigation -> Key tab drawn, saved sign-in (ms)',
        start.keyMs,
        start.floorTabsMs,
        1.3,
      );
      const b = start.appBreakdown;
      const f = start.floorBreakdown;
      table.info('1 start-up', 'main thread before sign-in screen (ms)', b.total, f.total);
      const profileContext = await browser.newContext();
      const spentIn = await profileStartup(
        profileContext,
        urls.app,
        SCREENS.signIn,
        exportDir('app', 'web'),
      );
      await profileContext.close();
      const topOwners = spentIn.slice(0, 8);
      table.note(
        `script time before the sign-in screen, by package (CPU profile, ms): ${topOwners.map(([owner, ms]) => `${owner} ${ms.toFixed(0)}`).join(', ')}`,
      );
      for (const kind of [
        'scripting',
        'compile',
        'style+layout',
        'paint',
        'gc',
        'html',
        'other',
      ] as const) {
        table.info('1 start-up', `  of which ${kind} (ms)`, b[kind], f[kind]);
      }
    }

    // 2. Size
    if (wanted('size')) {
      const app = measureSizes('app');
      const floor = measureSizes('floor');
      const budgets = existsSync(budgetsFile)
        ? (JSON.parse(readFileSync(budgetsFile, 'utf8')) as { sizes?: Partial<Sizes> })
        : {};
      const names: Record<keyof Sizes, string> = {
        webRaw: 'web JS raw (bytes)',
        webGzip: 'web JS gzip (bytes)',
        hermes: 'android Hermes bundle (bytes)',
      };
      for (const key of Object.keys(names) as (keyof Sizes)[]) {
        table.size(
          '2 size',
          names[key],
          app[key],
          floor[key],
          update ? undefined : budgets.sizes?.[key],
        );
      }
      if (update) {
        writeFileSync(
          budgetsFile,
          `${JSON.stringify({ note: 'Sizes of the app today; the bench fails on growth over 10 %.', growthAllowed: 0.1, sizes: app }, null, 2)}\n`,
        );
        log(`wrote ${budgetsFile}`);
      }
    }

    // 3. Planogram
    if (wanted('planogram')) {
      log('planogram of the 2000-group store');
      const plan = await planogram(signedIn, urls, requests, ignore);
      table.count(
        '3 planogram',
        'groups loaded / pages',
        plan.groupsLoaded,
        `${plan.pages} pages`,
        (v) => v >= 2000,
        '2000 groups',
      );
      for (const [phase, tasks] of Object.entries(plan.phases)) {
        table.count(
          '3 planogram',
          `${phase}: longest task (ms)`,
          tasks.longest,
          `${tasks.count} long`,
          (v) => v <= 50,
          '<= 50 ms',
        );
        table.count(
          '3 planogram',
          `${phase}: total blocking (ms)`,
          tasks.blocking,
          '',
          () => true,
          'info',
        );
      }

      // Where the planogram's main-thread time goes: a second, profiled pass of 20 pages (the
      // profiler slows the page, so its tasks are not the figures above).
      const spent: Record<string, [string, number][]> = {};
      try {
        await planogram(signedIn, urls, {}, ignore, {
          maxPages: 20,
          around: async (page, work, phase) => {
            spent[phase] = await profileDuring(signedIn, page, exportDir('app', 'web'), work);
          },
        });
      } catch (error) {
        table.note(`planogram profile pass failed: ${(error as Error).message.split('\n')[0]}`);
      }
      for (const [phase, owners] of Object.entries(spent)) {
        table.note(
          `planogram, ${phase}, script time by package (CPU profile, ms): ${owners
            .slice(0, 6)
            .map(([o, ms]) => `${o} ${ms.toFixed(0)}`)
            .join(', ')}`,
        );
      }
    }

    // 7. Memory (before the node figures, while the browser is warm)
    const mem = wanted('memory')
      ? (log('tab switches'), await memory(signedIn, urls, requests, ignore))
      : undefined;
    await signedIn.close();

    // 4. Persistence
    if (wanted('persistence')) {
      log('persistence');
      const p = await nodeScript('node/persistence.ts', { NODE_ENV: 'production' });
      table.count(
        '4 persistence',
        `dispatch with ${p.groups} groups held (ms)`,
        p.dispatchMs!,
        '',
        (v) => v <= 16.7,
        '<= 16.7 ms',
      );
      table.count(
        '4 persistence',
        'storage writes started inside a dispatch',
        p.writesInsideDispatch!,
        '',
        (v) => v === 0,
        '0',
      );
      table.count(
        '4 persistence',
        'unrelated change: main-thread task (ms)',
        p.unrelatedSyncMs!,
        `${(p.unrelatedMainThreadMs ?? 0).toFixed(1)} all`,
        (v) => v <= 16.7,
        '<= 16.7 ms',
      );
      table.count(
        '4 persistence',
        'shelves change: main-thread task (ms)',
        p.shelvesSyncMs!,
        `${(p.shelvesMainThreadMs ?? 0).toFixed(1)} all`,
        (v) => v <= 16.7,
        '<= 16.7 ms',
      );
      table.ratio(
        '4 persistence',
        `write encrypted, ${((p.plainBytes ?? 0) / 1e6).toFixed(1)} MB state (ms)`,
        p.shelvesWriteMs!,
        p.floorWriteMs!,
        1.5,
      );
    }

    // 5. Rules
    if (wanted('rules')) {
      log('rules');
      const r = await nodeScript('node/rules.ts', { NODE_ENV: 'production' });
      for (const rule of ['sanitize', 'classify'] as const) {
        const small = r[`${rule}_small`]!;
        const large = r[`${rule}_large`]!;
        table.ratio(
          '5 rules',
          `${rule === 'sanitize' ? 'sanitizeShelves' : 'classification'} per item at ${r.large} vs ${r.small} (ns)`,
          large,
          small,
          1.5,
        );
      }
    }

    // 6. Requests and renders
    for (const [phase, lines] of Object.entries(requests)) {
      const check = checkRequests(
        phase,
        lines.filter((l) => !l.startsWith('HEAD ')),
      );
      const probes = lines.filter((l) => l.startsWith('HEAD ')).length;
      table.count(
        '6 requests',
        `${phase}: sent${probes ? ` (+${probes} probe)` : ''}`,
        check.sent,
        check.duplicates.join('; ') || 'no duplicate',
        () => check.duplicates.length === 0,
        'no duplicate',
      );
      for (const duplicate of check.duplicates) table.note(`duplicate, ${phase}: ${duplicate}`);
      if (process.env.BENCH_VERBOSE) log(`${phase}:\n  ${lines.join('\n  ')}`);
    }
    if (wanted('renders')) {
      log('row renders');
      const renders = await nodeScript('renders/run.ts');
      table.count(
        '6 renders',
        'planogram rows re-rendered by an unrelated slice change',
        renders.rerenders!,
        `${renders.rows} rows drawn`,
        (v) => v === 0,
        '0',
      );
    }

    if (mem) {
      table.ratio(
        '7 memory',
        'JS objects on Key after 50 switches vs after 2 (kB)',
        mem.dataLate / 1e3,
        mem.dataEarly / 1e3,
        1.1,
      );
      table.info(
        '7 memory',
        '  JS heap used, with compiled code (MB)',
        mem.heapLate / 1e6,
        mem.heapEarly / 1e6,
      );
      table.count(
        '7 memory',
        'event listeners after 50 vs after 2',
        mem.listenersLate,
        `${mem.listenersEarly}`,
        (v) => v <= mem.listenersEarly,
        'no growth',
      );
      table.count(
        '7 memory',
        'live intervals after 50 vs after 2',
        mem.intervalsLate,
        `${mem.intervalsEarly}`,
        (v) => v <= mem.intervalsEarly,
        'no growth',
      );
      table.count(
        '7 memory',
        'pending timeouts after 50 vs after 2',
        mem.timeoutsLate,
        `${mem.timeoutsEarly}`,
        (v) => v <= mem.timeoutsEarly + 2,
        'no growth',
      );
      table.count(
        '7 memory',
        'DOM nodes after 50 vs after 2',
        mem.nodesLate,
        `${mem.nodesEarly}`,
        (v) => v <= mem.nodesEarly * 1.1,
        'no growth',
      );
    }
  } finally {
    await browser.close();
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
    await stopProcess(child);
  }
  process.stdout.write(table.render());
  process.exitCode = table.failed() ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
