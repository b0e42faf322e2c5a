/*
 * Tests the settings screen where its effects reach beyond the screen: a clock format that
 * outlasts a reload, an export that arrives as a readable file, and a reset that brings the
 * defaults back. Each test starts in a fresh context with 24-hour time and a night from 22:30 to
 * 06:30. Results are read from the visible text, the state of the radio buttons and the downloaded
 * file.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, waitUntil, withApp } from './harness.mjs';

const app = withApp();

describe('settings tab', () => {
  it('keeps the 12-hour clock across a reload and passes axe', async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      await openApp(page, app.url, '/(tabs)/settings');
      const twelve = page.getByRole('radio', { name: '12-hour' });
      await twelve.waitFor({ timeout: 20000 });
      assert.equal(
        await page.getByRole('radio', { name: '24-hour' }).getAttribute('aria-checked'),
        'true',
      );
      await page.getByText('22:30 → 06:30').waitFor();

      await twelve.click();
      await page.getByText('10:30 PM → 6:30 AM').waitFor();
      assert.equal(await twelve.getAttribute('aria-checked'), 'true');
      // The night is 1.5 hours before midnight plus 6.5 after it, so 8 hours; changing the clock
      // format must not alter that.
      await page.getByText('8h planned').waitFor();

      await page.reload();
      await openApp(page, app.url, '/(tabs)/settings');
      // Waits for the 12-hour text first, so that the radio button is read after the stored
      // setting has been applied.
      await page.getByText('10:30 PM → 6:30 AM').waitFor({ timeout: 20000 });
      assert.equal(
        await page.getByRole('radio', { name: '12-hour' }).getAttribute('aria-checked'),
        'true',
      );
      // The boot re-plan wrote the bedtime alarm, so something is stored.
      await waitUntil(async () => (await page.getByText('Counting…').count()) === 0);

      await screenshot(page, 'settings-tab');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('offers the export as a download of the whole data set', async () => {
    const { context, page, errors } = await app.newPage({ acceptDownloads: true });
    try {
      await openApp(page, app.url, '/(tabs)/settings');
      const button = page.getByRole('button', { name: 'Export JSON' });
      await button.waitFor({ timeout: 20000 });
      // The version comes from the build configuration.
      assert.equal(await page.getByText('Tamberlow 1.0.0').count(), 1);

      // The wait for the download begins before the click; started afterwards, it could miss an
      // event that had already fired.
      const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
      assert.match(download.suggestedFilename(), /^tamberlow-backup-\d{4}-\d{2}-\d{2}\.json$/);
      const file = JSON.parse(await readFile(await download.path(), 'utf8'));
      assert.equal(file.app, 'Tamberlow');
      assert.equal(file.formatVersion, 3);
      assert.match(file.checksum, /^sha256:[0-9a-f]{64}$/);
      assert.equal(file.settings.timeFormat, '24h');
      // The comparison includes order, so a table that is added, missing or moved in the export
      // fails here.
      assert.deepEqual(Object.keys(file.tables), [
        'alarms',
        'habits',
        'habit_logs',
        'habit_schedules',
        'habit_skips',
        'habit_counts',
        'priorities',
        'focus_sessions',
        'sleep_nights',
        'reflections',
        'ring_outcomes',
      ]);
      await page.getByText(`Downloaded ${download.suggestedFilename()}`).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('resets everything and goes to onboarding with the defaults back', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await openApp(page, app.url, '/(tabs)/settings');
      const twelve = page.getByRole('radio', { name: '12-hour' });
      await twelve.waitFor({ timeout: 20000 });
      // Moves a setting away from its default first; otherwise finding 24-hour time after the
      // reset would prove nothing.
      await twelve.click();
      await page.getByText('10:30 PM → 6:30 AM').waitFor();

      await page.getByRole('button', { name: 'Reset all data' }).click();
      await page.getByText('Reset everything?').waitFor();
      await page.getByRole('button', { name: 'Delete everything' }).click();
      await page.waitForURL(/\/onboarding$/, { timeout: 20000 });

      // Opens settings without going through onboarding, so the values shown are the defaults and
      // not choices made there.
      await openApp(page, app.url, '/(tabs)/settings');
      await page.getByText('22:30 → 06:30').waitFor({ timeout: 20000 });
      assert.equal(
        await page.getByRole('radio', { name: '24-hour' }).getAttribute('aria-checked'),
        'true',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
