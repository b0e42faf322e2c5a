/*
 * Takes a habit through creation, reopening, backfilling, archiving and unarchiving in the web
 * app, and opens the page for an id that does not exist. Each test has its own browser context, so
 * no habit carries over from one to the next. The first test learns the new habit's id from the
 * stored reminder notifications, so it has to switch the reminder on before it can reopen the
 * editor by path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, waitUntil, withApp } from './harness.mjs';

const app = withApp();

/** The habit ids that have a pending reminder in the browser's notification store. */
async function remindedHabitIds(page) {
  // Missing storage becomes an empty string, which gives no matches and so an empty list.
  const stored = await page.evaluate(() => localStorage.getItem('tamberlow.notifications') ?? '');
  // Searches the stored JSON as plain text. The capture leaves out the trailing number and the Set
  // folds repeats, so "habit-hab_a1-1" and "habit-hab_a1-2" together give the single id hab_a1.
  return [...new Set([...stored.matchAll(/"habit-(hab_[a-z0-9]+)-\d+"/g)].map((m) => m[1]))];
}

describe('habit editor', () => {
  it('creates a habit with a reminder and reopens it with its progress, accessibly', async () => {
    // A region whose weeks open on Monday, as the heatmap's rows below are counted.
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC', locale: 'en-GB' });
    try {
      // Monday 6 January 2025, 07:00: the first reminder is due at 08:00 the same day.
      await page.clock.install({ time: new Date('2025-01-06T07:00:00Z') });
      // This is not a tab path, so openApp returns as soon as the boot screen is gone and does not
      // walk the onboarding.
      await openApp(page, app.url, '/habit/new');
      await page.getByText('New habit').waitFor({ timeout: 20000 });

      await page.getByRole('button', { name: '🧘 Stretch' }).click();
      // The suggestion fills in the name without its emoji.
      assert.equal(await page.getByLabel('Habit name').inputValue(), 'Stretch');
      await page.getByRole('button', { name: 'Sat' }).click();
      await page.getByRole('switch', { name: 'Remind me' }).click();
      await page.getByText('08:00').waitFor();

      await screenshot(page, 'habit-editor-new');
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('button', { name: 'Create habit' }).click();
      await page.waitForURL((url) => !url.pathname.startsWith('/habit/'));

      let ids = [];
      // The reminders may reach storage after the editor has closed, so the id is polled for and
      // kept from the last attempt.
      await waitUntil(async () => {
        ids = await remindedHabitIds(page);
        return ids.length > 0;
      });
      // One habit may have several reminders, but they share its id, so exactly one is expected.
      assert.equal(ids.length, 1);

      await openApp(page, app.url, `/habit/${ids[0]}`);
      await page.getByText('Edit habit').waitFor({ timeout: 20000 });
      assert.equal(await page.getByLabel('Habit name').inputValue(), 'Stretch');
      assert.equal(await page.getByRole('switch', { name: 'Remind me' }).isChecked(), true);
      await page.getByText('08:00').waitFor();
      await page.getByText('Last 10 weeks').waitFor();
      await page.getByText('0 check-ins').waitFor();
      // Monday: the six days left in the week are not offered for ticking.
      const days = page.getByRole('checkbox', { name: /^\d{4}-\d{2}-\d{2}$/ });
      // Ten weeks of seven days make 70 cells. Monday opens the week here, so nine full weeks and
      // one day have been reached: 9 × 7 + 1 = 64.
      assert.equal(await days.count(), 64);
      // The other 70 − 64 = 6 cells are the days from Tuesday to Sunday, drawn as images instead
      // of checkboxes.
      assert.equal(await page.getByRole('img', { name: /: 0 completed$/ }).count(), 6);

      // Backfilling the day before counts it as a check-in.
      await page.getByRole('checkbox', { name: '2025-01-05' }).click();
      await page.getByText('1 check-ins').waitFor();
      // getAttribute reads the value once without waiting for it to change, so this comes after
      // the new check-in count has appeared.
      assert.equal(
        await page.getByRole('checkbox', { name: '2025-01-05' }).getAttribute('aria-checked'),
        'true',
      );
      assert.equal(await page.getByRole('button', { name: 'Save changes' }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Archive habit' }).count(), 1);

      await screenshot(page, 'habit-editor-edit');
      await page.getByRole('button', { name: 'Archive habit' }).scrollIntoViewIfNeeded();
      await screenshot(page, 'habit-editor-progress');
      assert.deepEqual(await seriousViolations(page), []);
      // The list gathers uncaught page errors and console errors from the whole test, so it is
      // compared last.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('lists habits from Home, archives one and brings it back, in the dark theme', async () => {
    // The real clock is left in place, as none of the texts checked below depend on the date.
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC', colorScheme: 'dark' });
    try {
      // A tab path on fresh storage makes openApp walk the onboarding first, without creating an
      // alarm.
      await openApp(page, app.url, '/(tabs)');
      await page.getByRole('button', { name: 'Create a habit' }).click();
      await page.getByRole('button', { name: '📖 Read 10 pages' }).click();
      await page.getByRole('button', { name: 'Create habit' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();

      await page.getByRole('button', { name: 'All habits' }).click();
      await page.waitForURL(/\/habits$/);
      await page.getByRole('heading', { name: 'Active · 1' }).waitFor();
      await page.getByRole('button', { name: 'Archive Read 10 pages' }).click();
      // The exact name keeps out the row's own "Archive Read 10 pages" button, which contains the
      // same word. Of the matches left, the last one in the document is clicked to confirm.
      await page.getByRole('button', { name: 'Archive', exact: true }).last().click();
      await page.getByRole('heading', { name: 'Archived · 1' }).waitFor();
      // Waits for the question to go, so that neither the screenshot nor the accessibility check
      // catches it while it closes.
      await page.getByText('Archive this habit?').waitFor({ state: 'hidden' });
      await screenshot(page, 'habits-list-archived');
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('button', { name: 'Unarchive Read 10 pages' }).click();
      await page.getByRole('heading', { name: 'Active · 1' }).waitFor();
      // The Archived heading disappears when its list is empty instead of showing a zero. count()
      // does not wait, so the Active heading is awaited first.
      assert.equal(await page.getByRole('heading', { name: /^Archived/ }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('says so when the habit does not exist', async () => {
    const { context, page } = await app.newPage({ timezoneId: 'UTC' });
    try {
      // Storage is fresh, so no habit can have this id.
      await openApp(page, app.url, '/habit/hab_missing');
      await page.getByText('This habit no longer exists.').waitFor({ timeout: 20000 });
      assert.deepEqual(await seriousViolations(page), []);
    } finally {
      await context.close();
    }
  });
});
