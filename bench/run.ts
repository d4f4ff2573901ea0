// `npm run bench`: builds the app and the floor app, starts the sandbox with its benchmark store,
// measures, prints one table and exits non-zero when a budget fails. `--update-budgets` writes
// today's sizes into budgets.json. `--only=startup,planogram` measures only the named sections
// (startup, size, planogram, lighthouse, memory, persistence, rules, renders; the requests of the
// browser sections are checked whenever those run) and exports android only for `size`.
// `--profiles=phone` measures the browser sections on the named profiles only (desktop, phone;
// both by default). `--ports=auto` lets the system pick every port (two benches side by side),
// `--ports=9100` uses 9100 and the four ports after it. BENCH_ROUNDS (7) and
// BENCH_PLANOGRAM_ROUNDS (2) set how many runs each median is taken over;
// BENCH_OUT puts the exports in a folder of its own. BENCH_COMPARE=<another checkout> measures
// that checkout's app in the same start-up rounds (an A/B on one busy machine).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, startSandboxProcess, stopProcess } from '../e2e/sandboxProcess';
import { serveStatic } from '../scripts/staticServer';
import { PROFILES, SCREENS, type Profile } from './browser/page';
import { profileDuring, profileStartup } from './browser/profile';
import { memory, planogram, signedInContext, startup, type RequestPhases } from './browser/flows';
import {
  benchDir,
  buildExport,
  exportDir,
  loadedSizes,
  measureSizes,
  outDir,
  repoRoot,
  type Sizes,
} from './build';
import { checkRequests } from './requestLists';
import { median, Table } from './table';
import { lighthouseScores } from './browser/lighthouse';

const BENCH_STORE_ID = '101';
const chromiumPath = process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium';
const budgetsFile = join(benchDir, 'budgets.json');

function nodeScript(
  script: string,
  extraEnv: Record<string, string> = {},
  cwd = repoRoot,
): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(benchDir, script)],
      {
        cwd,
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
  const arg = (name: string) =>
    process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const profiles: Profile[] = (arg('profiles') ?? 'desktop,phone').split(',').map((name) => {
    const profile = PROFILES[name as Profile['name']];
    if (!profile) throw new Error(`unknown profile ${name}`);
    return profile;
  });
  const portsArg = arg('ports');
  const portBase = portsArg && portsArg !== 'auto' ? Number(portsArg) : undefined;
  const pick = (offset: number, preferred: number) =>
    portBase !== undefined
      ? Promise.resolve(portBase + offset)
      : freePort(portsArg === 'auto' ? undefined : preferred);
  mkdirSync(outDir, { recursive: true });
  const table = new Table();
  const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);

  const servers: Server[] = [];
  // The bench's own servers listen from the start, so no other program takes a port between its
  // choice and its use; until its export is built, a server answers every request with 503.
  const built = new Set<'app' | 'floor' | 'compare'>();
  const serve = async (name: 'app' | 'floor' | 'compare', offset: number, preferred: number) => {
    const port = portsArg === 'auto' ? 0 : await pick(offset, preferred);
    const root = () => (built.has(name) ? exportDir(name, 'web') : undefined);
    // Served compressed, as a real host serves them.
    const server = await serveStatic(root, port, { compress: true });
    servers.push(server);
    return `http://localhost:${(server.address() as AddressInfo).port}`;
  };
  const closeServers = () =>
    Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
  const appOrigin = await serve('app', 0, 8790);
  const floorOrigin = await serve('floor', 1, 8791);
  const compareRoot = process.env.BENCH_COMPARE;
  const compareOrigin = compareRoot ? await serve('compare', 5, 8792) : undefined;
  // A probed sandbox port may still be taken before the sandbox listens: then others are chosen.
  const startSandbox = async (attempt = 1): ReturnType<typeof startSandboxProcess> => {
    log('starting the sandbox');
    try {
      return await startSandboxProcess(repoRoot, {
        SANDBOX_IDENTITY_PORT: String(await pick(2, 4700)),
        SANDBOX_BACKEND_PORT: String(await pick(3, 4710)),
        SANDBOX_CONTROL_PORT: String(await pick(4, 4720)),
        // The floor app asks the start-up requests of the same backend.
        SANDBOX_APP_ORIGINS: [appOrigin, floorOrigin, compareOrigin].filter(Boolean).join(','),
        SANDBOX_BENCH_STORE_ID: BENCH_STORE_ID,
      });
    } catch (error) {
      if (portBase !== undefined || attempt >= 3 || !String(error).includes('EADDRINUSE')) {
        await closeServers();
        throw error;
      }
      return startSandbox(attempt + 1);
    }
  };
  const { child, info } = await startSandbox();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    // BENCH_REUSE=1 keeps the exports of an earlier run (same sandbox ports), for working on the bench.
    const reuse =
      process.env.BENCH_REUSE === '1' &&
      existsSync(join(exportDir('floor', 'android'), 'metadata.json'));
    log(
      reuse
        ? `reusing the exports in ${outDir}`
        : 'exporting the app and the floor app (web, android)',
    );
    if (!reuse) await buildExport('app', 'web', info.appEnv, true);
    if (compareRoot) await buildExport('compare', 'web', info.appEnv, true);
    if (!reuse)
      await Promise.all([
        // The floor asks for the key of the store the bench's signed-in start holds.
        buildExport('floor', 'web', { ...info.appEnv, EXPO_PUBLIC_BENCH_STORE_ID: BENCH_STORE_ID }),
        ...(wanted('size')
          ? [buildExport('app', 'android', info.appEnv), buildExport('floor', 'android', {})]
          : []),
      ]);
    built.add('app').add('floor');
    if (compareRoot) built.add('compare');
    const urls = {
      app: `${appOrigin}/`,
      floor: `${floorOrigin}/`,
      ...(compareOrigin ? { compare: `${compareOrigin}/` } : {}),
    };
    // The app's own files are not requests of a screen.
    const ignore = (url: string) => url.startsWith(appOrigin) || !url.startsWith('http');

    const requests: RequestPhases = {};
    const signedIn = await signedInContext(browser, urls);
    const compareSignedIn = urls.compare
      ? await signedInContext(browser, { ...urls, app: urls.compare })
      : undefined;
    // 1. Start-up, on each profile
    const firstScreen: Partial<Record<'signIn' | 'key', string[]>> = {};
    if (wanted('startup') || wanted('size')) {
      for (const profile of profiles) {
        log(`start-up (${profile.name})`);
        const section = `1 start-up, ${profile.name}`;
        const start = await startup(
          browser,
          urls,
          signedIn,
          requests,
          ignore,
          profile,
          compareSignedIn,
        );
        // The phone's loads are the ones counted (the desktop's are the same files).
        if (!firstScreen.signIn || profile.name === 'phone') {
          firstScreen.signIn = start.signInLoads;
          firstScreen.key = start.keyLoads;
        }
        if (!wanted('startup')) continue;
        table.timing(
          section,
          'navigation -> sign-in screen drawn (ms)',
          start.signInMs,
          start.floorMs,
          1.3,
        );
        table.timing(
          section,
          'navigation -> Key tab drawn, saved sign-in (ms)',
          start.keyMs,
          start.floorTabsMs,
          1.3,
        );
        if (urls.compare) {
          table.timing(
            section,
            `  ${compareRoot}: sign-in screen (ms)`,
            start.compareSignInMs,
            start.floorMs,
          );
          table.timing(
            section,
            `  ${compareRoot}: Key tab (ms)`,
            start.compareKeyMs,
            start.floorTabsMs,
          );
          table.timing(
            section,
            '  this app vs the compared one: sign-in',
            start.signInMs,
            start.compareSignInMs,
          );
          table.timing(
            section,
            '  this app vs the compared one: Key tab',
            start.keyMs,
            start.compareKeyMs,
          );
        }
        const b = start.appBreakdown;
        const f = start.floorBreakdown;
        table.info(section, 'main thread before sign-in screen, one run (ms)', b.total, f.total);
        for (const kind of [
          'scripting',
          'compile',
          'style+layout',
          'paint',
          'gc',
          'html',
          'other',
        ] as const) {
          table.info(section, `  of which ${kind} (ms)`, b[kind], f[kind]);
        }
      }
      if (wanted('startup')) {
        const profileContext = await browser.newContext();
        const spentIn = await profileStartup(
          profileContext,
          urls.app,
          SCREENS.signIn,
          exportDir('app', 'web'),
        );
        await profileContext.close();
        table.note(
          `script time before the sign-in screen, desktop, by package (CPU profile, ms): ${spentIn
            .slice(0, 8)
            .map(([owner, ms]) => `${owner} ${ms.toFixed(0)}`)
            .join(', ')}`,
        );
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
        webRaw: 'web JS, every chunk, raw (bytes)',
        webGzip: 'web JS, every chunk, gzip (bytes)',
        hermes: 'android Hermes bundle (bytes)',
        signInGzip: 'loaded by the sign-in screen, gzip (bytes)',
        keyGzip: 'loaded by the Key tab, saved sign-in, gzip (bytes)',
      };
      const loaded = {
        signIn: loadedSizes(exportDir('app', 'web'), firstScreen.signIn ?? []),
        key: loadedSizes(exportDir('app', 'web'), firstScreen.key ?? []),
      };
      const today: Sizes = {
        ...app,
        signInGzip: loaded.signIn.all.gzip,
        keyGzip: loaded.key.all.gzip,
      };
      // The floor app's first screen loads all of its few files.
      const floorSizes: Sizes = { ...floor, signInGzip: floor.webGzip, keyGzip: floor.webGzip };
      for (const key of Object.keys(names) as (keyof Sizes)[]) {
        table.size(
          '2 size',
          names[key],
          today[key],
          floorSizes[key],
          update ? undefined : budgets.sizes?.[key],
        );
      }
      for (const [screen, sizes] of Object.entries(loaded)) {
        table.note(
          `loaded by the ${screen === 'signIn' ? 'sign-in screen' : 'Key tab'} until drawn + 1 s (gzip / raw bytes, files): ${(
            ['js', 'font', 'image', 'wasm', 'other'] as const
          )
            .map((k) => `${k} ${sizes[k].gzip} / ${sizes[k].raw} (${sizes[k].files})`)
            .join(', ')}`,
        );
      }
      if (update) {
        writeFileSync(
          budgetsFile,
          `${JSON.stringify({ note: 'Sizes of the app today; the bench fails on growth over 10 %.', growthAllowed: 0.1, sizes: today }, null, 2)}\n`,
        );
        log(`wrote ${budgetsFile}`);
      }
    }

    // 3. Planogram, on each profile: runs at a finger's pace, and one run of flings
    if (wanted('planogram')) {
      const rounds = Number(process.env.BENCH_PLANOGRAM_ROUNDS ?? 2);
      for (const profile of profiles) {
        const section = `3 planogram, ${profile.name}`;
        const phases: Record<string, number[]> = {};
        const blocking: Record<string, number[]> = {};
        const counts: Record<string, number[]> = {};
        let loaded = { groups: 0, pages: 0 };
        for (let round = 0; round <= rounds; round += 1) {
          const scroll = round < rounds ? 'finger' : 'fling';
          log(`planogram of the 2000-group store (${profile.name}, ${scroll}, ${round + 1})`);
          // BENCH_PLANOGRAM_PAGES stops the scroll early (for working on the rows, not for budgets).
          const maxPages = process.env.BENCH_PLANOGRAM_PAGES
            ? Number(process.env.BENCH_PLANOGRAM_PAGES)
            : undefined;
          const plan = await planogram(signedIn, urls, requests, ignore, {
            profile,
            scroll,
            maxPages,
          });
          if (scroll === 'finger') loaded = { groups: plan.groupsLoaded, pages: plan.pages };
          for (const [phase, tasks] of Object.entries(plan.phases)) {
            // The phases other than the scroll are measured in the finger runs only.
            if (scroll === 'fling' && !phase.startsWith('scroll')) continue;
            (phases[phase] ??= []).push(tasks.longest);
            (blocking[phase] ??= []).push(tasks.blocking);
            (counts[phase] ??= []).push(tasks.count);
          }
        }
        table.count(
          section,
          'groups loaded / pages (finger)',
          loaded.groups,
          `${loaded.pages} pages`,
          (v) => v >= 2000,
          '2000 groups',
        );
        for (const [phase, longest] of Object.entries(phases)) {
          // Flings on a phone are beyond what a finger does; shown, not budgeted.
          const budgeted = !(profile.name === 'phone' && phase.includes('fling'));
          table.count(
            section,
            `${phase}: longest task (ms)`,
            longest,
            `${median(counts[phase]!)} long (median)`,
            (v) => v <= 50,
            budgeted ? '<= 50 ms' : 'info',
          );
          table.count(
            section,
            `${phase}: total blocking (ms)`,
            blocking[phase]!,
            '',
            () => true,
            'info',
          );
        }
      }

      // Where the planogram's main-thread time goes: a second, profiled pass of 20 pages (the
      // profiler slows the page, so its tasks are not the figures above).
      const spent: Record<string, [string, number][]> = {};
      try {
        await planogram(signedIn, urls, {}, ignore, {
          maxPages: 20,
          scroll: 'finger',
          around: async (page, work, phase) => {
            spent[phase] = await profileDuring(signedIn, page, exportDir('app', 'web'), work);
          },
        });
      } catch (error) {
        table.note(`planogram profile pass failed: ${(error as Error).message.split('\n')[0]}`);
      }
      for (const [phase, owners] of Object.entries(spent)) {
        table.note(
          `planogram, desktop, ${phase}, script time by package (CPU profile, ms): ${owners
            .slice(0, 6)
            .map(([o, ms]) => `${o} ${ms.toFixed(0)}`)
            .join(', ')}`,
        );
      }
    }

    // Lighthouse, mobile preset, on the signed-out screen served compressed
    if (wanted('lighthouse')) {
      log('lighthouse');
      try {
        const { scores, metrics } = await lighthouseScores(urls.app, chromiumPath, 3);
        table.note(
          `lighthouse metrics, medians (ms; layout shift unitless): ${Object.entries(metrics)
            .map(([id, values]) => `${id} ${median(values).toFixed(id.includes('shift') ? 3 : 0)}`)
            .join(', ')}`,
        );
        table.count(
          '8 lighthouse',
          'mobile performance score, signed out',
          scores,
          '',
          (v) => v >= 90,
          '>= 90',
        );
      } catch (error) {
        table.note(`lighthouse failed: ${(error as Error).message.split('\n')[0]}`);
        table.count(
          '8 lighthouse',
          'mobile performance score, signed out',
          NaN,
          '',
          () => false,
          '>= 90',
        );
      }
    }

    // 7. Memory (before the node figures, while the browser is warm)
    const mem = wanted('memory')
      ? (log('tab switches'), await memory(signedIn, urls, requests, ignore))
      : undefined;
    await signedIn.close();
    await compareSignedIn?.close();

    // 4. Persistence
    if (wanted('persistence')) {
      log('persistence');
      const p = await nodeScript('node/persistence.ts', { NODE_ENV: 'production' });
      // The same figures of the compared checkout's app, measured by this bench.
      const c = compareRoot
        ? await nodeScript(
            'node/persistence.ts',
            { NODE_ENV: 'production', BENCH_APP_ROOT: compareRoot },
            compareRoot,
          )
        : undefined;
      const compared = (figure: string, value: number | undefined) => {
        if (c) {
          table.count(
            '4 persistence',
            `  ${compareRoot}: ${figure}`,
            value ?? NaN,
            '',
            () => true,
            'info',
          );
        }
      };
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
      table.count(
        '4 persistence',
        'unrelated change: longest piece of the whole write (ms)',
        p.unrelatedLongestMs!,
        '',
        (v) => v < 8,
        '< 8 ms',
      );
      table.count(
        '4 persistence',
        'shelves change: longest piece of the whole write (ms)',
        p.shelvesLongestMs!,
        `${(p.shelvesLongestMax ?? 0).toFixed(1)} worst`,
        (v) => v < 8,
        '< 8 ms',
      );
      compared('shelves change: longest piece (ms)', c?.shelvesLongestMs);
      table.count(
        '4 persistence',
        'next page of 20 groups: longest piece of the write (ms)',
        p.nextPageLongestMs!,
        `${(p.nextPageWriteMs ?? 0).toFixed(1)} whole write`,
        (v) => v < 8,
        '< 8 ms',
      );
      compared('next page: longest piece (ms)', c?.nextPageLongestMs);
      table.ratio(
        '4 persistence',
        `write encrypted, ${((p.plainBytes ?? 0) / 1e6).toFixed(1)} MB state (ms)`,
        p.shelvesWriteMs!,
        p.floorWriteMs!,
        1.5,
      );
      table.ratio(
        '4 persistence',
        'the same write after a fresh load (ms)',
        p.freshWriteMs!,
        p.floorWriteMs!,
        1.5,
      );
      compared('write encrypted (ms)', c?.shelvesWriteMs);
      table.count(
        '4 persistence',
        '  its longest piece (ms)',
        p.freshLongestMs!,
        '',
        (v) => v < 8,
        '< 8 ms',
      );
      compared('after a fresh load: longest piece (ms)', c?.freshLongestMs);
      table.count(
        '4 persistence',
        'next page after a fresh load: longest piece (ms)',
        p.freshPageLongestMs!,
        `${(p.freshPageWriteMs ?? 0).toFixed(1)} whole write`,
        (v) => v < 8,
        '< 8 ms',
      );
      compared('next page after a fresh load: longest piece (ms)', c?.freshPageLongestMs);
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
    await closeServers();
    await stopProcess(child);
  }
  process.stdout.write(table.render());
  process.exitCode = table.failed() ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
