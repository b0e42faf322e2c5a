/*
 * Follows a ring through what can interrupt it: another address, a closed tab, a snooze, an open
 * dialog, a second alarm at the same time, and a long sleep of the computer. Each test gets its
 * own page at a chosen UTC time, sets up its alarms through the screens, and moves the page's
 * clock instead of waiting. The outcome is judged by the ringing screens in the page and, apart
 * from them, by whether the audio element is playing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { finishOnboarding, screenshot, waitUntil, withApp } from './harness.mjs';
import { newPageAt as newPageAtUtc, solveChallenge } from './mornings.mjs';

const app = withApp();

// Monday 6 January 2025 in UTC.
const newPageAt = (time) => newPageAtUtc(app, time);

/**
 * False covers both a paused audio element and none at all, so it means silence without saying
 * why.
 */
const sounding = (page) =>
  page.evaluate(() => {
    const audio = document.querySelector('audio[data-tamberlow-sound]');
    return audio ? !audio.paused : false;
  });

/**
 * Takes the last match in case the page holds more than one ringing screen; `ringingCount` counts
 * them all, so zero there means that none is left.
 */
const ringingScreen = (page) => page.getByTestId('alarm-ringing').last();
const ringingCount = (page) => page.getByTestId('alarm-ringing').count();
/** Any way to dismiss: the screen's button, a card's, "Dismiss snooze". */
const dismissButtons = (page) => page.getByRole('button', { name: /^Dismiss/ }).count();

/** A new alarm from the Alarms tab at the editor's default time (the next full hour). */
async function createAlarm(page, name, { once = false, math = false } = {}) {
  await page.getByRole('tab', { name: 'Alarms' }).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByLabel('Alarm name').fill(name);
  if (once) await page.getByRole('button', { name: 'Once', exact: true }).click();
  if (math) await page.getByRole('button', { name: 'Solve math' }).click();
  await page.getByRole('button', { name: 'Create alarm' }).click();
  // Waiting for the alarm's own button makes sure it is listed before a test moves the clock.
  // `name` goes into the pattern unescaped, so it must not contain characters special to regular
  // expressions.
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).waitFor();
}

async function ringingAt(page, time, withinMinutes = '10:00') {
  // The value is the length of the jump as `mm:ss`, not a time limit: the default takes a page
  // opened at 06:50 to 07:00.
  await page.clock.fastForward(withinMinutes);
  await ringingScreen(page).getByText(time).waitFor();
  // Polled, because the sound may start a little after the text appears.
  await waitUntil(() => sounding(page));
}

describe('a ring', () => {
  it('of a math alarm comes back on another address and in a reopened tab, with no Dismiss until solved', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url, { withAlarm: false });
      await createAlarm(page, 'Run', { once: true, math: true });
      await ringingAt(page, 'Set for 07:00 · One time');
      // A count does not wait, so it is taken only after `ringingAt` has seen the screen; on a
      // page not yet drawn, zero would prove nothing.
      assert.equal(await dismissButtons(page), 0);

      // Another address of the app, as from a bookmark.
      await page.goto(new URL('/alarms', app.url).toString());
      await ringingScreen(page).getByText('Set for 07:00 · One time').waitFor({ timeout: 30000 });
      // The navigation loaded a new document, so the old audio element is gone and the app has to
      // start the sound anew.
      await waitUntil(() => sounding(page));
      assert.equal(await dismissButtons(page), 0);
      await screenshot(page, 'ring-after-another-address');

      // The tab closed and opened again.
      await page.close();
      // The new tab belongs to the same context, so it shares the first one's storage and its
      // faked clock. The ring has to be picked up from there, as the page that was ringing no
      // longer exists.
      const again = await context.newPage();
      await again.goto(app.url);
      const ringing = ringingScreen(again);
      await ringing.getByText('Set for 07:00 · One time').waitFor({ timeout: 30000 });
      await waitUntil(() => sounding(again));
      assert.equal(await dismissButtons(again), 0);

      await solveChallenge(ringing);
      await waitUntil(async () => (await ringingCount(again)) === 0);
      assert.equal(await sounding(again), false);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('of a math alarm, snoozed, offers no "Dismiss snooze" on Home or the Alarms tab', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url, { withAlarm: false });
      await createAlarm(page, 'Run', { math: true });
      await ringingAt(page, 'Set for 07:00 · Every day');
      await ringingScreen(page).getByRole('button', { name: 'Snooze 5 min' }).click();
      await waitUntil(async () => (await ringingCount(page)) === 0);

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('Snoozed until 07:05').first().waitFor();
      assert.equal(await dismissButtons(page), 0);
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByText('Snoozed until 07:05').last().waitFor();
      assert.equal(await dismissButtons(page), 0);

      // The snooze rings with the sum again.
      await ringingAt(page, 'Snoozed 1 time', '05:00');
      assert.equal(await dismissButtons(page), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('over an open dialog can be snoozed', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url);
      await page.getByRole('tab', { name: 'Alarms' }).click();
      await page.getByRole('button', { name: 'Delete all alarms' }).click();
      await page.getByText('Delete every alarm?').waitFor();

      await ringingAt(page, 'Set for 07:00 · Every day');
      await screenshot(page, 'ring-over-dialog');
      // The dialog was left unanswered on purpose. Playwright clicks only where the target itself
      // would receive the pointer, so this step fails if the dialog lies over the ringing screen.
      await ringingScreen(page).getByRole('button', { name: 'Snooze 5 min' }).click();
      await waitUntil(async () => (await ringingCount(page)) === 0);
      await page.getByText('Snoozed until 07:05').last().waitFor();
      assert.equal(await sounding(page), false);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('of two alarms at 08:00: both ring, one after the other, and both end', async () => {
    const { context, page, errors } = await newPageAt('07:50:00');
    try {
      await finishOnboarding(page, app.url, { withAlarm: false });
      await createAlarm(page, 'First');
      await createAlarm(page, 'Second');

      await ringingAt(page, 'Set for 08:00 · Every day');
      const ringing = ringingScreen(page);
      await ringing.getByText('1 more alarm waiting').waitFor();
      // Either alarm may come first, so the name is read from the screen and the other one is
      // worked out from it: after `First` the test waits for `Second`, and the other way round.
      const firstName = (await ringing.getByText(/^(First|Second)$/).innerText()).trim();
      await ringing.getByRole('button', { name: 'Dismiss' }).click();

      const other = firstName === 'First' ? 'Second' : 'First';
      await ringingScreen(page).getByText(other, { exact: true }).waitFor();
      await waitUntil(() => sounding(page));
      // With the last alarm ringing nobody is left in the queue, so the "waiting" line must be
      // gone, not show a zero.
      assert.equal(
        await ringingScreen(page)
          .getByText(/waiting$/)
          .count(),
        0,
      );
      await ringingScreen(page).getByRole('button', { name: 'Dismiss' }).click();
      await waitUntil(async () => (await ringingCount(page)) === 0);
      assert.equal(await sounding(page), false);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('found by a page that slept ten hours is missed: no ringing screen, and "Missed" shows', async () => {
    const { context, page, errors } = await newPageAt('06:50:00');
    try {
      await finishOnboarding(page, app.url);
      await page.getByRole('tab', { name: 'Home' }).click();
      // The laptop lid closed: no timer runs, and the wall clock jumps on.
      await page.clock.pauseAt(new Date('2025-01-06T06:55:00Z'));
      // Sets the date from 06:55 to 16:55 without firing any timer, as sleep would. The jump of
      // one minute that follows lets due timers run, and they find the 07:00 ring almost ten hours
      // late.
      await page.clock.setSystemTime(new Date('2025-01-06T16:55:00Z'));
      await page.clock.resume();
      await page.clock.fastForward('01:00');

      await page.getByText('Missed: Wake up at 07:00, Mon, Jan 6').first().waitFor();
      // These checks come after the wait for the notice, when the page has already dealt with the
      // late ring; earlier, the zeros could be true merely because nothing had run yet.
      assert.equal(await ringingCount(page), 0);
      assert.equal(await sounding(page), false);
      assert.equal(await dismissButtons(page), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
