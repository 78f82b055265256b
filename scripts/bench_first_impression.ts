// npm run bench:first: how fast a phone on a slow network sees the public page and can sign in.
// Chromium at 390×844 with 4× CPU slowdown and Lighthouse's Slow 4G (150 ms RTT, 1.6 Mbps down,
// 750 kbps up), each run from a cold cache, against the built app as npm start serves it.
//   npm run bench:first [-- --runs 5] [--write]   (--write keeps the figures in BENCHMARKS.md)
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { startEmulators } from '../emulators/server.ts';
import { buildApp } from './build_app.ts';
import { chromiumArgs, findChromium } from './chromium.ts';
import { measureInitialJs } from './initial_js.ts';

const KBIT = 1024 / 8; // bytes per second in one kbit/s, as DevTools counts
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1638.4 * KBIT,
  uploadThroughput: 750 * KBIT,
};
const CPU_SLOWDOWN = 4;
const TARGETS = { lcpMs: 2500, signInMs: 3000, initialJsKiB: 200 };
const HEADING = '## First impression (phone, Slow 4G)';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, write: { type: 'boolean', default: false } },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number above 0, not ${values.runs}`);

// Installed before the app's code: the largest paint so far, and when the sign-in form first
// takes input (its fields and button enabled, outside the inert first screens). index.html's own
// form counts: what is typed there carries over, and a tap on Login signs in once the app runs.
const PROBE = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const usable = () => {
    const form = document.querySelector('#root form');
    if (!form || form.closest('[inert]')) return false;
    const fields = form.querySelectorAll('input[autocomplete="username"], input[autocomplete="current-password"]');
    const button = form.querySelector('button[type="submit"]');
    return fields.length === 2 && [...fields].every((f) => !f.disabled && !f.readOnly) && button && !button.disabled;
  };
  new MutationObserver((_, observer) => {
    if (window.__usableAt === undefined && usable()) {
      window.__usableAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The public page's largest contentful paint, once the app has replaced the prerendered page. */
async function publicPageLcp(browser: Browser, origin: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => !document.querySelector('#root > [inert]'), null, {
      timeout: 60_000,
    });
    // Largest-paint entries stop at the first input; a short wait lets a late, larger paint land.
    await page.waitForTimeout(1500);
    return await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from navigation start until the sign-in form opened cold at /login takes input. */
async function signInUsable(browser: Browser, origin: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __usableAt?: number }).__usableAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt);
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function report(figures: { lcp: number[]; signIn: number[]; initialJsKiB: number; chunks: number }): string {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const lcp = median(figures.lcp);
  const signIn = median(figures.signIn);
  return [
    HEADING,
    '',
    `Measured by \`npm run bench:first\` on ${new Date().toISOString().slice(0, 10)}: Chromium at 390×844, 4× CPU`,
    `slowdown, Slow 4G (150 ms RTT, 1.6 Mbps down, 750 kbps up), a cold cache on every run, the app`,
    `built and served by the emulators' static server as \`npm start\` serves it; median of ${figures.lcp.length} runs.`,
    '',
    '| figure | median | runs | target | result |',
    '| --- | --- | --- | --- | --- |',
    `| public page, largest contentful paint | ${seconds(lcp)} | ${figures.lcp.map(seconds).join(', ')} | ≤ 2.5 s | ${verdict(lcp <= TARGETS.lcpMs)} |`,
    `| sign-in usable, /login opened cold | ${seconds(signIn)} | ${figures.signIn.map(seconds).join(', ')} | ≤ 3 s | ${verdict(signIn <= TARGETS.signInMs)} |`,
    `| initial JavaScript, gzip (${figures.chunks} file${figures.chunks === 1 ? '' : 's'}) | ${figures.initialJsKiB.toFixed(1)} KiB | | ≤ 200 KiB | ${verdict(figures.initialJsKiB <= TARGETS.initialJsKiB)} |`,
    '',
  ].join('\n');
}

/** Replaces this script's section of BENCHMARKS.md (up to the next heading of its level), or adds it. */
async function writeSection(section: string): Promise<void> {
  const file = 'BENCHMARKS.md';
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmarks\n';
  const start = text.indexOf(HEADING);
  const next = start < 0 ? -1 : text.indexOf('\n## ', start + HEADING.length);
  const updated =
    start < 0
      ? `${text.trimEnd()}\n\n${section}`
      : text.slice(0, start) + section + (next < 0 ? '' : `\n${text.slice(next + 1)}`);
  // Formatted as the repository's other Markdown is, so the format check passes.
  writeFileSync(file, await format(updated, { ...(await resolveConfig(file)), filepath: file }));
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-first-'));
console.log('Building the app…');
await buildApp(outDir);
const initialJs = measureInitialJs(outDir);
const emulators = await startEmulators({ port: 0, data: ':memory:', staticDir: outDir });
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
try {
  const lcp: number[] = [];
  const signIn: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    lcp.push(await publicPageLcp(browser, emulators.origin));
    signIn.push(await signInUsable(browser, emulators.origin));
    console.log(
      `run ${run}: LCP ${lcp.at(-1)!.toFixed(0)} ms, sign-in usable ${signIn.at(-1)!.toFixed(0)} ms`,
    );
  }
  const section = report({
    lcp,
    signIn,
    initialJsKiB: initialJs.gzipBytes / 1024,
    chunks: initialJs.chunks.length,
  });
  console.log(`\n${section}`);
  console.log('Initial JavaScript by source (minified KiB):');
  for (const { source, bytes } of initialJs.bySource.slice(0, 12)) {
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)}  ${source}`);
  }
  if (values.write) await writeSection(section);
} finally {
  await browser.close();
  await emulators.stop();
  rmSync(outDir, { recursive: true, force: true });
}
