/*
 * Drives the real app through exporting its data, wiping it and bringing it back, and compares
 * what the screens show before and after. The main test takes the visible text of three tabs as
 * its measure, so the clock has to stand still and the data has to be made before the first
 * snapshot. The exported file is copied to the artifacts folder, read there as JSON and handed
 * back to the app's file picker. Further tests follow an alarm sound through the same round trip
 * and a file the app turns down.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { copyFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import {
  ARTIFACTS,
  finishOnboarding,
  openApp,
  screenshot,
  waitUntil,
  withApp,
} from './harness.mjs';
import { toneWav } from './toneWav.mjs';

const app = withApp();

// What a tab shows once its loading texts are gone; a button that opens a choice ends in "…" too.
async function tabText(page, path, marker) {
  // The marker has to be up before the wait for "…" to go: a page that has drawn nothing yet has
  // no "…" either and would pass as loaded.
  await openApp(page, app.url, path);
  await page.getByText(marker).first().waitFor({ timeout: 20000 });
  // The label "Pause alarms until…" is cut out first, since it stays on the Alarms tab for good
  // and the wait would run into its timeout. "Opening habit…" still counts as loading.
  const loading = (text) => /…/.test(text.replaceAll('Pause alarms until…', ''));
  await waitUntil(async () => !loading(await page.locator('body').innerText()));
  return page.locator('body').innerText();
}

/**
 * Opens the tabs one after another by address, so the page ends on Stats and callers must navigate
 * again themselves. The markers "Stretch" and "Wake up" mean it works only while that habit and
 * that alarm exist.
 */
async function snapshot(page) {
  return {
    home: await tabText(page, '/(tabs)', 'Stretch'),
    alarms: await tabText(page, '/(tabs)/alarms', 'Wake up'),
    // The last section of Stats, which comes after the habits.
    stats: await tabText(page, '/(tabs)/stats', 'Milestones'),
  };
}

/**
 * Leaves the app past onboarding with its data deleted. No alarm is made on the way, so an alarm
 * seen after a later restore can only have come from the backup.
 */
async function resetAndOnboard(page) {
  await openApp(page, app.url, '/(tabs)/settings');
  await page.getByRole('button', { name: 'Reset all data' }).click();
  await page.getByRole('button', { name: 'Delete everything' }).click();
  await page.waitForURL(/\/onboarding$/, { timeout: 20000 });
  await finishOnboarding(page, app.url, { withAlarm: false });
}

describe('backup and restore', () => {
  it('exports a download, and brings Home, Alarms and Stats back after a reset by restore and by undo', async () => {
    const { context, page, errors } = await app.newPage({
      acceptDownloads: true,
      timezoneId: 'UTC',
    });
    try {
      // Tuesday 4 March 2025, 09:00, held still so that every text reads the same each time.
      await page.clock.setFixedTime(new Date('2025-03-04T09:00:00Z'));
      // Runs with the default options, which leave the "Wake up" alarm that the snapshot waits for
      // and that the restore dialog counts as 1 alarm.
      await finishOnboarding(page, app.url);
      await openApp(page, app.url, '/habit/new');
      await page.getByRole('button', { name: '🧘 Stretch' }).click();
      await page.getByRole('button', { name: 'Create habit' }).click();
      await page.waitForURL((url) => !url.pathname.startsWith('/habit/'));
      await openApp(page, app.url, '/(tabs)');
      // The label changes with the state, so waiting for "completed today" proves the tick was
      // taken in before the test moves on.
      await page.getByRole('checkbox', { name: 'Stretch, not completed today' }).click();
      await page.getByRole('checkbox', { name: 'Stretch, completed today' }).waitFor();
      await page.getByRole('textbox', { name: 'Add a priority' }).fill('Pack the bag');
      await page.getByRole('button', { name: 'Add priority' }).click();
      await page.getByRole('checkbox', { name: 'Pack the bag' }).waitFor();
      // Taken after the last change to the data and before the export, so both later comparisons
      // measure against exactly what the file holds.
      const before = await snapshot(page);

      await openApp(page, app.url, '/(tabs)/settings');
      // The wait for the download starts before the click; started after it, a quick download
      // could be over before anyone listened.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export JSON' }).click(),
      ]);
      // The date in the name follows the page's clock, held at 4 March 2025 in UTC, and not the
      // day the test runs.
      assert.equal(download.suggestedFilename(), 'tamberlow-backup-2025-03-04.json');
      await page.getByText('Downloaded tamberlow-backup-2025-03-04.json').waitFor();
      const file = join(ARTIFACTS, 'tamberlow-backup-2025-03-04.json');
      // Playwright deletes a download when its context closes, so the copy is what remains to look
      // at, and it is also the file restored below.
      await copyFile(await download.path(), file);
      assert.equal(JSON.parse(await readFile(file, 'utf8')).tables.habits[0].name, 'Stretch');

      await resetAndOnboard(page);
      await openApp(page, app.url, '/(tabs)');
      // Shows that the reset really emptied Home. Without this, a restore that did nothing could
      // still pass the comparison.
      await page.getByText('Pack the bag').waitFor({ state: 'detached' });

      await openApp(page, app.url, '/(tabs)/settings');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore from backup' }).click(),
      ]);
      await chooser.setFiles(file);
      await page
        .getByText(
          '1 day, 1 habit, 1 alarm, 0 ringtones; made Mar 4, 2025. This replaces everything on this device.',
        )
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'restore-dialog');
      assert.deepEqual(await seriousViolations(page), []);
      // "exact" matters: names match by substring otherwise, and "Restore from backup" would fit
      // as well.
      await page.getByRole('button', { name: 'Restore', exact: true }).click();
      await page.getByText('Restored 1 day, 1 habit, 1 alarm, 0 ringtones.').waitFor();
      await screenshot(page, 'restored');
      // The stores were reloaded: Home shows the habit without a page load.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('checkbox', { name: 'Stretch, completed today' }).waitFor();
      // Compares three whole page texts, so a changed score, streak or time on any of the three
      // tabs fails here, not just a missing habit.
      assert.deepEqual(await snapshot(page), before);

      // A reset lands on onboarding, which offers the undo straight away.
      await openApp(page, app.url, '/(tabs)/settings');
      // The reset is spelled out here because resetAndOnboard would go on through onboarding, past
      // the screen where the undo is offered.
      await page.getByRole('button', { name: 'Reset all data' }).click();
      await page.getByRole('button', { name: 'Delete everything' }).click();
      await page.waitForURL(/\/onboarding$/, { timeout: 20000 });
      await page.getByRole('button', { name: /^Undo the reset of Mar 4, / }).click();
      await page.getByText(/^Undo the reset of Mar 4, .*\?$/).waitFor();
      // Without "exact" this would also match the "Undo the reset of…" button that opened the
      // question.
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
      await page.getByRole('checkbox', { name: 'Stretch, completed today' }).waitFor();
      assert.deepEqual(await snapshot(page), before);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("carries an alarm's own sound through a backup and plays it after the restore", async () => {
    const { context, page, errors } = await app.newPage({ acceptDownloads: true });
    try {
      const song = toneWav();
      await openApp(page, app.url, '/(tabs)/alarms');
      await openApp(page, app.url, '/alarm/new');
      await page.getByTestId('alarm-editor').waitFor();
      await page.getByLabel('Alarm name').fill('Birdsong');
      // The promise is kept without awaiting it: the picker opens on the click below, so awaiting
      // here would wait for something not yet asked for.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose an audio file' }).click();
      await (await chooser).setFiles({ name: 'birdsong.wav', mimeType: 'audio/wav', buffer: song });
      await page.getByText('birdsong.wav').waitFor();
      await page.getByRole('button', { name: 'Create alarm' }).click();
      await page.getByRole('button', { name: /^Birdsong,/ }).waitFor();

      await openApp(page, app.url, '/(tabs)/settings');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export JSON' }).click(),
      ]);
      const file = join(ARTIFACTS, 'backup-with-sound.json');
      await copyFile(await download.path(), file);
      const backup = JSON.parse(await readFile(file, 'utf8'));
      assert.equal(backup.sounds.length, 1);
      // The stored name is a run of digits, a dash and the picked file's name, as in
      // "123-birdsong.wav".
      assert.match(backup.sounds[0].name, /^\d+-birdsong\.wav$/);
      assert.equal(backup.sounds[0].type, 'audio/wav');
      // The sound travels inside the JSON as base64, and comparing it with the bytes that were
      // picked shows that none were lost or changed.
      assert.equal(backup.sounds[0].data, song.toString('base64'));

      await resetAndOnboard(page);
      await openApp(page, app.url, '/(tabs)/settings');
      const [picker] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore from backup' }).click(),
      ]);
      await picker.setFiles(file);
      // The ringtone count is read from the file before anything is replaced; the same count comes
      // back in the "Restored" message afterwards.
      await page.getByText(/1 ringtone; made/).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Restore', exact: true }).click();
      await page.getByText(/^Restored .*1 ringtone\.$/).waitFor();

      await openApp(page, app.url, '/(tabs)/alarms');
      await page.getByRole('button', { name: /^Birdsong,/ }).click();
      await page.getByTestId('alarm-editor').waitFor();
      await page.getByText('birdsong.wav').waitFor();
      await page.getByRole('button', { name: 'Preview your file' }).click();
      // An audio element reports paused as false once play has been called on it. The start may
      // come a little after the press, so this polls instead of looking once.
      await waitUntil(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio[data-tamberlow-sound="file"]')].some(
            (media) => media.paused === false,
          ),
        ),
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('refuses a file that is not a backup and changes nothing', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await openApp(page, app.url, '/(tabs)/settings');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore from backup' }).click(),
      ]);
      // Valid JSON that names the app, so what gets it turned down is its formatVersion of 9,
      // which the message calls newer.
      await chooser.setFiles({
        name: 'notes.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"app":"Tamberlow","formatVersion":9}'),
      });
      await page
        .getByText('This backup comes from a newer Tamberlow. Update the app first.')
        .waitFor({ timeout: 20000 });
      // count() does not wait, so it comes after the message: by then the app has decided, and a
      // confirmation would already be showing. The question mark keeps the "Restore from backup"
      // button from matching.
      assert.equal(await page.getByText('Restore from backup?').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
