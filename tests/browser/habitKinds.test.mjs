/*
 * Plays out weekly, counted, skipped, paused, rescheduled and reordered habits over simulated
 * days, using the controls a user would. homeOnMonday gives each test its own context on a fixed
 * starting day; newHabit and create then fill in and submit the editor, and dayOf moves on to a
 * later date. Storage outlives these page loads, so what was ticked on one day still counts on the
 * next. newHabit waits for a button on Home, so Home must be open before it is called.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, waitUntil, withApp } from './harness.mjs';

const app = withApp();

/** The habit ids that have a pending reminder in the browser's notification store. */
async function remindedHabitIds(page) {
  // With nothing stored the result is an empty list, so the same function serves to wait for a
  // reminder to appear and for it to go.
  const stored = await page.evaluate(() => localStorage.getItem('tamberlow.notifications') ?? '');
  // The quotes and the trailing number belong to the pattern but not to the capture:
  // "habit-hab_k7-2" yields hab_k7. The Set keeps one entry per habit however many reminders it
  // has.
  return [...new Set([...stored.matchAll(/"habit-(hab_[a-z0-9]+)-\d+"/g)].map((m) => m[1]))];
}

/** A fresh page at 08:00 UTC on Monday 6 January 2025, past onboarding, on Home. */
async function homeOnMonday() {
  const opened = await app.newPage({ timezoneId: 'UTC' });
  // The clock goes in before the first load so that the app starts on this date. Time runs on from
  // there.
  await opened.page.clock.install({ time: new Date('2025-01-06T08:00:00Z') });
  await openApp(opened.page, app.url, '/(tabs)');
  await opened.page.getByText('Top priorities', { exact: true }).waitFor({ timeout: 20000 });
  // The context is handed over open, and the caller has to close it.
  return opened;
}

/** Opens the editor for a new habit from Home and names it. */
async function newHabit(page, name) {
  await page.getByRole('button', { name: 'All habits' }).waitFor();
  await openApp(page, app.url, '/habit/new');
  await page.getByText('New habit').waitFor({ timeout: 20000 });
  // The editor is left open and unsaved, so a test can still choose another kind or switch on a
  // reminder before it calls create.
  await page.getByLabel('Habit name').fill(name);
}

/**
 * Submits the editor as it stands and returns once the path has left /habit/. It does not check
 * which page comes next, so tests open the one they need themselves.
 */
async function create(page) {
  await page.getByRole('button', { name: 'Create habit' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/habit/'));
}

/** Moves the clock to 08:00 UTC of that day and opens Home again. */
async function dayOf(page, isoDay) {
  // Setting the system time changes the date without firing timers, so the page is loaded again
  // for the app to start on the new day.
  await page.clock.setSystemTime(new Date(`${isoDay}T08:00:00Z`));
  await openApp(page, app.url, '/(tabs)');
  await page.getByText('Top priorities', { exact: true }).waitFor({ timeout: 20000 });
}

describe('habits as people keep them', () => {
  it('keeps "Gym" three times a week, ticked on two days', async () => {
    const { context, page, errors } = await homeOnMonday();
    try {
      await newHabit(page, 'Gym');
      await page.getByRole('radio', { name: 'Times a week' }).click();
      await page.getByText('Any day counts.', { exact: false }).waitFor();
      await screenshot(page, 'habit-editor-weekly');
      assert.deepEqual(await seriousViolations(page), []);
      await create(page);
      await openApp(page, app.url, '/(tabs)');

      // The test sets no target, so the 3 is what the editor offers by default for this kind.
      await page.getByText('0 of 3 this week').waitFor({ timeout: 20000 });
      // The accessible name carries the state, so finding the box by this name also checks that it
      // is not ticked yet.
      await page.getByRole('checkbox', { name: 'Gym, not completed today' }).click();
      await page.getByText('1 of 3 this week').waitFor();

      await dayOf(page, '2025-01-08');
      // Two days later the box is open again while Monday's tick still counts for the week, so
      // this one makes 2 of 3.
      await page.getByRole('checkbox', { name: 'Gym, not completed today' }).click();
      await page.getByText('2 of 3 this week').waitFor();
      await screenshot(page, 'home-weekly-habit');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('counts "Water" up to 8 glasses with taps, and down with a long press', async () => {
    const { context, page, errors } = await homeOnMonday();
    try {
      await newHabit(page, 'Water');
      await page.getByRole('radio', { name: 'An amount a day' }).click();
      // Just the unit is filled in; the 8 expected below is the editor's default amount.
      await page.getByRole('textbox', { name: 'Unit' }).fill('glasses');
      await create(page);
      await openApp(page, app.url, '/(tabs)');

      // The name changes with each tap, so the pattern leaves the number open. A locator is looked
      // up again for each action and so keeps finding the slider.
      const count = page.getByRole('slider', { name: /^Water, \d+ of 8 glasses today$/ });
      await page.getByText('0 of 8 glasses').waitFor({ timeout: 20000 });
      for (let glass = 1; glass <= 3; glass += 1) {
        await count.click();
        // Waiting for the new figure before the next tap keeps the taps from running into each
        // other.
        await page.getByText(`${glass} of 8 glasses`).waitFor();
      }
      // Holding for 900 ms counts as a long press and takes one glass off, from 3 to 2. The
      // release must not add one as well.
      await count.click({ delay: 900 });
      await page.getByText('2 of 8 glasses').waitFor();
      // Starts at 3 because the long press left 2; six more taps reach 8.
      for (let glass = 3; glass <= 8; glass += 1) {
        await count.click();
        await page.getByText(`${glass} of 8 glasses`).waitFor();
      }
      // With the full amount reached, the habit counts as done for the day.
      await page.getByText("Today's habits · 1/1").waitFor();
      await screenshot(page, 'home-amount-habit');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('skips a day without breaking the streak', async () => {
    const { context, page, errors } = await homeOnMonday();
    try {
      await newHabit(page, 'Read');
      await create(page);
      await openApp(page, app.url, '/(tabs)');
      await page.getByRole('checkbox', { name: 'Read, not completed today' }).click();
      await page.getByRole('checkbox', { name: 'Read, completed today' }).waitFor();
      // A note on the check-off, read back on the habit's page.
      await page.getByRole('button', { name: 'More for Read' }).click();
      await page.getByRole('button', { name: 'Add a note' }).click();
      // One character more than the 280 named in the message, so the note is refused. The box
      // stays open and is filled again below.
      await page.getByRole('textbox', { name: 'Note' }).fill('x'.repeat(281));
      await page.getByRole('button', { name: 'Save note' }).click();
      await page.getByText('Keep the note under 280 characters.').waitFor();
      await page.getByRole('textbox', { name: 'Note' }).fill('Ran 5 km in the rain');
      await page.getByRole('button', { name: 'Save note' }).click();
      // The closed box is the sign that the note was accepted. Loading another page before that
      // could cut the write short.
      await page.getByRole('textbox', { name: 'Note' }).waitFor({ state: 'hidden' });
      await openApp(page, app.url, '/habits');
      // The drop is the icon a habit gets when none is chosen. Anchoring on it picks the habit's
      // own button and passes over others that merely contain the name, such as "Move Read up".
      await page.getByRole('button', { name: /^💧 Read/ }).click();
      await page.getByText('Ran 5 km in the rain').waitFor({ timeout: 20000 });

      await dayOf(page, '2025-01-07');
      await page.getByRole('button', { name: 'More for Read' }).click();
      await page.getByRole('button', { name: 'Skip today' }).click();
      await page.getByText('Skipped today').waitFor();
      // A skipped day takes the habit out of both figures, giving 0/0 and not 0/1.
      await page.getByText("Today's habits · 0/0").waitFor();

      await dayOf(page, '2025-01-08');
      await page.getByRole('checkbox', { name: 'Read, not completed today' }).click();
      // Monday and Wednesday are ticked and Tuesday is skipped, so the streak is 2: a break would
      // give 1, and counting the skip would give 3. The word boundary keeps out numbers such as
      // 20.
      await page.getByRole('button', { name: /^💧 Read\s*2\b/ }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('pauses a habit: its reminder goes and the list shows it paused', async () => {
    const { context, page, errors } = await homeOnMonday();
    try {
      await newHabit(page, 'Stretch');
      // The reminder is needed twice: its notification reveals the habit's id, and its removal is
      // what pausing has to bring about.
      await page.getByRole('switch', { name: 'Remind me' }).click();
      await create(page);
      let ids = [];
      await waitUntil(async () => {
        ids = await remindedHabitIds(page);
        return ids.length === 1;
      });

      await openApp(page, app.url, `/habit/${ids[0]}`);
      await page.getByText('Edit habit').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Pause habit' }).click();
      await page.getByRole('button', { name: 'Resume habit' }).waitFor();
      // Polled because the stored reminder may go slightly later than the button changes.
      await waitUntil(async () => (await remindedHabitIds(page)).length === 0);

      await openApp(page, app.url, '/habits');
      await page.getByRole('heading', { name: 'Paused · 1' }).waitFor({ timeout: 20000 });
      await page.getByRole('heading', { name: 'Active · 0' }).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("changes a habit's days and keeps the streak it had", async () => {
    const { context, page, errors } = await homeOnMonday();
    try {
      await newHabit(page, 'Walk');
      await create(page);
      await openApp(page, app.url, '/habits');
      await page.getByRole('button', { name: /^💧 Walk/ }).click();
      await page.getByText('Edit habit').waitFor({ timeout: 20000 });
      // Two weeks of daily walks before today, and today's.
      for (let day = 23; day <= 31; day += 1) {
        // 23 to 31 December gives nine days, and 1 to 6 January below adds six: 15 days in a row,
        // ending today.
        await page.getByRole('checkbox', { name: `2024-12-${day}` }).click();
      }
      for (let day = 1; day <= 6; day += 1) {
        await page.getByRole('checkbox', { name: `2025-01-0${day}` }).click();
      }
      await page.getByText('15 check-ins').waitFor();
      // The figure is shown in two places. Waiting for the second one matters because count() on
      // the next line does not wait.
      await page.getByText('15d', { exact: true }).nth(1).waitFor();
      assert.equal(await page.getByText('15d', { exact: true }).count(), 2);

      // Mondays, Wednesdays and Fridays from today on.
      for (const day of ['Tue', 'Thu', 'Sat', 'Sun']) {
        // Each click turns one of these four days off, which leaves the three named above.
        await page.getByRole('button', { name: day, exact: true }).click();
      }
      await page.getByRole('button', { name: 'Save changes' }).click();
      await page.waitForURL((url) => !url.pathname.startsWith('/habit/'));

      await openApp(page, app.url, '/habits');
      await page.getByRole('button', { name: /^💧 Walk/ }).click();
      await page.getByText('Edit habit').waitFor({ timeout: 20000 });
      await page.getByText('15 check-ins').waitFor();
      // The streak stays at 15 because the new days apply from today on. Judged by them, the same
      // stretch would hold just seven scheduled days: 23, 25, 27 and 30 December and 1, 3 and 6
      // January.
      await page.getByText('15d', { exact: true }).nth(1).waitFor();
      assert.equal(await page.getByText('15d', { exact: true }).count(), 2);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('moves a habit up, and edits a priority in place', async () => {
    const { context, page, errors } = await homeOnMonday();
    try {
      for (const name of ['Read', 'Stretch']) {
        await newHabit(page, name);
        await create(page);
        // Returns to Home, where the next round's newHabit expects to start.
        await openApp(page, app.url, '/(tabs)');
      }
      await openApp(page, app.url, '/habits');
      await page.getByRole('button', { name: 'Move Stretch up' }).click();
      // Read, now second, can move up once the write is done.
      await page.getByRole('button', { name: 'Move Read up', disabled: false }).waitFor();
      await openApp(page, app.url, '/(tabs)');
      const rows = page.getByRole('checkbox', { name: /, not completed today$/ });
      await rows.first().waitFor({ timeout: 20000 });
      // evaluateAll returns the boxes in document order, so comparing the arrays checks the order
      // on Home as well as the names.
      assert.deepEqual(await rows.evaluateAll((boxes) => boxes.map((b) => b.ariaLabel)), [
        'Stretch, not completed today',
        'Read, not completed today',
      ]);

      await page.getByRole('textbox', { name: 'Add a priority' }).fill('Call mum');
      await page.getByRole('button', { name: 'Add priority' }).click();
      await page.getByRole('button', { name: 'Edit Call mum' }).click();
      await page.getByRole('textbox', { name: 'Priority title' }).fill('Call dad');
      await page.getByRole('button', { name: 'Save priority' }).click();
      await page.getByRole('checkbox', { name: 'Call dad' }).waitFor();
      // The old title has to be gone once the new one shows, which proves that the priority was
      // changed and not added a second time.
      assert.equal(await page.getByText('Call mum').count(), 0);
      await screenshot(page, 'home-reordered');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
