/*
 * Drives the alarms tab in a browser page with fresh storage and a set clock, checks what it shows
 * and its accessibility, then follows the bedtime card to Sleep mode.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, withApp } from './harness.mjs';

const app = withApp();

describe('alarms tab', () => {
  it('lists the bedtime alarm from the boot re-plan under "Sleep rhythm", accessibly', async () => {
    // With fresh storage the boot writes the system alarm at the default bedtime, 22:30.
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      // Installed before the app opens, so its boot already sees 20:00 UTC; bedtime at 22:30 is
      // then 2h 30m away, the text expected below.
      await page.clock.install({ time: new Date('2025-01-06T20:00:00Z') });
      await openApp(page, app.url, '/(tabs)/alarms');
      const card = page.getByRole('button', { name: 'Go to sleep, 22:30, Every day' });
      // count() does not wait, so the checks below rely on the list having rendered by here.
      await card.waitFor({ timeout: 20000 });

      await page.getByText('No alarms yet').waitFor();
      assert.equal(await page.getByText('0 alarms · bedtime on').count(), 1);
      assert.equal(await page.getByText('Every day · in 2h 30m').count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Delete all alarms' }).count(), 0);
      assert.equal(
        await page.getByRole('switch', { name: 'Go to sleep enabled' }).isDisabled(),
        true,
      );

      await screenshot(page, 'alarms-tab');
      assert.deepEqual(await seriousViolations(page), []);

      // The bedtime alarm is changed in Sleep mode, not in the editor.
      await card.click();
      await page.waitForURL(/\/sleep$/);
      // Compared last, so errors recorded during the move to Sleep mode fail the test too.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
