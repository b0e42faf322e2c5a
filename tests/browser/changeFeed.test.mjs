/*
 * Checks that a change made in one place shows up on the tabs that display it, without the user
 * reloading and without needless reads of storage. Both tests install a page clock first, so time
 * passes only as the tests and that clock let it. One finds the end of a focus period in the
 * stored notifications and moves time across it; the other compares counters the app exposes on
 * window before and after a tick and a re-plan.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, waitUntil, withApp } from './harness.mjs';

const app = withApp();

const START = new Date('2025-01-06T09:00:00Z');
const STORAGE_KEY = 'tamberlow.notifications';

/** A counter the app keeps for these tests (platform/probe). */
const probe = (page, name) => page.evaluate((key) => window.tamberlowProbes?.[key]?.() ?? 0, name);

/**
 * Reads when the running focus period ends from the notification booked for it, whose identifier
 * carries the time in milliseconds: "focus-1736155500000" gives 1736155500000, which is 09:25 UTC
 * on the start day. Gives undefined while nothing is stored or no such notification is pending.
 */
async function pendingFocusEnd(page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  const pending = text ? JSON.parse(text).pending : [];
  const id = pending.map((request) => request.identifier).find((name) => name.startsWith('focus-'));
  return id === undefined ? undefined : Number(id.slice('focus-'.length));
}

describe('what changed reaches the tabs showing it', () => {
  it('shows a focus period that ends while Home is showing in its minutes and score', async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      await page.clock.install({ time: START });
      await openApp(page, app.url, '/(tabs)/focus');
      await page.getByText('25m session').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Start focus' }).click();
      await page.getByText('Focusing').waitFor();
      let endAt;
      // The assignment inside the condition keeps the value that ended the wait. Polling is needed
      // because the booking may be stored after "Focusing" already shows.
      await waitUntil(async () => (endAt = await pendingFocusEnd(page)) !== undefined);

      await page.getByRole('tab', { name: 'Home' }).click();
      const line = (minutes) =>
        page.getByText(`0/0 habits · 0/0 priorities · ${minutes} focus`, { exact: true });
      await line('0m').waitFor();
      // Reads the label afresh on each call, so the same function serves for the value before and
      // for polling the value after.
      const score = () =>
        page
          .getByLabel(/^Tamberlow score \d+%$/)
          .first()
          .getAttribute('aria-label');
      const before = await score();

      // The period ends with Home in front; nobody switches tabs.
      await page.clock.pauseAt(endAt - 5000);
      // From 5 s before the end, 10 s of page time carries it 5 s past, firing the timers on the
      // way.
      await page.clock.runFor(10000);
      await line('25m').waitFor({ timeout: 10000 });
      // Asks just for a different score, so a change in how much focus weighs does not break this
      // test.
      await waitUntil(async () => (await score()) !== before);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('counts a habit ticked on Home on Stats, and neither the tick nor a re-plan makes Stats read storage', async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      await page.clock.install({ time: START });
      await openApp(page, app.url, '/(tabs)');
      await page.goto(new URL('/habit/new', app.url).toString());
      await page.getByLabel('Habit name').fill('Stretch');
      await page.getByRole('button', { name: 'Create habit' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });

      await page.getByRole('tab', { name: 'Stats' }).click();
      await page.getByText('Last 7 days').waitFor({ timeout: 20000 });
      await page.getByText('0d now').waitFor();
      // Taken once the streak is on screen, so the reads that first filled Stats are already in
      // the number.
      const firstReads = await probe(page, 'statsReads');

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('checkbox', { name: 'Stretch, not completed today' }).click();
      await page.getByRole('checkbox', { name: 'Stretch, completed today' }).waitFor();

      await page.getByRole('tab', { name: 'Stats' }).click();
      await page.getByText('1d now').waitFor();
      // The tick reaches Stats through the habit store: storage is not read again for it.
      const reads = await probe(page, 'statsReads');
      assert.equal(reads, firstReads);

      // A re-plan, as on every return to the app: it files nothing Stats shows.
      const replans = await probe(page, 'replans');
      // Plays leaving and returning: the property set on the document hides the browser's own
      // value, and the event makes the app look at it, first as hidden and then as visible.
      await page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      // The re-plan runs on its own time. Comparing the reads before it has been counted would
      // prove nothing about it.
      await waitUntil(async () => (await probe(page, 'replans')) > replans);
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Stats' }).click();
      await page.getByText('1d now').waitFor();
      assert.equal(await probe(page, 'statsReads'), reads);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
