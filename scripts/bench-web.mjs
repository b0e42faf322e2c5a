// npm run bench:web: the app in headless Chromium with ten years of data in its own browser
// database, each figure against an empty page and a one-screen app with the same router, both
// built and served in the same run (and, for the returning user, the same app without data).
// Medians of several runs; prints figures, asserts nothing.
import { ensureNode } from './ensure-node.mjs';

import { execFileSync, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { finishOnboarding, openApp } from '../tests/browser/harness.mjs';
import { buildWeb } from './build-web.mjs';
import { compileBench } from './compileBench.mjs';
import { buildOneScreenApp, bundleBytes } from './oneScreenApp.mjs';
import { serve } from './serve.mjs';

ensureNode();

const RUNS = Number(process.env.BENCH_RUNS ?? '5');
const DAYS = 3650;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function medianOf(work) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await timed(work));
  return median(times);
}

if (!process.env.BENCH_NO_BUILD) buildWeb();
const built = compileBench();
const backup = path.join(built, 'ten-years.json');
const made = spawnSync('node', [path.join(built, 'bench', 'makeBackup.js'), backup, String(DAYS)], {
  stdio: 'inherit',
});
if (made.status !== 0) process.exit(made.status ?? 1);
fs.writeFileSync('dist/bench-empty.html', '<!doctype html><title>empty</title><p>empty</p>');
const oneScreen = buildOneScreenApp();

const server = await serve({ root: 'dist', port: 0 });
const oneServer = await serve({ root: path.join(oneScreen, 'dist'), port: 0 });
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const rows = [];

async function context() {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
  return { ctx, page: await ctx.newPage() };
}

/** Home is usable: its habit section is drawn. */
const homeReady = (page) => page.getByText(/^Today's habits · /).waitFor({ timeout: 60000 });

try {
  // An empty page from the same server: the floor of any load.
  const empty = await context();
  const emptyMs = await medianOf(() => empty.page.goto(`${server.url}/bench-empty.html`));
  await empty.ctx.close();

  // Cold load to the first screen of a new user (fresh storage each time), and the same for the
  // one-screen app, whose only screen has the same button.
  const coldLoad = (url) =>
    medianOf(async () => {
      const { ctx, page } = await context();
      await page.goto(url);
      await page.getByRole('button', { name: 'Get started' }).waitFor({ timeout: 60000 });
      await ctx.close();
    });
  const oneMs = await coldLoad(oneServer.url);
  const coldMs = await coldLoad(server.url);
  rows.push(['cold load to onboarding', coldMs, emptyMs, undefined, oneMs]);
  rows.push(['cold load of the one-screen app', oneMs, emptyMs]);

  // A returning user without data, then one with ten years restored through Settings.
  const bare = await context();
  await finishOnboarding(bare.page, server.url, { withAlarm: false });
  const bareMs = await medianOf(async () => {
    await bare.page.goto(server.url);
    await homeReady(bare.page);
  });
  await bare.ctx.close();
  rows.push(['returning user to Home, no data', bareMs, emptyMs]);

  const full = await context();
  const { page } = full;
  await finishOnboarding(page, server.url, { withAlarm: false });
  await openApp(page, server.url, '/(tabs)/settings');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  await chooser.setFiles(backup);
  // The app checks the whole file first; it may refuse it with a message of its own.
  const restore = page.getByRole('button', { name: 'Restore', exact: true });
  const refusal = page.getByText(/^This backup /);
  await Promise.race([restore.waitFor({ timeout: 300000 }), refusal.waitFor({ timeout: 300000 })]);
  if (await refusal.count()) {
    throw new Error(`The app refused the ten-year backup: ${await refusal.first().innerText()}`);
  }
  await restore.click();
  await page.getByText(/^Restored /).waitFor({ timeout: 300000 });

  const homeMs = await medianOf(async () => {
    await page.goto(server.url);
    await homeReady(page);
  });
  rows.push(['returning user to Home, 10 years', homeMs, emptyMs, bareMs]);

  // A tick: from the tap until the box shows it, then any long task within the next second.
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: false,
    });
  });
  const box = page.getByRole('checkbox').first();
  let longest = 0;
  const tickMs = await medianOf(async () => {
    const was = await box.getAttribute('aria-checked');
    const since = await page.evaluate(() => performance.now());
    await box.click();
    await page.waitForFunction(
      (before) =>
        document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') !== before,
      was,
    );
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(
      (from) => window.__longTasks.filter((t) => t.startTime >= from).map((t) => t.duration),
      since,
    );
    longest = Math.max(longest, 0, ...tasks);
  });
  // The one-second wait after each tick is not part of the figure.
  rows.push([
    `tick to painted (longest task after: ${longest.toFixed(0)} ms)`,
    tickMs - 1000,
    emptyMs,
  ]);

  const statsMs = await medianOf(async () => {
    await page.getByRole('tab', { name: 'Stats' }).click();
    await page.getByText('Habit check-ins').waitFor({ timeout: 60000 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await homeReady(page);
  });
  rows.push(['Stats open (and back to Home)', statsMs, emptyMs]);
  await full.ctx.close();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  await oneServer.close();
  fs.rmSync('dist/bench-empty.html', { force: true });
  fs.rmSync(built, { recursive: true, force: true });
}

const ours = bundleBytes('dist');
const theirs = bundleBytes(path.join(oneScreen, 'dist'));
fs.rmSync(oneScreen, { recursive: true, force: true });
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
console.log(
  `\nJavaScript bundle: ${kb(ours.raw)} raw / ${kb(ours.gzip)} gzip; one-screen app ${kb(theirs.raw)} / ${kb(theirs.gzip)}: gzip ×${(ours.gzip / theirs.gzip).toFixed(2)}`,
);

console.log(`\nTamberlow in headless Chromium, ${DAYS} days of data, median of ${RUNS} (ms)`);
console.log(
  `${'figure'.padEnd(50)}${'ms'.padStart(9)}${'÷ empty page'.padStart(14)}${'÷ no data'.padStart(11)}${'÷ one screen'.padStart(14)}`,
);
for (const [name, ms, emptyMs, bareMs, oneMs] of rows) {
  const ratio = (value) => (value ? `×${(ms / value).toFixed(2)}` : '');
  console.log(
    `${name.padEnd(50)}${ms.toFixed(0).padStart(9)}${ratio(emptyMs).padStart(14)}${ratio(bareMs).padStart(11)}${ratio(oneMs).padStart(14)}`,
  );
}
