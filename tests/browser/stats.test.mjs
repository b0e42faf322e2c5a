/*
 * Checks what the stats tab shows before anything has been recorded. The clock is set before the
 * app opens, so the day names on the score bars are known in advance. Waits for texts from both
 * the early and the later sections come first, then the exact counts, and last the screenshot and
 * the accessibility check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, withApp } from './harness.mjs';

const app = withApp();

describe('stats tab', () => {
  it('shows zero figures and the empty states on fresh storage, accessibly', async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      // Monday 6 January 2025.
      await page.clock.install({ time: new Date('2025-01-06T20:00:00Z') });
      await openApp(page, app.url, '/(tabs)/stats');
      await page.getByText('Last 7 days').waitFor({ timeout: 20000 });

      await page.getByText('No habits yet').waitFor();
      // The sections below the habits come in a transition after them.
      await page.getByText('Evening check-ins will collect here.').waitFor();
      // count() reads the page once and doesn't wait, so the waits above have to stay ahead of
      // these checks.
      assert.equal(await page.getByText('Tamberlow score', { exact: true }).count(), 2);
      assert.equal(await page.getByText('0d', { exact: true }).count(), 1);
      assert.equal(await page.getByText('0m today').count(), 1);
      assert.equal(await page.getByText('—', { exact: true }).count(), 1);
      assert.equal(
        await page.getByText('Log a night from Sleep mode to see consistency here.').count(),
        1,
      );
      assert.equal(await page.getByText('Evening check-ins will collect here.').count(), 1);
      // Seven score bars ending today, each a stub without a value, each opening its day.
      for (const day of ['31', '1', '2', '3', '4', '5', '6']) {
        // The exact match matters: names otherwise match by substring, and "1: 0 %" would also
        // find "31: 0 %", the bar for 31 December.
        assert.equal(
          await page.getByRole('button', { name: `${day}: 0 %`, exact: true }).count(),
          1,
          day,
        );
      }
      assert.equal(
        await page
          .getByRole('img', { name: 'One week badge, locked, 7 day streak needed' })
          .count(),
        1,
      );

      await screenshot(page, 'stats-tab');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
