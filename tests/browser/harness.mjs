// Shared set-up for the browser tests: one server over the built app, one Chromium, and a
// fresh browser context (so fresh storage) per test.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { serve } from '../../scripts/serve.mjs';

export const ARTIFACTS = join(process.cwd(), 'test-results', 'browser');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (install Debian’s chromium or set CHROMIUM_PATH).');
}

let server;
let browser;

/** Registers the suite's server and browser; call once at the top of a test file. */
export function withApp() {
  before(async () => {
    server = await serve({ root: 'dist', port: 0 });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get url() {
      return server.url;
    },
    /** A new context and page; the context's storage starts empty. */
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        ...options,
      });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      page.on('console', (message) => {
        // Chromium's own fetches of the favicon and the manifest's icons are no error of the
        // app's (they can be refused when they leave from a blank page to the loopback server).
        const about = `${message.location().url ?? ''} ${message.text()}`;
        if (/\/(favicon\.ico|icons\/[\w-]+\.png)\b/.test(about)) return;
        if (message.type() === 'error') errors.push(new Error(message.text()));
      });
      return { context, page, errors };
    },
  };
}

/**
 * Opens the app and waits until the boot screen has given way. The tabs stay behind onboarding,
 * so a tab path on fresh storage first walks it (without an alarm) and then opens the tab.
 */
export async function openApp(page, baseUrl, path = '/') {
  await loadPath(page, baseUrl, path);
  if (!path.startsWith('/(tabs)')) return;
  await page.waitForFunction(
    () => location.pathname === '/onboarding' || document.querySelector('[role="tab"]'),
    null,
    { timeout: 30000 },
  );
  if (new URL(page.url()).pathname === '/onboarding') {
    // Walked where it is: a first start shows onboarding while its data file is still being
    // made, and a reload then would race the page that makes it.
    await walkOnboarding(page, { withAlarm: false });
    await loadPath(page, baseUrl, path);
  }
}

async function loadPath(page, baseUrl, path) {
  await page.goto(new URL(path, baseUrl).toString());
  // The boot screen may not have drawn yet; wait until something has and it is gone.
  await page.waitForFunction(
    () =>
      document.querySelector('#root')?.childElementCount &&
      !document.querySelector('[data-testid="boot-screen"]'),
    null,
    { timeout: 30000 },
  );
}

export async function screenshot(page, name) {
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: true });
}

/** Polls until the check holds, failing after the timeout. */
export async function waitUntil(check, { timeout = 10000, interval = 100 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error('Timed out waiting for the condition.');
    await new Promise((done) => setTimeout(done, interval));
  }
}

/** Walks the onboarding, with or without its first alarm, and lands on the tabs. */
export async function finishOnboarding(page, baseUrl, { withAlarm = true } = {}) {
  await openApp(page, baseUrl);
  await walkOnboarding(page, { withAlarm });
}

async function walkOnboarding(page, { withAlarm }) {
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByText('First, notifications').waitFor();
  // Headless Chromium refuses notifications: then the step explains and offers "Continue".
  await page.getByRole('button', { name: /^(Not now|Continue)$/ }).click();
  // In place of the phone's exact-alarm and battery steps: alarms ring while a tab is open.
  await page.getByText('Alarms ring while Tamberlow is open').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Your sleep rhythm').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('07:00').first().waitFor();
  if (!withAlarm) {
    await page.getByRole('switch', { name: 'Create this alarm' }).click();
  }
  const finish = withAlarm ? 'Create alarm and finish' : 'Finish without an alarm';
  await page.getByRole('button', { name: finish }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}
