import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, withApp } from './harness.mjs';

const app = withApp();

describe('sleep screen', () => {
  it('logs a night from "Good night" to "I\'m awake", takes a hand entry and keeps both', async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      // Sunday evening, 5 January 2025: the night ends on Monday morning.
      await page.clock.install({ time: new Date('2025-01-05T22:40:00Z') });
      await openApp(page, app.url, '/sleep');
      const goodNight = page.getByRole('button', { name: 'Good night', exact: true });
      await goodNight.waitFor({ timeout: 20000 });
      // The boot's re-plan has filed the coming night's targets, which is no logged night.
      await page.getByText('No nights logged yet').waitFor();

      await goodNight.click();
      await page.getByText('Bedtime logged. Sleep well — your calm alarm is set.').waitFor();
      await page.getByRole('button', { name: 'Good night again' }).waitFor();
      await page.getByText('No wake time logged').waitFor();

      // To 06:50 the next morning; the screen's clock ticks on its own.
      await page.clock.fastForward('08:10:00');
      await page.getByRole('button', { name: "I'm awake" }).click();
      await page.getByText('8h 10m of sleep').waitFor();
      // The summary turns to the morning.
      await page.getByText('8h 10m slept').waitFor();
      await page.getByRole('button', { name: "I'm awake" }).waitFor({ state: 'detached' });

      // Saturday night by hand, at the planned 22:30 to 06:30.
      await page.getByRole('button', { name: 'Log a night' }).click();
      await page.getByRole('radio', { name: 'Yesterday' }).click();
      await page.getByText('8h of sleep · on time').waitFor();
      await screenshot(page, 'sleep-log-sheet');
      assert.deepEqual(await seriousViolations(page), []);
      await page.getByRole('button', { name: 'Save night' }).click();
      await page.getByText('Jan 5', { exact: true }).waitFor();

      await page.reload();
      await page.getByText('8h 10m of sleep').waitFor({ timeout: 20000 });
      await page.getByText('8h of sleep', { exact: true }).waitFor();
      // The header names today, as the footer does, and the night's row names its morning.
      assert.equal(await page.getByText('Jan 6', { exact: true }).count(), 2);
      await page.getByText('Today is Jan 6. Sleep data stays on this device.').waitFor();
      assert.equal(await page.getByText('2 of 2 recorded').count(), 1);
      assert.equal(
        await page.getByRole('button', { name: 'Edit the night of 2025-01-05' }).count(),
        1,
      );

      await screenshot(page, 'sleep-screen');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
