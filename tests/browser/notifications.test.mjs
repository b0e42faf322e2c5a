import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, waitUntil, withApp } from './harness.mjs';

const app = withApp();

// The boot re-plan schedules, from the default sleep settings, the wind-down reminder at 22:00
// and the system sleep alarm "Go to sleep" at 22:30 every day, as one weekly ring per weekday;
// the page runs in UTC, and Monday 6 January 2025 is weekday 1.
const STORAGE_KEY = 'tamberlow.notifications';
const at = (time) => new Date(`2025-01-06T${time}Z`);
const WIND_DOWN_ID = `winddown-${at('22:00:00').getTime()}`;
const ALARM_ID = 'alarm-system-sleep-bedtime-w1';
const SNOOZE_PREFIX = 'snooze-system-sleep-bedtime-';

async function newPageAt(time) {
  const opened = await app.newPage({ timezoneId: 'UTC' });
  await opened.page.clock.install({ time: at(time) });
  return opened;
}

async function stored(page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  const state = text ? JSON.parse(text) : { pending: [], presented: [], lastResponse: null };
  return {
    pending: state.pending.map((request) => request.identifier),
    presented: state.presented.map((shown) => shown.identifier),
    lastResponse: state.lastResponse?.response ?? null,
  };
}

async function waitForPending(page, identifier) {
  await waitUntil(async () => (await stored(page)).pending.includes(identifier), {
    timeout: 20000,
  });
}

/** Closes the page, lets the clock move on while nothing runs, and opens the app again. */
async function reopenAt(page, time) {
  await page.goto('about:blank');
  await page.clock.setSystemTime(at(time));
  await openApp(page, app.url);
}

describe('notifications in the browser', () => {
  it('fires a planned notification at its time, tells the app and shows it', async () => {
    const { context, page, errors } = await newPageAt('21:50:00');
    try {
      await openApp(page, app.url);
      await waitForPending(page, WIND_DOWN_ID);
      await page.clock.pauseAt(at('21:59:00'));

      await page.clock.fastForward('00:59');
      assert.equal(await page.getByTestId(`notification-banner-${WIND_DOWN_ID}`).count(), 0);
      assert.ok((await stored(page)).pending.includes(WIND_DOWN_ID));

      await page.clock.fastForward(1000);
      const banner = page.getByTestId(`notification-banner-${WIND_DOWN_ID}`);
      await banner.waitFor();
      assert.match(await banner.innerText(), /Time to wind down/);
      const afterWindDown = await stored(page);
      assert.ok(afterWindDown.presented.includes(WIND_DOWN_ID));
      assert.ok(!afterWindDown.pending.includes(WIND_DOWN_ID));

      // An alarm that comes due while the app is open reaches the app, which opens its ringing
      // screen; the notification itself waits in the presented list, its card kept off that screen.
      await page.clock.fastForward('30:00');
      await waitUntil(() => page.url().includes('/alarm/ringing?alarmId=system-sleep-bedtime'));
      await waitUntil(async () => (await stored(page)).presented.includes(ALARM_ID));
      await page.getByTestId('alarm-ringing').first().waitFor();
      assert.equal(await page.getByTestId(`notification-alarm-${ALARM_ID}`).count(), 0);
      await screenshot(page, 'notifications-fired');

      await page.clock.resume();
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('keeps pending ones over a reload and quietly shows one that came due meanwhile', async () => {
    const { context, page, errors } = await newPageAt('21:50:00');
    try {
      await openApp(page, app.url);
      await waitForPending(page, WIND_DOWN_ID);
      await page.clock.pauseAt(at('21:51:00'));

      await reopenAt(page, '22:10:00');
      await waitUntil(async () => (await stored(page)).presented.includes(WIND_DOWN_ID));
      assert.ok((await stored(page)).pending.includes(ALARM_ID));
      // Shown in the list, not announced: no banner for what came due while closed.
      assert.equal(await page.getByTestId(`notification-banner-${WIND_DOWN_ID}`).count(), 0);

      const toggle = page.getByTestId('notification-tray-toggle');
      await toggle.click();
      const item = page.getByTestId(`notification-item-${WIND_DOWN_ID}`);
      assert.match(await item.innerText(), /Time to wind down/);
      await screenshot(page, 'notifications-tray');

      // A tap opens what the reminder is about and clears it.
      await item.getByRole('button', { name: /^Time to wind down/ }).click();
      await waitUntil(() => new URL(page.url()).pathname === '/sleep');
      assert.ok(!(await stored(page)).presented.includes(WIND_DOWN_ID));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('rings an alarm due while the page was closed when it opens, with a snooze that outlives reloads', async () => {
    const { context, page, errors } = await newPageAt('22:25:00');
    try {
      await openApp(page, app.url);
      await waitForPending(page, ALARM_ID);
      // Due while the page was closed and still inside its silence time: it rings on opening,
      // and its card stays off the ringing screen.
      await reopenAt(page, '22:30:00');
      const ringing = page.getByTestId('alarm-ringing').last();
      await ringing.getByRole('button', { name: 'Snooze 10 min' }).click({ timeout: 20000 });
      assert.equal(await page.getByTestId(`notification-alarm-${ALARM_ID}`).count(), 0);
      // The snooze rings ten minutes after the press.
      const snoozeId = async () =>
        (await stored(page)).pending.find((id) => id.startsWith(SNOOZE_PREFIX));
      await waitUntil(async () => (await snoozeId()) !== undefined);
      const SNOOZE_ID = await snoozeId();
      const snoozeAt = Number(SNOOZE_ID.slice(SNOOZE_PREFIX.length));
      assert.ok(snoozeAt >= at('22:40:00').getTime() && snoozeAt < at('22:41:00').getTime());
      await waitUntil(async () => !(await stored(page)).presented.includes(ALARM_ID));

      // Answered once: a new start neither loses the snooze, nor snoozes or rings again.
      await reopenAt(page, '22:35:00');
      await page.waitForTimeout(1000);
      const reopened = await stored(page);
      assert.deepEqual(
        reopened.pending.filter((id) => id.startsWith('snooze-')),
        [SNOOZE_ID],
      );
      assert.equal(await page.getByTestId('alarm-ringing').count(), 0);

      // The bedtime alarm allows one snooze: its snooze rings with Dismiss alone.
      await reopenAt(page, '22:45:00');
      const again = page.getByTestId('alarm-ringing').last();
      await again.getByText('Snoozed 1 time').waitFor({ timeout: 20000 });
      assert.equal(await again.getByRole('button', { name: 'Snooze used up' }).isDisabled(), true);
      await again.getByRole('button', { name: 'Dismiss' }).click();
      await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
      assert.ok(!(await stored(page)).presented.includes(SNOOZE_ID));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
