/*
 * Plays whole alarm mornings against a simulated clock: onboarding or creating an alarm, moving
 * time to its ring, then dismissing, snoozing or solving it. Each test opens its own page at 06:50
 * and waits for the app to reach a state before moving the clock again. Results are read from the
 * screen, from the page's audio element and from the stored notification identifiers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { finishOnboarding, openApp, screenshot, waitUntil, withApp } from './harness.mjs';
import {
  at,
  newPageAt as newPageAtUtc,
  solveChallenge,
  solveSum,
  storedNotifications,
} from './mornings.mjs';

const app = withApp();

// The journeys run in UTC from a Monday morning.
const newPageAt = (time) => newPageAtUtc(app, time);
const notifications = storedNotifications;

/** The id of the user's first alarm, read from its planned rings. */
async function wakeAlarmId(page) {
  // Polls because the rings may not be booked yet. The prefix skips rings of other alarms, and the
  // pattern drops the suffix: "alarm-alm_ab12-w1" gives "alm_ab12". While nothing matches, `id`
  // stays undefined and the wait goes on.
  let id;
  await waitUntil(async () => {
    const ring = (await notifications(page)).pending.find((p) => p.startsWith('alarm-alm_'));
    id = ring?.match(/^alarm-(alm_\w+?)-(?:w\d|\d+)$/)?.[1];
    return id !== undefined;
  });
  return id;
}

/**
 * Returns a snapshot of plain values, since a DOM element cannot be handed out of the page. Null
 * means that no tone element exists, so callers waiting for sound test `?.paused === false`, which
 * fails for both null and a paused tone.
 */
function playingTone(page) {
  return page.evaluate(() => {
    const audio = document.querySelector('audio[data-tamberlow-sound]');
    return audio ? { paused: audio.paused, volume: audio.volume, loop: audio.loop } : null;
  });
}

describe('a first morning', () => {
  it('onboards, lists "Wake up" at 07:00 every day, and rings it at 07:00 with a rising tone', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url);
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByRole('button', { name: 'Wake up, 07:00, Every day' }).waitFor();
      await screenshot(page, 'journey-alarms');
      // The id is not needed here; the call holds the test until the alarm's rings are booked, so
      // that the jump below has something to fire.
      await wakeAlarmId(page);

      // The string is minutes and seconds: ten minutes on from 06:50 reaches 07:00.
      await page.clock.fastForward('10:00');
      const ringing = page.getByTestId('alarm-ringing').last();
      await ringing.waitFor();
      await ringing.getByText('Set for 07:00 · Every day').waitFor();
      await waitUntil(async () => (await playingTone(page))?.paused === false);
      const first = await playingTone(page);
      assert.equal(first.loop, true);
      // `runFor` fires every timer due in the span, whereas `fastForward` fires each at most once,
      // so a volume raised in steps gets all its steps here.
      await page.clock.runFor(4600);
      const later = await playingTone(page);
      assert.ok(later.volume > first.volume, `volume rose from ${first.volume} to ${later.volume}`);
      await screenshot(page, 'journey-ringing');

      await page.getByRole('button', { name: 'Dismiss' }).click();
      await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
      // The element has to be gone, not merely paused.
      assert.equal(await page.locator('audio[data-tamberlow-sound]').count(), 0);
      // A daily alarm stays on after it is dismissed.
      await page.getByRole('tab', { name: 'Alarms' }).click();
      assert.equal(await page.getByRole('switch', { name: 'Wake up enabled' }).isChecked(), true);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('rings an alarm due while the page was closed as it opens, and its snooze the same way', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url);
      const id = await wakeAlarmId(page);
      // A daily alarm rings weekly on each weekday; the 6th is a Monday.
      const ring = `alarm-${id}-w1`;

      // Due while the page was closed, still inside its silence time: it rings on opening.
      await page.goto('about:blank');
      // Sets the time without firing timers, and the app is not loaded at this point, so the ring
      // can only come from the opening that follows.
      await page.clock.setSystemTime(at('07:00:00'));
      await openApp(page, app.url);
      const ringing = page.getByTestId('alarm-ringing').last();
      await ringing.getByRole('button', { name: 'Snooze 5 min' }).click({ timeout: 20000 });
      await screenshot(page, 'journey-alarm-on-open');
      // Kept outside the polling callback because the full identifier is needed again after the
      // next reopening, to check that this snooze is no longer presented.
      let snooze;
      await waitUntil(async () => {
        snooze = (await notifications(page)).pending.find((p) => p.startsWith(`snooze-${id}-`));
        return snooze !== undefined;
      });
      // Leaving before the ringing screen has closed could cut off the storing of the answer.
      await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);

      // The snooze comes due while closed too; "Dismiss" ends this ring, and the later ones stay.
      await page.goto('about:blank');
      // The snooze was pressed shortly after 07:00 and lasts five minutes, so 07:06 lies just past
      // its due time.
      await page.clock.setSystemTime(at('07:06:00'));
      await openApp(page, app.url);
      await page
        .getByTestId('alarm-ringing')
        .last()
        .getByRole('button', { name: 'Dismiss' })
        .click({ timeout: 20000 });
      // All three conditions are tested on one reading of the store: the rung snooze is no longer
      // shown, no snooze of this alarm is pending, and Monday's weekly ring is still booked.
      await waitUntil(async () => {
        const { pending, presented } = await notifications(page);
        return (
          !presented.includes(snooze) &&
          !pending.some((p) => p.startsWith(`snooze-${id}`)) &&
          pending.includes(ring)
        );
      });
      // The screen closes once the answer is stored, which may land after the notifications.
      await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  // The same journey runs once per clock format; `seven` is how 07:00 must read in the editor, the
  // alarm list and the ringing screen.
  for (const format of ['24h', '12h']) {
    const seven = format === '12h' ? '7:00 AM' : '07:00';
    it(`wakes with a one-off alarm and its sum (${format}): a wrong answer, a snooze, then solved and off`, async () => {
      const { context, page, errors } = await newPageAt('06:50:00');
      try {
        await finishOnboarding(page, app.url, { withAlarm: false });
        if (format === '12h') {
          await page.getByRole('tab', { name: 'Settings' }).click();
          await page.getByRole('radio', { name: '12-hour' }).click();
          // Waits for the choice to take hold before going on to screens whose times depend on it.
          await waitUntil(
            async () => await page.getByRole('radio', { name: '12-hour' }).isChecked(),
          );
        }
        await page.getByRole('tab', { name: 'Alarms' }).click();
        await page.getByRole('button', { name: 'New', exact: true }).click();
        // A new alarm starts on the hour after the current one.
        await page.getByRole('button', { name: /^Time/ }).getByText(seven).waitFor();
        await page.getByLabel('Alarm name').fill('Run');
        await page.getByRole('button', { name: 'Once', exact: true }).click();
        await page.getByRole('button', { name: 'Solve math' }).click();
        await screenshot(page, `journey-editor-${format}`);
        await page.getByRole('button', { name: 'Create alarm' }).click();
        await page.getByRole('button', { name: `Run, ${seven}, One time` }).waitFor();

        await page.clock.fastForward('10:00');
        const ringing = page.getByTestId('alarm-ringing').last();
        await ringing.getByText(`Set for ${seven} · One time`).waitFor();
        await waitUntil(async () => (await playingTone(page))?.paused === false);
        // Sampled only once the tone is playing, so the later reading is compared with a real
        // starting volume.
        const first = await playingTone(page);
        await page.clock.runFor(3100);
        assert.ok((await playingTone(page)).volume > first.volume);

        const answer = ringing.getByLabel('Answer the math challenge');
        const right = await solveSum(ringing);
        // Adding one and wrapping at 25 can never give the right answer back: 7 becomes 8, and 24
        // becomes 0.
        await answer.fill(String((Number(right) + 1) % 25));
        await ringing.getByRole('button', { name: 'Unlock' }).click();
        await ringing.getByText('Not quite — try again.').waitFor();
        await screenshot(page, `journey-wrong-answer-${format}`);

        // Snoozing needs no solved sum, even straight after a wrong answer.
        await ringing.getByRole('button', { name: 'Snooze 5 min' }).click();
        await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
        assert.equal(await playingTone(page), null);

        await page.clock.fastForward('05:00');
        const again = page.getByTestId('alarm-ringing').last();
        await again.getByText('Snoozed 1 time').waitFor();
        await waitUntil(async () => (await playingTone(page))?.paused === false);
        // No "Dismiss" is pressed: solving the last problem is itself what must close the screen
        // and remove the tone.
        await solveChallenge(again);
        await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
        assert.equal(await playingTone(page), null);

        // Rung once, the alarm is now off.
        await page.getByRole('tab', { name: 'Alarms' }).click();
        const toggle = page.getByRole('switch', { name: 'Run enabled' });
        // Polled because the switch may still show the alarm as on when the tab opens.
        await waitUntil(async () => (await toggle.isChecked()) === false);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
