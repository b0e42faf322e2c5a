/*
 * Drives the home tab through one simulated Monday: a priority is added and ticked, a reflection
 * is refused without a rating and then saved, and the app is opened afresh to prove that both were
 * stored. The steps build on each other in one page, so the later checks rely on the text typed
 * earlier. Accessibility is checked on each of the two screens once its expected text is showing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { finishOnboarding, openApp, screenshot, withApp } from './harness.mjs';

const app = withApp();

describe('home tab', () => {
  it('plans and ticks a priority, writes the reflection, and keeps both over a reload', async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      // Monday 6 January 2025, 08:00.
      await page.clock.install({ time: new Date('2025-01-06T08:00:00Z') });
      await finishOnboarding(page, app.url);
      // The bedtime alarm at 22:30 rings before the new 07:00 wake-up.
      await page.getByText('Next alarm in 14h 30m').waitFor({ timeout: 20000 });
      await page.getByText('Top priorities', { exact: true }).waitFor();

      await page.getByRole('textbox', { name: 'Add a priority' }).fill('Send the invoice');
      await page.getByRole('button', { name: 'Add priority' }).click();
      const box = page.getByRole('checkbox', { name: 'Send the invoice' });
      await box.waitFor();
      // The heading counts done against total, so one new unticked priority reads "0 of 1" and the
      // tick below turns it into "1 of 1".
      await page.getByText('Top priorities · 0 of 1 done').waitFor();
      await box.click();
      await page.getByRole('checkbox', { name: 'Send the invoice', checked: true }).waitFor();
      await page.getByText('Top priorities · 1 of 1 done').waitFor();

      await page.getByRole('button', { name: 'Check in' }).click();
      await page.waitForURL(/\/reflection$/);
      // Saving before a rating is picked must bring up the prompt instead of a saved entry.
      await page.getByRole('button', { name: 'Save reflection' }).click();
      await page.getByText('Rate the day from 1 to 5.').waitFor();
      await page.getByRole('button', { name: /^4\s+Good$/ }).click();
      await page.getByRole('textbox', { name: 'What went well today' }).fill('Shipped it');
      await page.getByRole('button', { name: 'Save reflection' }).click();
      await page
        .getByText('Saved for today. Your history keeps every version you write.')
        .waitFor();
      await page.getByRole('button', { name: 'Update today' }).waitFor();
      await page.getByText('✓ Shipped it').waitFor();
      await screenshot(page, 'reflection');
      assert.deepEqual(await seriousViolations(page), []);

      // Loading the app again drops what the page held in memory, so the tick and the reflection
      // can only come back from storage.
      await openApp(page, app.url, '/');
      await page.getByRole('checkbox', { name: 'Send the invoice', checked: true }).waitFor();
      await page.getByText('Today is logged. Editing keeps the history intact.').waitFor();
      // Without `exact`, a name matches as a case-insensitive substring, so "Edit" could also find
      // longer labels.
      await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
      await page.getByText('Sleep plan').waitFor();
      await screenshot(page, 'home');
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.waitForURL(/\/reflection$/);
      assert.equal(
        await page.getByRole('textbox', { name: 'What went well today' }).inputValue(),
        'Shipped it',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
