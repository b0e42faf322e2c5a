/*
 * Takes an alarm through the ways a ring can end: a solved sum, a dismissed snooze, the silence
 * time running out, and passing while no page was open. The tests move a faked clock from 06:50
 * past 07:00 and compare the screens with the audio element and the stored list of pending
 * notifications. When the alarm comes from onboarding, `planned` must finish before the clock
 * moves, because the ring has to be booked first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { finishOnboarding, openApp, screenshot, waitUntil, withApp } from './harness.mjs';
import { at, newPageAt as newPageAtUtc, solveChallenge, storedNotifications } from './mornings.mjs';

const app = withApp();

// Monday 6 January 2025 in UTC; onboarding books "Wake up" at 07:00 every day.
const newPageAt = (time) => newPageAtUtc(app, time);
const pending = async (page) => (await storedNotifications(page)).pending;

/** The app is planned and holds a ring of the user's alarm. */
async function planned(page) {
  // Polls the stored plan, which can be written later than the screens appear. An id such as
  // `alarm-alm_first_wake-w1` is enough to satisfy the prefix.
  await waitUntil(async () => (await pending(page)).some((id) => id.startsWith('alarm-alm_')));
}

/**
 * Keeps a missing audio element (null) apart from a paused one. Tests that expect null after a
 * ring therefore ask for more than silence: the element itself must be gone.
 */
function tone(page) {
  return page.evaluate(() => {
    const audio = document.querySelector('audio[data-tamberlow-sound]');
    return audio ? { paused: audio.paused } : null;
  });
}

/**
 * Without an element the left side is undefined, which is not `false`, so the answer is "not
 * sounding".
 */
const sounding = async (page) => (await tone(page))?.paused === false;

describe('a ringing alarm', () => {
  it('with the math challenge offers no Dismiss until the sum is solved, and Back leaves it ringing', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url, { withAlarm: false });
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByRole('button', { name: 'New', exact: true }).click();
      await page.getByLabel('Alarm name').fill('Run');
      await page.getByRole('button', { name: 'Once', exact: true }).click();
      await page.getByRole('button', { name: 'Solve math' }).click();
      await page.getByRole('button', { name: 'Create alarm' }).click();
      await page.getByRole('button', { name: 'Run, 07:00, One time' }).waitFor();

      await page.clock.fastForward('10:00');
      const ringing = page.getByTestId('alarm-ringing').last();
      await ringing.getByText('Set for 07:00 · One time').waitFor();
      await waitUntil(() => sounding(page));
      // A plain string matches any part of a button's name, so this also rules out longer names
      // such as "Dismiss the snooze of Wake up".
      assert.equal(await page.getByRole('button', { name: 'Dismiss' }).count(), 0);
      await ringing.getByText(/^Solve the challenge to stop the sound\./).waitFor();
      await screenshot(page, 'ringing-math');

      // Back in the browser: the ringing screen comes straight back, still sounding.
      await page.goBack();
      // Going back may show the earlier address for a moment, so the path is polled until the app
      // has returned to the ringing screen.
      await waitUntil(() => new URL(page.url()).pathname === '/alarm/ringing');
      await page.getByTestId('alarm-ringing').last().waitFor();
      // Asserted once and not polled: by the time the screen is back, the sound must already be
      // playing.
      assert.equal(await sounding(page), true);

      const again = page.getByTestId('alarm-ringing').last();
      await solveChallenge(again);
      await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
      assert.equal(await tone(page), null);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('snoozed, shows "Snoozed until" with the ring time on Home and its card, until the snooze is dismissed', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url);
      await planned(page);
      await page.clock.fastForward('10:00');
      const ringing = page.getByTestId('alarm-ringing').last();
      await ringing.getByRole('button', { name: 'Snooze 5 min' }).click();
      await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('Snoozed until 07:05').first().waitFor();
      // Home's line carries the snoozed time, 07:05, while the alarm's repeat and name stay as
      // they were.
      await page.getByText(/^07:05 · Every day · Wake up$/).waitFor();
      await screenshot(page, 'ringing-snoozed-home');
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByText('Snoozed until 07:05').last().waitFor();

      await page.getByRole('button', { name: 'Dismiss the snooze of Wake up' }).last().click();
      await waitUntil(async () => (await page.getByText('Snoozed until 07:05').count()) === 0);
      // The text disappearing is not enough: a `snooze-` entry left in the plan would still be
      // booked to ring at 07:05.
      assert.ok(!(await pending(page)).some((id) => id.startsWith('snooze-')));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('stops by itself after the silence time and is named as missed', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url);
      await planned(page);
      await page.clock.fastForward('10:00');
      await page.getByTestId('alarm-ringing').last().waitFor();
      await waitUntil(() => sounding(page));

      // The two jumps close in on the silence time from both sides: at about 07:09:30 the alarm
      // must still sound, and 31 seconds later, just over ten minutes after it began, it must have
      // stopped.
      await page.clock.fastForward('09:30');
      assert.equal(await sounding(page), true);
      await page.clock.fastForward('00:31');
      await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
      assert.equal(await tone(page), null);
      await page.getByText('Missed: Wake up at 07:00, Mon, Jan 6').first().waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('that passed while the page was closed shows as missed on Home and Alarms until seen', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url);
      await planned(page);
      // Leaving for a blank page ends the app and its timers but keeps its storage. At 07:30 the
      // ring is thus well past its silence time when the app starts again, and has to be reported
      // as missed.
      await page.goto('about:blank');
      await page.clock.setSystemTime(at('07:30:00'));
      await openApp(page, app.url);

      const notice = page.getByText('Missed: Wake up at 07:00, Mon, Jan 6');
      await notice.waitFor();
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByText('Missed: Wake up at 07:00, Mon, Jan 6').last().waitFor();
      await screenshot(page, 'ringing-missed');
      await page.getByRole('button', { name: 'Clear missed alarms' }).last().click();
      // Counts every notice in the page, so clearing it on the Alarms tab must remove it from Home
      // as well.
      await waitUntil(async () => (await page.getByText(/^Missed: /).count()) === 0);

      // Seen once, it stays seen after a new start.
      await page.goto('about:blank');
      await page.clock.setSystemTime(at('07:40:00'));
      await openApp(page, app.url);
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // Nothing can be waited for when the expected result is absence, so a late notice gets half
      // a second to appear before the count.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(/^Missed: /).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
