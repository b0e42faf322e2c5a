import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { finishOnboarding, screenshot, waitUntil, withApp } from './harness.mjs';
import { newPageAt as newPageAtUtc, storedNotifications } from './mornings.mjs';

const app = withApp();

// Monday 6 January 2025 in UTC; onboarding books "Wake up" at 07:00 every day, and the bedtime
// alarm rings at 22:30.
const newPageAt = (time) => newPageAtUtc(app, time);
const ringingCount = (page) => page.getByTestId('alarm-ringing').count();

async function planned(page) {
  await waitUntil(async () =>
    (await storedNotifications(page)).pending.some((id) => id.startsWith('alarm-alm_')),
  );
}

/** Lets the page's timers see the new time, then checks that nothing rings. */
async function staysSilent(page) {
  await page.waitForTimeout(1500);
  assert.equal(await ringingCount(page), 0);
}

/** Until nothing booked rings on Monday at 07:00: the skip's re-plan has run, not only its write. */
async function skipBooked(page) {
  const monday = Date.UTC(2025, 0, 6, 7);
  await waitUntil(async () => {
    const text = await page.evaluate((key) => localStorage.getItem(key), 'tamberlow.notifications');
    const pending = text ? JSON.parse(text).pending : [];
    return !pending.some(({ trigger }) =>
      trigger.type === 'weekly'
        ? trigger.weekday === 1 && trigger.hour === 7 && trigger.minute === 0
        : trigger.date === monday,
    );
  });
}

async function ringsWakeUp(page) {
  const ringing = page.getByTestId('alarm-ringing').last();
  await ringing.getByText('Set for 07:00 · Every day').waitFor();
  return ringing;
}

describe('holding rings back', () => {
  it('"Skip next ring" leaves that ring silent, can be undone, and the next one rings', async () => {
    const { context, page, errors } = await newPageAt('06:30:00');
    try {
      await finishOnboarding(page, app.url);
      await planned(page);
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByRole('button', { name: 'Skip next ring of Wake up' }).click();
      await page.getByText('Skipped: Mon 07:00').waitFor();
      // Undo brings it back; skipping again holds it for good.
      await page.getByRole('button', { name: 'Undo the skip of Wake up' }).click();
      await page.getByRole('button', { name: 'Skip next ring of Wake up' }).click();
      await page.getByText('Skipped: Mon 07:00').waitFor();
      await skipBooked(page);
      await screenshot(page, 'alarms-skipped');

      await page.clock.fastForward('35:00');
      await staysSilent(page);
      // Once the skipped ring has passed, the card offers the next skip.
      await page.clock.fastForward('01:00');
      await page.getByRole('button', { name: 'Skip next ring of Wake up' }).waitFor();
      assert.equal(await page.getByText(/^Skipped: /).count(), 0);

      // The evening's bedtime alarm still rings; then Tuesday's wake-up does.
      await page.clock.fastForward('15:25:00');
      const bedtime = page.getByTestId('alarm-ringing').last();
      await bedtime.getByRole('button', { name: 'Dismiss' }).click();
      await waitUntil(async () => (await ringingCount(page)) === 0);
      await page.clock.fastForward('08:29:00');
      await ringsWakeUp(page);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('"Pause alarms until" a day rings nothing before it, says so on Home and Alarms, and rings on that day', async () => {
    const { context, page, errors } = await newPageAt('06:30:00');
    try {
      await finishOnboarding(page, app.url);
      await planned(page);
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByRole('button', { name: 'Pause alarms until…' }).click();
      await page.getByRole('button', { name: 'Increase Ring again on' }).click();
      await page.getByText('Wed, Jan 8').waitFor();
      await page.getByRole('button', { name: 'Pause alarms', exact: true }).click();
      const notice = 'Alarms are paused until Wednesday, January 8: none rings before that day.';
      await page.getByText(notice).last().waitFor();
      // The notice comes with the setting; the plan follows a moment later.
      await waitUntil(async () => {
        const { pending } = await storedNotifications(page);
        return (
          !pending.includes('alarm-alm_first_wake-w1') &&
          pending.some((id) => /^alarm-alm_first_wake-\d+$/.test(id))
        );
      });
      await screenshot(page, 'alarms-paused');
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText(notice).first().waitFor();

      // Monday's and Tuesday's wake-ups and bedtimes pass in silence.
      await page.clock.fastForward('35:00');
      await staysSilent(page);
      await page.clock.fastForward('16:00:00');
      await staysSilent(page);
      await page.clock.fastForward('24:00:00');
      await staysSilent(page);
      assert.equal(await page.getByText(/^Missed: /).count(), 0);

      // Wednesday 06:59, then the first ring after the pause.
      await page.clock.fastForward('07:54:00');
      await staysSilent(page);
      await page.clock.fastForward('01:30');
      await ringsWakeUp(page);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
