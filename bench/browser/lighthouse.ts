// Lighthouse's performance score (its default mobile preset: a simulated mid-range phone on a
// slow 4G connection) of one page, in a headless chromium of its own, several runs.
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;

export async function lighthouseScores(
  url: string,
  chromePath: string,
  runs: number,
): Promise<{ scores: number[]; metrics: Record<string, number[]> }> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const scores: number[] = [];
  const metrics: Record<string, number[]> = {};
  for (let run = 0; run < runs; run += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless', '--no-sandbox'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const score = result?.lhr.categories.performance?.score;
      if (typeof score !== 'number') throw new Error('lighthouse gave no performance score');
      scores.push(Math.round(score * 100));
      for (const id of METRICS) {
        const value = result?.lhr.audits[id]?.numericValue;
        if (typeof value === 'number') (metrics[id] ??= []).push(value);
      }
    } finally {
      chrome.kill();
    }
  }
  return { scores, metrics };
}
