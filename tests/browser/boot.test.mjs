/*
 * Checks how the app starts: a fresh browser context has to go through onboarding once and land on
 * Home after a reload, and a database that cannot open has to say so and recover. The first test
 * clicks through the steps in their order, waiting for a text of the step before judging it. The
 * second blocks the engine's download and then lets it through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, withApp } from './harness.mjs';

const app = withApp();

describe('boot', () => {
  it('opens the database, sends a first start through onboarding and remembers it after a reload', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await openApp(page, app.url);
      await page.getByTestId('onboarding').waitFor();
      assert.match(page.url(), /\/onboarding$/);
      await screenshot(page, 'onboarding-welcome');
      await page.getByRole('button', { name: 'Get started' }).click();
      // The button's name depends on whether the browser can still ask for notifications, so both
      // are accepted.
      await page.getByRole('button', { name: /^(Not now|Continue)$/ }).click();
      // No exact-alarm or battery steps in the browser: it says when alarms ring instead.
      await page.getByText('Alarms ring while Tamberlow is open').waitFor();
      await page.getByText('Every tab closed: nothing rings').waitFor();
      await screenshot(page, 'onboarding-open-tab');
      // These counts do not wait, so they follow the two texts above; on a step not yet drawn they
      // would be zero whatever it holds.
      assert.equal(await page.getByText(/android|battery|exact alarm/i).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Allow exact alarms' }).count(), 0);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Your sleep rhythm').waitFor();
      await page.getByText('22:30').waitFor();
      await screenshot(page, 'onboarding-sleep');
      await page.getByRole('button', { name: 'Continue' }).click();
      await screenshot(page, 'onboarding-alarm');
      await page.getByRole('button', { name: 'Create alarm and finish' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();

      await page.reload();
      await openApp(page, app.url);
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.doesNotMatch(page.url(), /onboarding/);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('shows why the database could not open and opens it on "Try again"', async () => {
    const { context, page } = await app.newPage();
    try {
      let blocked = 0;
      // The handler reads this flag on each request, so flipping it later is enough to let the
      // next try through.
      let reachable = false;
      // The database engine is fetched by its worker; while it cannot be had, opening fails.
      await context.route('**/*.wasm', (route) => {
        if (reachable) return route.continue();
        blocked += 1;
        return route.abort('failed');
      });
      await page.goto(app.url);
      const retry = page.getByRole('button', { name: 'Try again' });
      await retry.waitFor({ timeout: 30000 });
      // Proves that the error came from the blocked engine and not from something else that went
      // wrong.
      assert.ok(blocked > 0);
      const shown = await page.getByTestId('boot-screen').innerText();
      assert.doesNotMatch(shown, /Opening your data…/);
      await screenshot(page, 'boot-error');

      reachable = true;
      await retry.click();
      // Onboarding showing means the database opened: this context has no data, so that is where a
      // first start leads.
      await page.getByTestId('onboarding').waitFor({ timeout: 30000 });
    } finally {
      await context.close();
    }
  });
});
