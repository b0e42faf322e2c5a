// npm run bench:web: the app in headless Chromium, in a kept on-disk profile (a user data folder,
// as a returning user has) and in a fresh off-the-record context, each figure against a baseline
// built or measured in the same run: a one-screen app with the same router and bundler for the
// first load and what it fetches, the same build with one day of history for a returning user.
// Times are taken in the page, from navigation start or from the tap, to the frame after the
// screen shows. Every printed bound is enforced: the run fails when a median crosses the bound
// plus the noise margin.
import { ensureNode } from './ensure-node.mjs';

import { execFileSync, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { finishOnboarding, openApp } from '../tests/browser/harness.mjs';
import { buildWeb } from './build-web.mjs';
import { compileBench } from './compileBench.mjs';
import { buildOneScreenApp } from './oneScreenApp.mjs';
import { serve } from './serve.mjs';

ensureNode();

const RUNS = Number(process.env.BENCH_RUNS ?? '5');
const DAYS = 3650;
/** Added to every bound before a median fails it: the machine is shared and timings wander. */
const NOISE = 0.1;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!process.env.BENCH_NO_BUILD) buildWeb();
const built = compileBench();
function makeBackup(name, days) {
  const file = path.join(built, name);
  const made = spawnSync('node', [path.join(built, 'bench', 'makeBackup.js'), file, String(days)], {
    stdio: 'inherit',
  });
  if (made.status !== 0) process.exit(made.status ?? 1);
  return file;
}
const backups = { day: makeBackup('one-day.json', 1), years: makeBackup('ten-years.json', DAYS) };
const oneScreen = buildOneScreenApp();

const server = await serve({ root: 'dist', port: 0 });
const oneServer = await serve({ root: path.join(oneScreen, 'dist'), port: 0 });
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim();
const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
const VIEWPORT = { viewport: { width: 412, height: 860 } };
const browser = await chromium.launch({ executablePath, args: ARGS });
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-bench-profiles-'));

// In every page from its first byte: the frame after each first screen showed, and long tasks.
function pageProbe() {
  const shown = (window.__shown = {});
  const targets = [
    ['onboarding', 'Get started'],
    ['home', "Today's habits · "],
  ];
  const found = new Set();
  const afterFrame = (name) =>
    requestAnimationFrame(() => setTimeout(() => (shown[name] ??= performance.now()), 0));
  const look = (node) => {
    for (const [name, text] of targets) {
      if (!found.has(name) && (node.textContent ?? '').includes(text)) {
        found.add(name);
        afterFrame(name);
      }
    }
  };
  new MutationObserver((records) => {
    if (found.size === targets.length) return;
    for (const record of records) {
      for (const node of record.addedNodes) look(node);
      if (record.type === 'characterData') look(record.target);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.__longTasks = [];
  new PerformanceObserver((list) =>
    window.__longTasks.push(
      ...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration })),
    ),
  ).observe({ type: 'longtask', buffered: true });

  /**
   * From the next tap's release to the frame after `selector` (an XPath) matches an element
   * outside inert screens; with the long tasks in between.
   */
  window.__afterTap = (xpath) =>
    new Promise((resolve) => {
      let released;
      document.addEventListener('pointerup', () => (released = performance.now()), {
        capture: true,
        once: true,
      });
      const matches = () => {
        const hits = document.evaluate(xpath, document, null, 7, null);
        for (let i = 0; i < hits.snapshotLength; i += 1) {
          if (!hits.snapshotItem(i).closest('[inert]')) return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => {
        if (released === undefined || !matches()) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const painted = performance.now();
            // Long tasks reach the observer some time after they end: wait for them to arrive.
            setTimeout(() => {
              const tasks = window.__longTasks.filter(
                (task) => task.start + task.duration >= released && task.start <= painted,
              );
              resolve({
                ms: painted - released,
                longest: Math.max(0, ...tasks.map((t) => t.duration)),
              });
            }, 250);
          }, 0),
        );
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    });
}

/** Time from navigation start to the frame after `screen` showed, in the page's own clock. */
async function loadTo(page, url, screen) {
  await page.goto(url);
  await page.waitForFunction((name) => window.__shown?.[name] !== undefined, screen, {
    timeout: 120000,
  });
  return page.evaluate((name) => window.__shown[name], screen);
}

/** A fresh kept profile (its own user data folder) or a fresh off-the-record context. */
async function openProfile(kind) {
  if (kind === 'on disk') {
    const dir = fs.mkdtempSync(path.join(scratch, 'profile-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath,
      args: ARGS,
      ...VIEWPORT,
    });
    await context.addInitScript(pageProbe);
    for (const blank of context.pages()) await blank.close();
    return { context, page: await context.newPage() };
  }
  const context = await browser.newContext(VIEWPORT);
  await context.addInitScript(pageProbe);
  return { context, page: await context.newPage() };
}

const distOf = (url) => (url.startsWith(server.url) ? 'dist' : path.join(oneScreen, 'dist'));

/**
 * A cold load to the first screen, and the gzip bytes of every JavaScript file fetched before it
 * showed (the database worker included when it came that early).
 */
async function coldLoad(kind, url) {
  const { context, page } = await openProfile(kind);
  const ms = await loadTo(page, url, 'onboarding');
  const files = await page.evaluate(
    (shown) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shown && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    ms,
  );
  await context.close();
  let gzip = 0;
  for (const file of new Set(files)) {
    const onDisk = path.join(distOf(url), decodeURIComponent(file));
    if (fs.existsSync(onDisk)) gzip += gzipSync(fs.readFileSync(onDisk)).length;
  }
  return { ms, gzip, files: new Set(files).size };
}

async function restore(page, file) {
  await finishOnboarding(page, server.url, { withAlarm: false });
  await openApp(page, server.url, '/(tabs)/settings');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  await chooser.setFiles(file);
  const confirm = page.getByRole('button', { name: 'Restore', exact: true });
  const refusal = page.getByText(/^This backup /);
  await Promise.race([confirm.waitFor({ timeout: 300000 }), refusal.waitFor({ timeout: 300000 })]);
  if (await refusal.count()) {
    throw new Error(`The app refused the backup: ${await refusal.first().innerText()}`);
  }
  await confirm.click();
  await page.getByText(/^Restored /).waitFor({ timeout: 300000 });
  // The first start after a restore builds what later ones read; it is not what is measured.
  await loadTo(page, server.url, 'home');
}

async function tap(page, locator, xpath) {
  const result = page.evaluate((target) => window.__afterTap(target), xpath);
  await locator.click();
  return result;
}

const STATS_SHOWN = "//*[text()='Habit check-ins']";
const HOME_SHOWN = '//*[starts-with(text(), "Today\'s habits · ")]';
const YEAR_SHOWN = "//*[text()='Last 12 months']";
const WEEK_SHOWN = "//*[text()='Last 7 days']";

/** A returning user's Home, and with ten years also a tick and Stats. */
async function returning(kind, file, withInteractions) {
  const { context, page } = await openProfile(kind);
  try {
    await restore(page, file);
    const homes = [];
    for (let i = 0; i < RUNS; i += 1) homes.push(await loadTo(page, server.url, 'home'));
    if (!withInteractions) return { home: median(homes) };

    // Stats on a fresh page each time: its first open, then a warm switch back to it.
    const firstOpens = [];
    const warm = [];
    let firstLongest = 0;
    for (let i = 0; i < RUNS; i += 1) {
      await loadTo(page, server.url, 'home');
      const first = await tap(page, page.getByRole('tab', { name: 'Stats' }), STATS_SHOWN);
      firstOpens.push(first.ms);
      firstLongest = Math.max(firstLongest, first.longest);
      await tap(page, page.getByRole('tab', { name: 'Home' }), HOME_SHOWN);
      warm.push((await tap(page, page.getByRole('tab', { name: 'Stats' }), STATS_SHOWN)).ms);
    }

    // Stats' ranges on the same page, in turns: Year painted against Week painted.
    const years = [];
    const weeks = [];
    const range = (label) => page.getByRole('radio', { name: label, exact: true });
    for (let i = 0; i < RUNS; i += 1) {
      years.push((await tap(page, range('Year'), YEAR_SHOWN)).ms);
      weeks.push((await tap(page, range('Week'), WEEK_SHOWN)).ms);
    }

    // Ticks once the page has settled (the file's check after the first screen has run).
    await loadTo(page, server.url, 'home');
    await page.waitForTimeout(8000);
    const ticks = [];
    let tickLongest = 0;
    for (let i = 0; i < RUNS * 2; i += 1) {
      const box = page.getByRole('checkbox').first();
      const label = (await box.getAttribute('aria-label')) ?? '';
      const next = label.endsWith(', not completed today')
        ? label.replace(/, not completed today$/, ', completed today')
        : label.replace(/, completed today$/, ', not completed today');
      const tick = await tap(page, box, `//*[@role='checkbox' and @aria-label="${next}"]`);
      ticks.push(tick.ms);
      tickLongest = Math.max(tickLongest, tick.longest);
      await page.waitForTimeout(300);
    }
    return {
      home: median(homes),
      statsFirst: median(firstOpens),
      statsFirstLongest: firstLongest,
      statsWarm: median(warm),
      statsYear: median(years),
      statsWeek: median(weeks),
      tick: median(ticks),
      tickLongest,
    };
  } finally {
    await context.close();
  }
}

const rows = [];
/**
 * A figure and its bound: `ratio` against `base`, or a time in ms when `base` is absent. Sizes
 * do not wander, so they get no noise margin.
 */
function figure(name, value, bound, base, noise = NOISE) {
  const shown = base === undefined ? value : value / base;
  const limit = bound * (1 + noise);
  rows.push({ name, value, base, shown, bound, ok: shown <= limit });
}

try {
  const cold = {};
  for (const kind of ['on disk', 'off the record']) {
    const one = [];
    const app = [];
    for (let i = 0; i < RUNS; i += 1) {
      one.push(await coldLoad(kind, oneServer.url));
      app.push(await coldLoad(kind, server.url));
    }
    cold[kind] = { one, app };
    const oneMs = median(one.map((run) => run.ms));
    figure(`cold load to onboarding (${kind})`, median(app.map((r) => r.ms)), 2, oneMs);
  }
  const loaded = cold['off the record'];
  figure(
    `JavaScript a first visit loads (gzip, ${loaded.app[0].files} files)`,
    loaded.app[0].gzip,
    1.5,
    loaded.one[0].gzip,
    0,
  );

  for (const kind of ['on disk', 'off the record']) {
    const day = await returning(kind, backups.day, false);
    const years = await returning(kind, backups.years, true);
    figure(`returning user to Home, 10 years (${kind})`, years.home, 1.3, day.home);
    figure(`tick to painted (${kind})`, years.tick, 100);
    figure(`longest task around a tick (${kind})`, years.tickLongest, 50);
    figure(`Stats first open (${kind})`, years.statsFirst, 300);
    figure(`longest task in Stats' first open (${kind})`, years.statsFirstLongest, 100);
    figure(`Stats warm switch (${kind})`, years.statsWarm, 300);
    figure(`Stats → Year painted, against Week (${kind})`, years.statsYear, 3, years.statsWeek);
  }
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  await oneServer.close();
  fs.rmSync(built, { recursive: true, force: true });
  fs.rmSync(oneScreen, { recursive: true, force: true });
  fs.rmSync(scratch, { recursive: true, force: true });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
console.log(
  `\nTamberlow in headless Chromium, ${DAYS} days of data, median of ${RUNS}; a time bound fails past itself + ${NOISE * 100}%, a size bound past itself`,
);
console.log(
  `${'figure'.padEnd(58)}${'value'.padStart(10)}${'baseline'.padStart(10)}${'result'.padStart(10)}${'bound'.padStart(10)}`,
);
for (const row of rows) {
  const isBytes = row.name.startsWith('JavaScript');
  const value = isBytes ? kb(row.value) : `${row.value.toFixed(0)} ms`;
  const base = row.base === undefined ? '' : isBytes ? kb(row.base) : `${row.base.toFixed(0)} ms`;
  const result = row.base === undefined ? `${row.shown.toFixed(0)} ms` : `×${row.shown.toFixed(2)}`;
  const bound = row.base === undefined ? `≤ ${row.bound} ms` : `≤ ${row.bound}×`;
  console.log(
    `${row.name.padEnd(58)}${value.padStart(10)}${base.padStart(10)}${result.padStart(10)}${bound.padStart(10)}  ${row.ok ? 'ok' : 'FAILS'}`,
  );
}
if (rows.some((row) => !row.ok)) {
  console.log('\nA bound was crossed.');
  process.exitCode = 1;
}
