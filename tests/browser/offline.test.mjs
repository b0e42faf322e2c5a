/*
 * Checks the build in `dist` from two sides: the cache headers its server sends, and whether an
 * opened page survives the loss of the server and then picks up a newer build. The second test
 * works on copies in a scratch folder, so `dist` stays unchanged, and serves them in turn on one
 * port, because a service worker and its stored files belong to an origin. Order matters there:
 * onboarding and an activated worker must come before the server closes.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { serve } from '../../scripts/serve.mjs';
import { writeServiceWorker } from '../../scripts/write-service-worker.mjs';
import { finishOnboarding, screenshot, waitUntil, withApp } from './harness.mjs';

const app = withApp();
const scratch = mkdtempSync(join(tmpdir(), 'tamberlow-offline-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the build; `marker` makes it a newer one, as the next build would be. */
async function buildCopy(name, marker) {
  const dir = join(scratch, name);
  cpSync('dist', dir, { recursive: true });
  if (marker) {
    const page = join(dir, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace(
        '</head>',
        `<meta name="tamberlow-build" content="${marker}" /></head>`,
      ),
    );
    // Runs after the page is changed, so that the worker is written for the marked page. An
    // unmarked copy keeps the files exactly as they came from `dist`.
    await writeServiceWorker(dir);
  }
  return dir;
}

/** Waits until the service worker has kept the whole build and is in charge of the origin. */
async function offlineReady(page) {
  // Asked again and again from here: a check that returns a promise would pass at once.
  await waitUntil(
    () =>
      page.evaluate(
        async () =>
          (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      ),
    { timeout: 30000, interval: 200 },
  );
}

async function openedOnHome(page) {
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 30000 });
  await page.getByText('Next alarm in').first().waitFor({ timeout: 20000 });
}

describe('the installed browser app', () => {
  it('sends hashed files for a year and the page, worker and manifest fresh', async () => {
    const server = await serve({ root: 'dist', port: 0 });
    try {
      // The script's hashed name changes with its content, so it is read from the page. Without a
      // match `entry` is undefined and the next assertion fails before anything is fetched.
      const entry = /src="(\/_expo\/[^"]+\.js)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1];
      assert.ok(entry);
      const cache = async (path) =>
        (await fetch(new URL(path, server.url))).headers.get('cache-control');
      assert.equal(await cache(entry), 'public, max-age=31536000, immutable');
      for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/alarms']) {
        assert.equal(await cache(path), 'no-cache', path);
      }
    } finally {
      await server.close();
    }
  });

  it('opens on Home with its data with the server stopped, and takes a new build on "Reload"', async () => {
    const first = await buildCopy('first');
    let server = await serve({ root: first, port: 0 });
    const url = server.url;
    // Port 0 let the system pick a free port. The number is kept so that the next build appears on
    // the same origin as the first one's worker and data.
    const port = Number(new URL(url).port);
    const { context, page, errors } = await app.newPage();
    try {
      await finishOnboarding(page, url);
      await openedOnHome(page);
      await offlineReady(page);

      await server.close();
      // Cleared so that the `finally` block does not close the same server twice if a step fails
      // before the next one is up.
      server = null;
      await page.reload();
      await openedOnHome(page);
      assert.equal(await page.evaluate(() => crossOriginIsolated), true);
      await screenshot(page, 'offline-home');

      server = await serve({ root: await buildCopy('next', 'next'), port });
      // Opening the app looks for a new build in the background; the page stays as it is.
      await page.reload();
      await openedOnHome(page);
      await page.getByText('A new version is ready').waitFor({ timeout: 30000 });
      // The notice is showing, yet the marker is absent: the page on screen still comes from the
      // first build.
      assert.equal(await page.locator('meta[name="tamberlow-build"]').count(), 0);
      await screenshot(page, 'update-ready');

      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      // Polls across the navigation that the click starts; `?.` covers the moments without the
      // tag, and `null` fills the argument slot before the options.
      await page.waitForFunction(
        () => document.querySelector('meta[name="tamberlow-build"]')?.content === 'next',
        null,
        { timeout: 30000 },
      );
      await openedOnHome(page);
      assert.equal(await page.getByText('A new version is ready').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      await server?.close();
    }
  });
});
