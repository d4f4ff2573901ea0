// Which packages and app folders the scripting before the first screen is spent in: a CPU
// profile of one start, its positions mapped through the export's source map.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { instrumentation } from './page';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function ownerOf(source: string): string {
  const path = source.replace(/^.*?(node_modules\/|\/src\/|^src\/)/, (_, part: string) =>
    part.includes('node_modules') ? 'node_modules/' : 'src/',
  );
  // expo itself is broken down by folder: its runtime, polyfills and registration differ.
  if (source.includes('metro-require/require')) return 'module system (metro require)';
  const inExpo = /node_modules\/(expo\/(?:build|src)\/[^/]+)/.exec(source);
  if (inExpo) return inExpo[1]!;
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1]!;
  const inApp = /(?:^|\/)src\/([^/]+)/.exec(path);
  if (inApp) return `app: src/${inApp[1]}`;
  return source.split('/').slice(-2).join('/');
}

/** Self time (ms) by package or app folder, from navigation until `screen` is drawn. */
export async function profileStartup(
  context: BrowserContext,
  url: string,
  screen: string,
  exportDir: string,
): Promise<[string, number][]> {
  const page = await context.newPage();
  await page.addInitScript(instrumentation(screen));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(
    () => (window as never as { __bench: { drawn?: number } }).__bench.drawn !== undefined,
    undefined,
    { timeout: 60000, polling: 20 },
  );
  const { profile } = await cdp.send('Profiler.stop');
  await page.close();

  return aggregate(profile as CpuProfile, exportDir);
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time (ms) of a CPU profile by package or app folder, largest first. */
export function aggregate(profile: CpuProfile, exportDir: string): [string, number][] {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (scriptUrl: string) => {
    if (!consumers.has(scriptUrl)) {
      const path = join(exportDir, new URL(scriptUrl).pathname);
      const map = `${path}.map`;
      consumers.set(
        scriptUrl,
        existsSync(map)
          ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return consumers.get(scriptUrl);
  };
  const nodes = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n]));
  const owners = new Map<number, string>();
  const ownerOfNode = (id: number) => {
    if (owners.has(id)) return owners.get(id)!;
    const frame = nodes.get(id)?.callFrame;
    let owner = frame?.functionName ? frame.functionName : '(unknown)';
    if (frame?.url.startsWith('http')) {
      const consumer = consumerFor(frame.url);
      const position = consumer?.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      owner = position?.source ? ownerOf(position.source) : 'bundle (unmapped)';
    } else if (frame && !frame.functionName) {
      owner = '(native / browser)';
    }
    owners.set(id, owner);
    return owner;
  };
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i += 1) {
    const owner = ownerOfNode(samples[i]!);
    totals.set(owner, (totals.get(owner) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  totals.delete('(idle)');
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** Self time by package or app folder while `work` runs in `page`. */
export async function profileDuring(
  context: BrowserContext,
  page: import('playwright-core').Page,
  exportDir: string,
  work: () => Promise<void>,
): Promise<[string, number][]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  return aggregate(profile as CpuProfile, exportDir);
}
